// The papers and rooms that the home page shows for a subject.
import type { Db } from '../../core'
import { sql } from '../../db'
import { MOCK_PAPER, paperRecord, type PaperRow } from './papers'
import { roomCard, type RoomRow } from './rooms'

const HOME_PAPERS = 6
const HOME_ROOMS = 4

/** Newest mock papers of the subject (of every subject when 0), as paper cards. */
export function homePapers(db: Db, subjectId: number, origin = '') {
  const rows = sql(
    db,
    `SELECT p.* FROM papers p WHERE p.status = 1 AND ${MOCK_PAPER} AND (? = 0 OR p.subject_id = ?) ORDER BY p.weigh DESC, p.id DESC LIMIT ?`,
  ).all(subjectId, subjectId, HOME_PAPERS) as PaperRow[]
  return rows.map((row) => paperRecord(db, row, origin))
}

/** Rooms of the subject that have not ended, soonest first, then the ended ones. */
export function homeRooms(db: Db, subjectId: number, origin = '', now = Math.floor(Date.now() / 1000)) {
  const rows = sql(
    db,
    `SELECT * FROM rooms WHERE status = 1 AND (? = 0 OR subject_id = ?)
     ORDER BY end_time <= ?, weigh DESC, id DESC LIMIT ?`,
  ).all(subjectId, subjectId, now, HOME_ROOMS) as RoomRow[]
  return rows.map((row) => roomCard(row, origin))
}
