// Honour certificates: granted once per paper or room, listed with the paper and room they came from.
import type { CertRecord as CertReply } from '../../../../protocol/cert'
import type { Db } from '../../core'
import { sql } from '../../db'
import { timeText } from '../shared/format'
import { paged, type PageRecord } from '../shared/paging'
import { fullUrl } from '../shared/urls'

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

const PER_PAGE = 10

/** Issues a certificate: source "room" with a room, "paper" with a paper, "manual" otherwise. */
export function grantCertificate(db: Db, userId: number, grant: CertGrant, now = Math.floor(Date.now() / 1000)): CertRecord {
  const source: CertSource = grant.room_id ? 'room' : grant.paper_id ? 'paper' : 'manual'
  const res = sql(
    db,
    `INSERT INTO certificates (user_id, name, image, source, paper_id, room_id, grade_id, score, createtime)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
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
  const row = sql<CertRow>(db, 'SELECT * FROM certificates WHERE id = ?').get(res.lastInsertRowid)!
  return { ...row, create_time_text: timeText(row.createtime) }
}

/**
 * The certificate of a passed exam, unless the user already holds the one of that room
 * (room exams) or of that paper (mock exams); null when none is granted.
 */
export function grantOnce(db: Db, userId: number, grant: CertGrant, now: number): CertRecord | null {
  const held = grant.room_id
    ? sql(db, "SELECT 1 FROM certificates WHERE user_id = ? AND source = 'room' AND room_id = ?").get(userId, grant.room_id)
    : sql(db, "SELECT 1 FROM certificates WHERE user_id = ? AND source = 'paper' AND paper_id = ?").get(userId, grant.paper_id ?? null)
  return held ? null : grantCertificate(db, userId, grant, now)
}

interface CertListRow extends CertRow {
  paper_title: string | null
  room_name: string | null
}

/** The user's certificates, newest first, linking the paper and the room while they still exist. */
export function certList(db: Db, userId: number, pageNo: number, origin: string): PageRecord<CertReply> {
  return paged(
    db,
    `SELECT c.*, p.title AS paper_title, r.name AS room_name
     FROM certificates c LEFT JOIN papers p ON p.id = c.paper_id LEFT JOIN rooms r ON r.id = c.room_id
     WHERE c.user_id = ? ORDER BY c.id DESC`,
    [userId],
    pageNo,
    PER_PAGE,
    (c: CertListRow) => ({
      id: c.id,
      name: c.name,
      image: fullUrl(origin, c.image),
      source: c.source,
      score: c.score,
      paper_id: c.paper_id,
      room_id: c.room_id,
      grade_id: c.grade_id,
      createtime: c.createtime,
      create_time_text: timeText(c.createtime),
      ...(c.paper_id && c.paper_title !== null ? { paper: { id: c.paper_id, title: c.paper_title } } : {}),
      ...(c.room_id && c.room_name !== null ? { room: { id: c.room_id, name: c.room_name } } : {}),
    }),
  )
}
