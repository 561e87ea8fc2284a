import { shallowReactive } from 'vue'
import { onLoad, storage, usePage, type PageContext } from '@/platform'
import { gradeApi, StoreKeys, type AdSettings, type RankEntry, type RankSummary } from '@/common/api'
import { showInterstitial } from '@/common/js/ad'
import { toast } from '@/common/js/utils'
import { splitRanking } from '@/components/kz-podium'
import { isRecord } from '@/common/js/values'

export interface RankServices {
  getPaperRank: typeof gradeApi.getPaperRank
  /** Loads and shows the interstitial of a slot from the stored `ad` record, when its switch is on. */
  showInterstitial: (field: string, withSwitch?: boolean) => boolean
}

const defaults: RankServices = { getPaperRank: gradeApi.getPaperRank, showInterstitial }

export const RANK_AD_FIELD = 'rank_cp'

export interface RankState {
  paperId: string
  first: RankEntry | null
  second: RankEntry | null
  third: RankEntry | null
  /** Entries from place 4 on. */
  rest: RankEntry[]
  summary: RankSummary | null
  /** The ranking is on its way. */
  loading: boolean
  showNodata: boolean
  ad: AdSettings | null
}

/** State and effects of the paper ranking: the podium, the statistics and the places from 4 on. */
export function useRank(page: PageContext = usePage(), services: Partial<RankServices> = {}) {
  const api = { ...defaults, ...services }
  const state = shallowReactive<RankState>({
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
      const reply = await api.getPaperRank(page, { paper_id: state.paperId })
      if (Number(reply.code) === 0) {
        toast(reply.msg)
        return
      }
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
    const ad = storage.get(StoreKeys.ad)
    state.ad = isRecord(ad) ? ad : null
    api.showInterstitial(RANK_AD_FIELD)
    state.paperId = query.paper_id ?? ''
    void fetchRank()
  })

  return { state, fetchRank }
}
