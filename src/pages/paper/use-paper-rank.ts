import { shallowReactive } from 'vue'
import { onLoad, storage, usePage, type PageContext, type Store } from '@/platform'
import { gradeApi, isDone, StoreKeys, type AdSettings, type RankEntry, type RankSummary } from '@/common/api'
import { showInterstitial } from '@/common/js/ad'
import { splitRanking } from '@/components/kz-podium'
import { isRecord } from '@/common/js/values'

export interface PaperRankOperations {
  getPaperRank: typeof gradeApi.getPaperRank
  /** Loads and shows the interstitial of a slot from the stored `ad` record, when its switch is on. */
  showInterstitial: (field: string, withSwitch?: boolean) => boolean
}

const defaults: PaperRankOperations = { getPaperRank: gradeApi.getPaperRank, showInterstitial }

export const RANK_AD_FIELD = 'rank_cp'

export interface UsePaperRankOptions {
  operations?: Partial<PaperRankOperations>
  /** Where the `ad` record is read. */
  store?: Store
}

export interface PaperRankState {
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

export interface UsePaperRankReturn {
  state: PaperRankState
  fetchRank(): Promise<void>
}

/** State and effects of the paper ranking: the podium, the statistics and the places from 4 on. */
export function usePaperRank(page: PageContext = usePage(), options: UsePaperRankOptions = {}): UsePaperRankReturn {
  const api = { ...defaults, ...options.operations }
  const store = options.store ?? storage
  const state = shallowReactive<PaperRankState>({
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
    api.showInterstitial(RANK_AD_FIELD)
    state.paperId = query.paper_id ?? ''
    void fetchRank()
  })

  return { state, fetchRank }
}
