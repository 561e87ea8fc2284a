// Pure rules of the sign-up records: the status tabs, and what one card shows.
import type { SignupListEntry, SignupListRequest } from '@/common/api'
import { readText } from '@/common/js/values'
import { roomPeriod, type TagTone } from '@/components/kz-room-card'

export type SignupTabStatus = SignupListRequest['status']

export const SIGNUP_TABS: ReadonlyArray<{ title: string; status: SignupTabStatus }> = [
  { title: '全部', status: 'all' },
  { title: '待审核', status: 0 },
  { title: '已通过', status: 1 },
  { title: '被拒绝', status: 2 },
]

const TONES: Record<string, TagTone> = { 0: 'orange', 1: 'green', 2: 'red' }
const NAMES: Record<string, string> = { 0: '待审核', 1: '已通过', 2: '被拒绝' }

export interface SignupCard {
  title: string
  tag: { text: string; tone: TagTone }
  contents: string
  period: string
}

/** One sign-up's card: an unknown status keeps the service's text, or says it is unknown, in grey. */
export function signupCard(entry: SignupListEntry): SignupCard {
  const status = readText(entry.status)
  const room = entry.room ?? {}
  const { start, end } = roomPeriod(room)
  return {
    title: readText(room.name) || '-',
    tag: { text: readText(entry.status_text) || NAMES[status] || '未知状态', tone: TONES[status] ?? 'grey' },
    contents: readText(room.contents),
    period: `考试时间：${start} - ${end}`,
  }
}
