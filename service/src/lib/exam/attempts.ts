// An exam attempt: fetched (questions drawn, start noted), then submitted and graded once.
import { ApiError, type Db } from '../../core'
import { sql } from '../../db'
import { dailyAward, type PointAward } from '../mall/points'
import { timeText } from '../shared/format'
import { grantOnce, type CertRecord, type CertRow } from './certs'
import { answersById, gradePaper } from './grading'
import { checkMockPaper, findPaper, drawQuestionIds, paperRecord, storedConfigs, type PaperRecord, type PaperRow } from './papers'
import { examRecord, gradableOf, questionRecord, questionsByIds, type QuestionRecord } from './questions'
import { findRoom, roomStart, type RoomRow } from './rooms'
import { recordWrong } from './wrong-book'

/** Points for the first exam of a day. */
export const EXAM_POINTS = { kind: 'exam', amount: 5, type: '每日考试奖励' }

/** How long an attempt at a paper without a time limit stays open to be resumed, in seconds. */
export const UNLIMITED_RESUME_SECONDS = 24 * 3600

export interface ExamFetch {
  paper: PaperRecord
  start_time: number
  room_grade_id: number
  questions: QuestionRecord[]
}

/** Checks that a room exam may start now; explains why not. */
function checkRoomStart(db: Db, room: RoomRow, userId: number, now: number): void {
  if (roomStart(db, room, userId, now) !== 0) return
  const signup = sql(db, 'SELECT status FROM room_signups WHERE room_id = ? AND user_id = ?').get(room.id, userId) as
    | { status: number }
    | undefined
  if (!signup) throw new ApiError('请先报名该考场')
  if (signup.status === 0) throw new ApiError('报名正在审核中，审核通过后才能考试')
  if (signup.status === 2) throw new ApiError('报名未通过审核，请修改信息后重新提交')
  if (now <= room.start_time) throw new ApiError('考试尚未开始')
  if (now >= room.end_time) throw new ApiError('考试已结束')
  throw new ApiError(room.is_makeup ? '补考次数已用完' : '您已参加过该考场的考试，不可补考')
}

/** Seconds after an attempt's time during which its submission is still taken: the network's share. */
export const DEFAULT_SUBMIT_GRACE_SECONDS = 120

export interface ExamFetchOptions {
  /** The start of an attempt kept on the device: that attempt is answered while it is not graded. */
  resumeStart?: number
  /** The paper home's fetch: the paper's figures only; no attempt starts and no room attempt is used. */
  preview?: boolean
}

/**
 * Starts an attempt, or goes on with one: the attempt that started at `resumeStart` (a reload, a closed
 * tab), a room's open attempt, or one that started this very second. A new attempt at a paper outside a
 * room ends the user's other ungraded ones there, so only one attempt at a time can be graded.
 */
export function startExam(db: Db, userId: number | null, paperId: number, roomId: number, now: number, origin: string, options: ExamFetchOptions = {}): ExamFetch {
  const paper = findPaper(db, paperId)
  const room = roomId > 0 ? findRoom(db, roomId) : null
  if (room && room.paper_id !== paper.id) throw new ApiError('该试卷不属于此考场')
  if (!room && paper.end_time && now > paper.end_time) throw new ApiError('该试卷已过期')
  if (options.preview) return { paper: paperRecord(db, paper, origin), start_time: 0, room_grade_id: 0, questions: [] }
  if (userId === null) throw new ApiError('请先登录')
  if (!room) checkMockPaper(db, paper.id)

  const resumeStart = options.resumeStart ?? 0
  return db.transaction((): ExamFetch => {
    let attempt = (resumeStart > 0 ? ungradedAt(db, userId, paper.id, roomId, resumeStart) : undefined) ?? (room ? openRoomAttempt(db, userId, room, paper, now) : ungradedAt(db, userId, paper.id, 0, now))
    if (!attempt) {
      if (room) checkRoomStart(db, room, userId, now)
      const ids = drawQuestionIds(db, paper)
      if (ids.length === 0) throw new ApiError('该试卷暂无试题')
      if (!room) sql(db, 'DELETE FROM exam_attempts WHERE user_id = ? AND paper_id = ? AND room_id IS NULL AND grade_id IS NULL').run(userId, paper.id)
      const id = Number(
        sql(db, 'INSERT INTO exam_attempts (user_id, paper_id, room_id, question_ids, start_time) VALUES (?, ?, ?, ?, ?)')
          .run(userId, paper.id, room ? room.id : null, JSON.stringify(ids), now).lastInsertRowid,
      )
      attempt = { id, user_id: userId, paper_id: paper.id, room_id: room ? room.id : null, question_ids: JSON.stringify(ids), start_time: now, grade_id: null }
    }
    const own = paper.mode === 'FIX' ? fixScores(db, paper.id) : null
    const questions = questionsByIds(db, JSON.parse(attempt.question_ids) as number[]).map((row) => {
      const record = examRecord(questionRecord(row, origin))
      // A FIX paper's own score of the question is the one that counts.
      return own ? { ...record, score: own.get(row.id) ?? record.score } : record
    })
    if (questions.length === 0) throw new ApiError('该试卷暂无试题')
    return { paper: paperRecord(db, paper, origin), start_time: attempt.start_time, room_grade_id: room ? attempt.id : 0, questions }
  })()
}

