import { onLoad, usePage, type PageContext } from '@/platform'
import { gradeApi } from '@/common/api'
import { showInterstitial } from '@/common/js/ad'
import { readText } from '@/common/js/values'
import { useScreenKit, type ScreenOptions } from '@/common/screen'
import { missingRankIds, useRanking, type RankingState } from '@/components/kz-podium'

export interface PaperRankOperations {
  getPaperRank: typeof gradeApi.getPaperRank
  /** Loads and shows the interstitial of a slot from the stored `ad` record, when its switch is on. */
  showInterstitial: (field: string, withSwitch?: boolean) => boolean
}

/** The store is where the `ad` record is read. */
export type UsePaperRankOptions = ScreenOptions<PaperRankOperations>

export interface UsePaperRankReturn {
  state: RankingState
  fetchRank(): Promise<void>
}

/** State and effects of the paper ranking: the podium, the statistics and the places from 4 on. */
export function usePaperRank(page: PageContext = usePage(), options: UsePaperRankOptions = {}): UsePaperRankReturn {
  const kit = useScreenKit(options, { getPaperRank: gradeApi.getPaperRank, showInterstitial })
  let paperId = ''
  const ranking = useRanking({
    fetch: () => kit.api.getPaperRank(page, { paper_id: paperId }),
    store: kit.store,
    showInterstitial: kit.api.showInterstitial,
  })

  onLoad((query) => {
    paperId = readText(query.paper_id)
    void ranking.open(missingRankIds(query, ['paper_id']))
  })

  return { state: ranking.state, fetchRank: ranking.fetchRank }
}
