// Pure rules of the room grades: a card's title and tag, and the action sheet of a tapped grade.
import type { RoomGradeRecord } from '@/common/api'
import { readText } from '@/common/js/values'
import { WRONG_ACTION, wrongRoute, type GradeAction, type GradeSheet } from '@/components/kz-grade-card'

export const RANK_ACTION = '查看排行榜'
/** What a time used of 0 reads on a room grade. */
export const ZERO_TIME = '0秒'

/** Title and tag of a grade's card: the room and its paper, "-" for either that is missing. */
export function roomCardHead(record: RoomGradeRecord): { title: string; tag: string } {
  return { title: readText(record.room?.name) || '-', tag: readText(record.paper?.title) || '-' }
}

/** The wrong answers of a grade as the wrong book takes them back; '' when there are none. */
export function roomErrorIds(record: RoomGradeRecord): string {
  return readText(record.error_ids)
}

/** The action sheet of a tapped grade: its paper's title, and "查看错题" only when it has wrong answers. */
export function roomGradeSheet(record: RoomGradeRecord): GradeSheet {
  return { title: readText(record.paper?.title) || '-', actions: roomErrorIds(record) ? [{ name: WRONG_ACTION }] : [] }
}

/** Where a choice of the sheet leads, or null. The ranking entry is understood though the sheet does not offer it. */
export function roomSheetTarget(record: RoomGradeRecord, action: GradeAction): string | null {
  if (action.name === WRONG_ACTION) {
    const ids = roomErrorIds(record)
    return ids ? wrongRoute(ids) : null
  }
  if (action.name === RANK_ACTION && record.paper_id != null && record.room_id != null) {
    return `/pages/room/rank?paper_id=${record.paper_id}&room_id=${record.room_id}`
  }
  return null
}
