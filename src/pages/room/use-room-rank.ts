import { shallowReactive } from 'vue'
import { onLoad, storage, usePage, type PageContext, type Store } from '@/platform'
import { isDone, roomApi, StoreKeys, type AdSettings, type RankEntry, type RankSummary } from '@/common/api'
import { showInterstitial } from '@/common/js/ad'
import { isRecord, readText } from '@/common/js/values'
import { splitRanking } from '@/components/kz-podium'

export interface RoomRankOperations {
  getRoomRank: typeof roomApi.getRoomRank
  /** Loads and shows the interstitial of a slot from the stored `ad` record, when its switch is on. */
  showInterstitial: (field: string, withSwitch?: boolean) => boolean
}

const defaults: RoomRankOperations = { getRoomRank: roomApi.getRoomRank, showInterstitial }

export const ROOM_RANK_AD_FIELD = 'rank_cp'

export interface UseRoomRankOptions {
  operations?: Partial<RoomRankOperations>
  /** Where the `ad` record is read. */
  store?: Store
}

export interface RoomRankState {
  roomId: string
  paperId: string
  first: RankEntry | null
  second: RankEntry | null
  third: RankEntry | null
  /** Entries from place 4 on. */
  rest: RankEntry[]
  summary: RankSummary | null
  loading: boolean
  showNodata: boolean
  ad: AdSettings | null
}

export interface UseRoomRankReturn {
  state: RoomRankState
}

/** State and effects of the room ranking: the podium, the statistics and the places from 4 on, for one paper in one room. */
export function useRoomRank(page: PageContext = usePage(), options: UseRoomRankOptions = {}): UseRoomRankReturn {
  const api = { ...defaults, ...options.operations }
  const store = options.store ?? storage
  const state = shallowReactive<RoomRankState>({
    roomId: '',
    paperId: '',
    first: null,
    second: null,
    third: null,
    rest: [],
    summary: null,
    loading: false,
    showNodata: false,
    ad: null,
  })

  async function fetchRank(): Promise<void> {
    state.loading = true
    try {
      const reply = await api.getRoomRank(page, { room_id: state.roomId, paper_id: state.paperId })
      // A refusal's message was shown by the request layer.
      if (!isDone(reply)) return
      const data = isRecord(reply.data) ? reply.data : {}
      Object.assign(state, splitRanking(data.list))
      state.summary = isRecord(data.summary) ? data.summary : null
    } catch {
      // The request layer has told the user; the podium stays empty.
    } finally {
      state.loading = false
      state.showNodata = state.rest.length === 0
    }
  }

  onLoad((query) => {
    const ad = store.get(StoreKeys.ad)
    state.ad = isRecord(ad) ? ad : null
    api.showInterstitial(ROOM_RANK_AD_FIELD)
    state.roomId = readText(query.room_id)
    state.paperId = readText(query.paper_id)
    void fetchRank()
  })

  return { state }
}
