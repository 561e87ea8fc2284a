import type { PaperCard } from './paper'
import type { RoomRecord } from './room'

/** Where a certificate came from; anything else was issued by hand. */
export type CertSource = 'room' | 'paper' | (string & {})

/** A certificate. */
export interface CertRecord {
  id?: number
  /** Address of the certificate picture. */
  image?: string
  name?: string
  source?: CertSource
  /** Present while the source still exists. */
  room?: RoomRecord
  paper?: PaperCard
  /** The score on which it was issued. */
  score?: number
  create_time_text?: string
}
