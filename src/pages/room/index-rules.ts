// Pure rules of the room list: the request of a page.
import type { RoomListRequest, RoomSort } from '@/common/api'
import type { FilterValues } from '@/components/kz-filter-dropdown'

/** The `room/index` request of a page: the subject only when not 0, the category and sort only when chosen. */
export function roomListPayload(page: number, filter: FilterValues, subjectId: number): RoomListRequest {
  const payload: RoomListRequest = { page }
  if (subjectId !== 0) payload.subject_id = subjectId
  if (filter.cate_id !== undefined && filter.cate_id !== '') payload.cate_id = filter.cate_id
  // The sort keys are the service's own, named by its menus.
  if (filter.sort) payload.sort = filter.sort as RoomSort
  return payload
}
