// Rules of the points log: the three figures of the head and the signed amount of an entry.
import type { ScoreLogRecord, UserRecord } from '@/common/api'
import { isRecord, readWhole } from '@/common/js/values'

export interface Figure {
  caption: string
  value: number
}

/** Balance, total gained and total spent; each 0 while the record has no `info`. */
export function scoreFigures(user: UserRecord | null | undefined): Figure[] {
  const info = isRecord(user?.info) ? user.info : {}
  return [
    { caption: '积分值', value: readWhole(info.score) },
    { caption: '累计获得', value: readWhole(info.score_inc) },
    { caption: '累计支出', value: readWhole(info.score_dec) },
  ]
}

export interface SignedAmount {
  text: string
  gained: boolean
}

/** "+" and the amount for points gained ("INC"), "-" and the amount for anything else. */
export function signedAmount(entry: ScoreLogRecord): SignedAmount {
  const gained = entry.kind === 'INC'
  return { text: `${gained ? '+' : '-'}${readWhole(entry.score)}`, gained }
}
