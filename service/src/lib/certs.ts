// Honour certificates.
import type { Db } from '../core'
import { timeText } from './format'

export type CertSource = 'room' | 'paper' | 'manual'

export interface CertRow {
  id: number
  user_id: number
  name: string
  image: string
  source: CertSource
  paper_id: number | null
  room_id: number | null
  grade_id: number | null
  score: number
  createtime: number
}

/**
 * The text is worked out from createtime when the record is built; it is not a stored column.
 */
export interface CertRecord extends CertRow {
  create_time_text: string
}

export interface CertGrant {
  name: string
  paper_id?: number
  room_id?: number
  grade_id?: number
  score?: number
  image?: string
}

export const CERT_IMAGE = '/assets/cert/cert.png'

/** Issues a certificate: source "room" with a room, "paper" with a paper, "manual" otherwise. */
export function grantCertificate(db: Db, userId: number, grant: CertGrant, now = Math.floor(Date.now() / 1000)): CertRecord {
  // A room wins over a paper: with room_id 3 and paper_id 7 the source is "room", though both ids
  // are stored. An id of 0 counts as absent for this choice.
  const source: CertSource = grant.room_id ? 'room' : grant.paper_id ? 'paper' : 'manual'
  // Values bind by position, so they must follow the column list. Omitted ids are stored as NULL,
  // an omitted score as 0, and a fractional score is rounded: 87.5 becomes 88.
  const res = db
    .prepare(
      `INSERT INTO certificates (user_id, name, image, source, paper_id, room_id, grade_id, score, createtime)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      userId,
      grant.name,
      grant.image ?? CERT_IMAGE,
      source,
      grant.paper_id ?? null,
      grant.room_id ?? null,
      grant.grade_id ?? null,
      Math.round(grant.score ?? 0),
      now,
    )
  // Read back by the new row id, so the caller gets the row as the database holds it, generated id
  // included.
  const row = db.prepare('SELECT * FROM certificates WHERE id = ?').get(res.lastInsertRowid) as CertRow
  return { ...row, create_time_text: timeText(row.createtime) }
}
