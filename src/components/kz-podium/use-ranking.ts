import { shallowReactive } from 'vue'
import type { Store } from '@/platform'
import { isRefused, StoreKeys, type AdSettings, type Envelope, type RankEntry, type RankSummary } from '@/common/api'
import { isRecord } from '@/common/js/values'
import { splitRanking } from './rules'

/** The interstitial slot of the ranking screens. */
export const RANK_AD_FIELD = 'rank_cp'

export interface RankingState {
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
  /** What the route lacks to ask for the ranking, in words; '' when nothing is missing. */
  missing: string
}

export interface UseRankingOptions {
  /** Asks the service for the ranking (`{ list, summary }` in `data`). */
  fetch: () => Promise<Envelope<unknown>>
  /** Where the `ad` record is read. */
  store: Store
  /** Loads and shows the interstitial of a slot from the stored `ad` record, when its switch is on. */
  showInterstitial: (field: string, withSwitch?: boolean) => boolean
}

export interface UseRankingReturn {
  state: RankingState
  /**
   * Reads the ad settings, shows the interstitial and fetches the ranking: what a ranking screen does on load.
   * With `missing` (the route lacks an id) nothing is asked: the screen says what is missing instead.
   */
  open(missing?: string): Promise<void>
  fetchRank(): Promise<void>
}

/** A ranking screen's podium, statistics and places from 4 on (the paper's and the room's). */
export function useRanking(options: UseRankingOptions): UseRankingReturn {
  const state = shallowReactive<RankingState>({
    first: null,
    second: null,
    third: null,
    rest: [],
    summary: null,
    loading: false,
    showNodata: false,
    ad: null,
    missing: '',
  })

  async function fetchRank(): Promise<void> {
    state.loading = true
    try {
      const reply = await options.fetch()
      // A refusal's message was shown by the request layer; any other code is a ranking.
      if (isRefused(reply)) return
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

  function open(missing = ''): Promise<void> {
    state.missing = missing
    if (missing) return Promise.resolve()
    const ad = options.store.get(StoreKeys.ad)
    state.ad = isRecord(ad) ? ad : null
    options.showInterstitial(RANK_AD_FIELD)
    return fetchRank()
  }

  return { state, open, fetchRank }
}
