import { onLoad, usePage, type PageContext } from '@/platform'
import { roomApi } from '@/common/api'
import { showInterstitial } from '@/common/js/ad'
import { readText } from '@/common/js/values'
import { useScreenKit, type ScreenOptions } from '@/common/screen'
import { missingRankIds, useRanking, type RankingState } from '@/components/kz-podium'

export interface RoomRankOperations {
  getRoomRank: typeof roomApi.getRoomRank
  /** Loads and shows the interstitial of a slot from the stored `ad` record, when its switch is on. */
  showInterstitial: (field: string, withSwitch?: boolean) => boolean
}

/** The store is where the `ad` record is read. */
export type UseRoomRankOptions = ScreenOptions<RoomRankOperations>

export interface UseRoomRankReturn {
  state: RankingState
}

/** State and effects of the room ranking: the podium, the statistics and the places from 4 on, for one paper in one room. */
export function useRoomRank(page: PageContext = usePage(), options: UseRoomRankOptions = {}): UseRoomRankReturn {
  const kit = useScreenKit(options, { getRoomRank: roomApi.getRoomRank, showInterstitial })
  const asked = { room_id: '', paper_id: '' }
  const ranking = useRanking({
    fetch: () => kit.api.getRoomRank(page, { ...asked }),
    store: kit.store,
    showInterstitial: kit.api.showInterstitial,
  })

  onLoad((query) => {
    asked.room_id = readText(query.room_id)
    asked.paper_id = readText(query.paper_id)
    void ranking.open(missingRankIds(query, ['room_id', 'paper_id']))
  })

  return { state: ranking.state }
}
