/*
 * Feeds the shared grade list with the grades of exam rooms. useGradeList asks for a page by its
 * number, takes roomGradeSheet and roomSheetTarget as its rules for a record, and opens screens
 * through the kit.
 */
import { usePage, type PageContext } from '@/platform'
import { roomApi, type RoomGradeRecord } from '@/common/api'
import { useScreenKit, type ScreenOptions } from '@/common/screen'
import { useGradeList, type UseGradeListReturn } from '@/components/kz-grade-card'
import { roomGradeSheet, roomSheetTarget } from './grade-rules'

export interface RoomGradeOperations {
  getRoomGradeList: typeof roomApi.getRoomGradeList
}

const defaults: RoomGradeOperations = { getRoomGradeList: roomApi.getRoomGradeList }

export type UseRoomGradeOptions = ScreenOptions<RoomGradeOperations>

export type UseRoomGradeReturn = UseGradeListReturn<RoomGradeRecord>

/** The grade list of exam rooms. */
export function useRoomGrade(page: PageContext = usePage(), options: UseRoomGradeOptions = {}): UseRoomGradeReturn {
  const kit = useScreenKit(options, defaults)
  return useGradeList<RoomGradeRecord>({
    // Goes through kit.api, so the request follows whatever operations the kit was built with.
    fetch: (number) => kit.api.getRoomGradeList(page, { page: number }),
    sheetOf: roomGradeSheet,
    targetOf: roomSheetTarget,
    open: kit.open,
  })
}
