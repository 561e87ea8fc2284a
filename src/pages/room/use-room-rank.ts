import { onLoad, storage, usePage, type PageContext, type Store } from '@/platform'
import { roomApi } from '@/common/api'
import { showInterstitial } from '@/common/js/ad'
import { readText } from '@/common/js/values'
import { missingRankIds, RANK_AD_FIELD, useRanking, type RankingState } from '@/components/kz-podium'

export interface RoomRankOperations {
  getRoomRank: typeof roomApi.getRoomRank
  /** Loads and shows the interstitial of a slot from the stored `ad` record, when its switch is on. */
  showInterstitial: (field: string, withSwitch?: boolean) => boolean
}

export const ROOM_RANK_AD_FIELD = RANK_AD_FIELD

export interface UseRoomRankOptions {
  operations?: Partial<RoomRankOperations>
  /** Where the `ad` record is read. */
  store?: Store
}

export type RoomRankState = RankingState

export interface UseRoomRankReturn {
  state: RoomRankState
}

/** State and effects of the room ranking: the podium, the statistics and the places from 4 on, for one paper in one room. */
export function useRoomRank(page: PageContext = usePage(), options: UseRoomRankOptions = {}): UseRoomRankReturn {
  const api: RoomRankOperations = { getRoomRank: roomApi.getRoomRank, showInterstitial, ...options.operations }
  const asked = { room_id: '', paper_id: '' }
  const ranking = useRanking({
    fetch: () => api.getRoomRank(page, { ...asked }),
    store: options.store ?? storage,
    showInterstitial: api.showInterstitial,
  })

  onLoad((query) => {
    asked.room_id = readText(query.room_id)
    asked.paper_id = readText(query.paper_id)
    void ranking.open(missingRankIds(query, ['room_id', 'paper_id']))
  })

  return { state: ranking.state }
}
