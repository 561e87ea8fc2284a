import { reactive } from 'vue'
import type { PageContext } from '@/platform'
import { isDone, isRefused, type SchoolRecord } from '@/common/api'
import { failureStatus } from '@/common/js/request'
import { isRecord } from '@/common/js/values'
import { leaveOnRefusal, type LeavingKit } from '@/common/leave-on-refusal'
import type { RoomDetailOperations } from './use-room-detail'
import * as rules from './detail-rules'

export interface RoomDetailState {
  roomId: number
  /** The first reply has arrived. */
  loaded: boolean
  /** A reply without a room: the screen says so instead of showing empty cards. */
  missing: boolean
  detail: rules.RoomDetail
  schools: Array<Required<SchoolRecord>>
  /** The school list could not be had: the picker is empty. */
  schoolsFailed: boolean
  submitting: boolean
}

export const createRoomDetailState = (): RoomDetailState =>
  reactive({ roomId: 0, loaded: false, missing: false, detail: rules.readDetail(null), schools: [], schoolsFailed: false, submitting: false })

export interface RoomFetchOptions {
  page: PageContext
  kit: LeavingKit & { api: Pick<RoomDetailOperations, 'getRoomDetail' | 'getSchoolList'> }
  state: RoomDetailState
  /** A fetch met a 401. */
  needLogin(): void
  /** A detail arrived: the form takes what it can. */
  arrived(detail: rules.RoomDetail): void
  /** The school list changed: the picker follows. */
  schoolsChanged(): void
}

/** The room with the learner's sign-up and exams, and the school list of the form; only the last detail asked for counts. */
export function useRoomFetch({ page, kit, state, needLogin, arrived, schoolsChanged }: RoomFetchOptions) {
  let generation = 0
  async function fetchDetail(): Promise<void> {
    const mine = ++generation
    let reply
    try {
      reply = await kit.api.getRoomDetail(page, { room_id: state.roomId })
    } catch (error) {
      if (failureStatus(error) === 401) needLogin()
      return
    }
    if (mine !== generation) return
    if (isRefused(reply)) {
      leaveOnRefusal(kit, reply)
      return
    }
    const detail = rules.readDetail(reply.data)
    state.detail = detail
    state.loaded = true
    state.missing = detail.room === null
    arrived(detail)
  }

  async function fetchSchools(): Promise<void> {
    try {
      const reply = await kit.api.getSchoolList(page)
      const data = isRecord(reply.data) ? reply.data : {}
      state.schoolsFailed = !isDone(reply)
      state.schools = isDone(reply) ? rules.schoolOptions(data.list) : []
    } catch {
      state.schoolsFailed = true
      state.schools = []
    }
    schoolsChanged()
  }

  return { fetchDetail, fetchSchools }
}
