// Pure rules of the room detail: the reply read defensively, the buttons, tags and texts, the sign-up form.
import type { RoomDetailData, RoomExamLog, RoomPaper, RoomRecord, SchoolRecord, SignupForm, SignupRecord } from '@/common/api'
import { format_date, format_second } from '@/common/js/formats'
import { isRecord, readId, readText, readWhole } from '@/common/js/values'
import { inPeriod, type TagTone } from '@/components/kz-room-card'

export const NO_ROOM_ID_TEXT = '缺少考场ID参数'
export const NO_ROOM_TEXT = '未找到该考场的信息'
export const NO_PAPER_TEXT = '该考场暂未设置试卷'
export const PASSWORD_EMPTY_TEXT = '请输入考场密码'
export const START_CONFIRM_TEXT = '确认进入考场开始考试吗？'

export const MODE_EXPLANATIONS: Record<string, string> = {
  NORMAL: '当前报名方式为【直接参加】，点击按钮报名即表示参加成功',
  PASSWORD: '当前报名方式需要输入正确密码才能参加',
  AUDIT: '当前报名方式提交申请后需要后台人员审核',
}

const MODE_TONES: Record<string, TagTone> = { NORMAL: 'green', PASSWORD: 'red', AUDIT: 'purple' }
const STATUS_TONES: Record<number, TagTone> = { 0: 'yellow', 1: 'green', 2: 'red' }

export interface RoomDetail {
  room: RoomRecord | null
  paper: RoomPaper | null
  signup: SignupRecord | null
  logs: RoomExamLog[]
  last: SignupForm | null
}

/** The reply's `data` as the screen reads it: a missing or malformed part is null or empty. */
export function readDetail(data: unknown): RoomDetail {
  const d: RoomDetailData = isRecord(data) ? data : {}
  const room = isRecord(d.room) ? d.room : null
  const signup = isRecord(d.signup_log) ? d.signup_log : null
  return {
    room,
    paper: room && isRecord(room.paper) ? room.paper : null,
    signup,
    // Exam records belong to a sign-up; without one there are none to show.
    logs: signup && Array.isArray(d.exam_logs) ? d.exam_logs.filter(isRecord) : [],
    last: isRecord(d.last_signup) ? d.last_signup : null,
  }
}

export const modeTone = (mode: unknown): TagTone => MODE_TONES[readText(mode)] ?? 'grey'
export const modeExplanation = (mode: unknown): string => MODE_EXPLANATIONS[readText(mode)] ?? ''
export const isPasswordRoom = (room: RoomRecord | null): boolean => room?.signup_mode === 'PASSWORD'

/** A sign-up status the screen knows (0, 1, 2), or null for anything else. */
export function signupStatus(signup: SignupRecord | null): 0 | 1 | 2 | null {
  const value: unknown = signup?.status
  const status = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return status === 0 || status === 1 || status === 2 ? status : null
}

/** The status tag: the service's text, coloured by status; an unknown status is grey. */
export function statusTag(signup: SignupRecord): { text: string; tone: TagTone } {
  const status = signupStatus(signup)
  return { text: readText(signup.status_text) || (status === null ? '未知状态' : ['待审核', '已通过', '被拒绝'][status]), tone: status === null ? 'grey' : STATUS_TONES[status] }
}

/** The sign-up button: only strictly inside the exam period; its text by whether a sign-up exists. */
export function signupButton(room: RoomRecord | null, signup: SignupRecord | null, now: number): { text: string; tone: 'primary' | 'warning' } | null {
  if (!inPeriod(room, now)) return null
  return signup ? { text: '修改信息重新提交', tone: 'warning' } : { text: '立即报名', tone: 'primary' }
}

/** The start button by `can_start`: none for 0 or false, "开始考试" for 1, "开始补考" for any other true value. */
export function startButton(signup: SignupRecord | null): string | null {
  const value: unknown = signup?.can_start
  if (!value || value === '0') return null
  return value === 1 || value === '1' ? '开始考试' : '开始补考'
}

/** "补考方式": the rule and the number of retakes, or "不可补考". */
export function makeupText(room: RoomRecord): { allowed: boolean; text: string } {
  const allowed = room.is_makeup === true || Number(room.is_makeup) === 1
  return allowed ? { allowed, text: `${readText(room.is_makeup_text)}${readWhole(room.makeup_count)}次` } : { allowed, text: '不可补考' }
}

export interface PaperRow {
  label: string
  value: string
}

/** The rows of the paper card; the time limit only when there is one. */
export function paperRows(paper: RoomPaper | null): PaperRow[] {
  const rows: PaperRow[] = [{ label: '考卷', value: readText(paper?.title) || '-' }]
  const limit = readWhole(paper?.limit_time)
  if (limit !== 0) rows.push({ label: '考试限时', value: format_second(limit) })
  rows.push(
    { label: '总分数', value: `${readWhole(paper?.total_score)}分` },
    { label: '及格分数', value: `${readWhole(paper?.pass_score)}分` },
    { label: '题目数量', value: `${readWhole(paper?.quantity)}题` },
  )
  return rows
}

const truthy = (value: unknown) => value === true || Number(value) === 1

/** One exam record's row and dialog texts. */
export function examLogView(log: RoomExamLog) {
  const passed = truthy(log.is_pass)
  return {
    time: format_date(log.createtime) || '-',
    used: format_second(readWhole(log.grade_time), '0秒'),
    makeup: truthy(log.is_makeup) ? '是' : '否',
    score: `${readText(log.score) || 0}分`,
    passed,
    result: passed ? '及格' : '不及格',
    counts: `正确${readWhole(log.right_count)}题 错误${readWhole(log.error_count)}题`,
  }
}

// --- the sign-up form ---------------------------------------------------------------------

export const NO_SCHOOL: Required<SchoolRecord> = { id: 0, name: '--请选择学校--' }

/** The picker's entries: the "no school" entry, then each school with an id and a name. */
export function schoolOptions(list: unknown): Array<Required<SchoolRecord>> {
  const schools = Array.isArray(list) ? list.filter(isRecord) : []
  const known = schools.flatMap((s) => {
    const id = readId(s.id)
    return id === undefined ? [] : [{ id, name: readText(s.name) || `学校${id}` }]
  })
  return [NO_SCHOOL, ...known]
}

/** The picker entry of a school id: its position, or the first entry when none matches. */
export function schoolIndex(schools: ReadonlyArray<SchoolRecord>, schoolId: number): number {
  const at = schools.findIndex((s) => s.id === schoolId)
  return at < 0 ? 0 : at
}

export interface FormValues {
  school_id: number
  class_name: string
  real_name: string
  phone: string
  password: string
}

export const emptyForm = (): FormValues => ({ school_id: 0, class_name: '', real_name: '', phone: '', password: '' })

/**
 * The form after a detail reply: the sign-up record's values first, then the last sign-up's for each
 * field still empty (school 0 counts as empty). What the learner is typing is kept otherwise.
 */
export function prefillForm(form: FormValues, signup: SignupForm | null, last: SignupForm | null): FormValues {
  const next = { ...form }
  if (signup) {
    next.school_id = readId(signup.school_id) ?? 0
    next.class_name = readText(signup.class_name)
    next.real_name = readText(signup.real_name)
    next.phone = readText(signup.phone)
  }
  if (last) {
    if (next.school_id === 0) next.school_id = readId(last.school_id) ?? 0
    if (!next.class_name) next.class_name = readText(last.class_name)
    if (!next.real_name) next.real_name = readText(last.real_name)
    if (!next.phone) next.phone = readText(last.phone)
  }
  return next
}