/** The user's ungraded attempt at the paper (in the room, or outside any with 0) that started at `start`. */
function ungradedAt(db: Db, userId: number, paperId: number, roomId: number, start: number): AttemptRow | undefined {
  return sql(
    db,
    `SELECT * FROM exam_attempts WHERE user_id = ? AND paper_id = ? AND room_id IS ? AND start_time = ? AND grade_id IS NULL
     ORDER BY id DESC LIMIT 1`,
  ).get(userId, paperId, roomId > 0 ? roomId : null, start) as AttemptRow | undefined
}

/** The user's ungraded attempt in the room while its time is not over: a second fetch answers it. */
function openRoomAttempt(db: Db, userId: number, room: RoomRow, paper: PaperRow, now: number): AttemptRow | undefined {
  const span = paper.limit_time > 0 ? paper.limit_time : UNLIMITED_RESUME_SECONDS
  return sql(
    db,
    `SELECT * FROM exam_attempts WHERE user_id = ? AND room_id = ? AND grade_id IS NULL AND start_time > ?
     ORDER BY id DESC LIMIT 1`,
  ).get(userId, room.id, now - span) as AttemptRow | undefined
}

function fixScores(db: Db, paperId: number): Map<number, number> {
  const rows = sql(db, 'SELECT question_id, score FROM paper_questions WHERE paper_id = ?').all(paperId) as Array<{
    question_id: number
    score: number
  }>
  return new Map(rows.map((r) => [r.question_id, r.score]))
}

interface AttemptRow {
  id: number
  user_id: number
  paper_id: number
  room_id: number | null
  question_ids: string
  start_time: number
  grade_id: number | null
}

export interface Submission {
  paper_id: number
  start_time: number
  room_id: number
  room_grade_id: number
  questions: unknown
}

export interface SubmitReply {
  grade_id: number
  score: number
  is_pass: boolean
  grade_time: number
  total_score: number
  pass_score: number
  total_count: number
  right_count: number
  error_count: number
  error_ids: string
  is_makeup: boolean
  cert: CertRecord | ''
  point: PointAward
}

function findAttempt(db: Db, userId: number, s: Submission): AttemptRow {
  const byRoom = 'SELECT * FROM exam_attempts WHERE id = ? AND user_id = ? AND paper_id = ? AND room_id = ?'
  const byStart = `SELECT * FROM exam_attempts WHERE user_id = ? AND paper_id = ? AND room_id IS NULL AND start_time = ?
    ORDER BY grade_id IS NOT NULL, id DESC LIMIT 1`
  const row = (
    s.room_id > 0
      ? sql(db, byRoom).get(s.room_grade_id, userId, s.paper_id, s.room_id)
      : sql(db, byStart).get(userId, s.paper_id, s.start_time)
  ) as AttemptRow | undefined
  if (!row || row.start_time !== s.start_time) throw new ApiError('考试记录不存在，请重新开始考试')
  return row
}

/** The reply that graded an attempt, for a submission sent again after its first reply was lost. */
function gradedReply(db: Db, userId: number, gradeId: number): SubmitReply {
  const grade = sql(db, 'SELECT * FROM grades WHERE id = ? AND user_id = ?').get(gradeId, userId) as GradeRow | undefined
  if (!grade) throw new ApiError('考试记录不存在，请重新开始考试')
  const cert = sql(db, 'SELECT * FROM certificates WHERE grade_id = ? AND user_id = ?').get(gradeId, userId) as CertRow | undefined
  return {
    grade_id: grade.id,
    score: grade.score,
    is_pass: grade.is_pass === 1,
    grade_time: grade.grade_time,
    total_score: grade.total_score,
    pass_score: grade.pass_score,
    total_count: grade.total_count,
    right_count: grade.right_count,
    error_count: grade.error_count,
    error_ids: grade.error_ids,
    is_makeup: grade.is_makeup === 1,
    cert: cert ? { ...cert, create_time_text: timeText(cert.createtime) } : '',
    // The day's points went with the first reply.
    point: { get_point: 0 },
  }
}

