// What a paper sets for its exam and where its results are compared: read by the paper home before the
// start, the exam screen during it and the grade result after it.
import type { PaperDetail } from '@/common/api'
import { readWhole } from '@/common/js/values'

export interface SwitchLimit {
  on: boolean
  /** Counted switches allowed. */
  count: number
  /** Least absence in seconds that counts. */
  second: number
}

/** On only when the flag, the count and the seconds are all set and not 0. */
export function switchLimitOf(paper: PaperDetail | null | undefined): SwitchLimit {
  const flag = paper?.is_prevent_switch_screen
  const count = readWhole(paper?.switch_screen_count)
  const second = readWhole(paper?.switch_screen_second)
  const flagged = flag === true || (flag !== false && readWhole(flag) > 0)
  const on = flagged && count > 0 && second > 0
  return { on, count: on ? count : 0, second: on ? second : 0 }
}

/** The ranking of a paper's results: the room's for an exam in a room, else the paper's. */
export function rankRoute(paperId: number, roomId: number): string {
  return roomId > 0 ? `/pages/room/rank?paper_id=${paperId}&room_id=${roomId}` : `/pages/paper/rank?paper_id=${paperId}`
}