interface GradeRow {
  id: number
  score: number
  total_score: number
  pass_score: number
  is_pass: number
  is_makeup: number
  total_count: number
  right_count: number
  error_count: number
  error_ids: string
  grade_time: number
}

/** Attempts in the room that the user started before this one, and seeded grades without an attempt. */
function earlierRoomAttempts(db: Db, roomId: number, userId: number, attemptId: number): number {
  const row = sql(
    db,
    `SELECT (SELECT COUNT(*) FROM exam_attempts WHERE room_id = ? AND user_id = ? AND id < ?)
      + (SELECT COUNT(*) FROM grades g WHERE g.room_id = ? AND g.user_id = ? AND NOT EXISTS (SELECT 1 FROM exam_attempts a WHERE a.grade_id = g.id)) AS n`,
  ).get(roomId, userId, attemptId, roomId, userId) as { n: number }
  return row.n
}

export const LATE_SUBMISSION_TEXT = '已超过考试时间，本次作答未能交卷'

/**
 * Grades a submission, stores the grade and wrong answers, grants a certificate and the day's points.
 * A submission later than the attempt's start + the paper's limit + `graceSeconds` is refused, ungraded.
 */
export function submitExam(db: Db, userId: number, s: Submission, now: number, graceSeconds = DEFAULT_SUBMIT_GRACE_SECONDS): SubmitReply {
  const paper: PaperRow = findPaper(db, s.paper_id)
  return db.transaction((): SubmitReply => {
    const attempt = findAttempt(db, userId, s)
    // Graded once: the same attempt sent again gets that grade back.
    if (attempt.grade_id !== null) return gradedReply(db, userId, attempt.grade_id)
    // A mock attempt begun before its paper went to a room is not graded.
    if (attempt.room_id === null) checkMockPaper(db, paper.id)
    if (paper.limit_time > 0 && now > attempt.start_time + paper.limit_time + graceSeconds) throw new ApiError(LATE_SUBMISSION_TEXT)
    const room = attempt.room_id ? findRoom(db, attempt.room_id) : null
    const earlier = room ? earlierRoomAttempts(db, room.id, userId, attempt.id) : 0

    const ids = JSON.parse(attempt.question_ids) as number[]
    const rows = questionsByIds(db, ids)
    const own = paper.mode === 'FIX' ? fixScores(db, paper.id) : null
    const questions = rows.map((row) => {
      const q = gradableOf(row)
      return own ? { ...q, score: own.get(row.id) ?? q.score } : q
    })
    const grade = gradePaper(
      { mode: paper.mode, configs: storedConfigs(paper), pass_score: paper.pass_score, questions },
      answersById(s.questions),
    )
    const elapsed = Math.max(0, now - attempt.start_time)
    const gradeTime = paper.limit_time > 0 ? Math.min(elapsed, paper.limit_time) : elapsed

    const gradeId = Number(
      sql(
        db,
        `INSERT INTO grades (user_id, paper_id, room_id, cate_id, score, total_score, pass_score, is_pass, is_makeup,
           total_count, right_count, error_count, error_ids, grade_time, createtime)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        userId, paper.id, room?.id ?? null, paper.cate_id, grade.score, grade.total_score, grade.pass_score,
        grade.is_pass ? 1 : 0, earlier > 0 ? 1 : 0, grade.total_count, grade.right_count, grade.error_count,
        grade.error_ids, gradeTime, now,
      ).lastInsertRowid,
    )
    const claimed = sql(db, 'UPDATE exam_attempts SET grade_id = ? WHERE id = ? AND grade_id IS NULL').run(gradeId, attempt.id)
    if (claimed.changes !== 1) throw new ApiError('考试记录不存在，请重新开始考试')

    for (const r of grade.results) if (!r.right) recordWrong(db, userId, r.id, room ? 'ROOM' : 'PAPER', r.given ?? '', now)

    const certName = room ? room.cert_name : paper.cert_name
    const cert =
      grade.is_pass && certName
        ? grantOnce(db, userId, { name: certName, paper_id: paper.id, room_id: room?.id, grade_id: gradeId, score: grade.score }, now)
        : null
    const point = dailyAward(db, userId, EXAM_POINTS.kind, EXAM_POINTS.amount, EXAM_POINTS.type, now)
    return {
      grade_id: gradeId,
      score: grade.score,
      is_pass: grade.is_pass,
      grade_time: gradeTime,
      total_score: grade.total_score,
      pass_score: grade.pass_score,
      total_count: grade.total_count,
      right_count: grade.right_count,
      error_count: grade.error_count,
      error_ids: grade.error_ids,
      is_makeup: earlier > 0,
      cert: cert ?? '',
      point,
    }
  })()
}
