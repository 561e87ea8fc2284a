/**
 * "今日待复习 N 题" where the wrong book and the my page show it: the cards due now, counted on the
 * device each time the screen shows, and the leeches the wrong book tags "易错".
 */
import { ref, shallowRef, type Ref } from 'vue'
import { network, onShow, type PageContext } from '@/platform'
import { openStudyStore, StudyUnavailableError } from './study-store'
import { reviewDue } from './review-store'
import { refreshCards, type ReviewListOperations } from './review-refresh'

export interface UseReviewDueOptions {
  /** Online, the cards are refreshed from the service before they are counted (the wrong book). */
  refresh?: { page: PageContext; operations?: ReviewListOperations }
  now?: () => number
}

export interface UseReviewDueReturn {
  /** Cards due now; null until counted, or when the device keeps none (a guest, private mode). */
  due: Readonly<Ref<number | null>>
  leeches: Readonly<Ref<ReadonlySet<number>>>
  /** Why nothing could be counted: '' when counted. */
  unavailable: Readonly<Ref<'' | 'guest' | 'storage'>>
  /** Counts again; with `refresh`, fetches the lists first when online. */
  update(refresh?: boolean): Promise<void>
}

export function useReviewDue(options: UseReviewDueOptions = {}): UseReviewDueReturn {
  const now = options.now ?? (() => Date.now())
  const due = ref<number | null>(null)
  const leeches = shallowRef<ReadonlySet<number>>(new Set())
  const unavailable = ref<'' | 'guest' | 'storage'>('')
  let asked = 0

  async function update(refresh = false): Promise<void> {
    const ask = ++asked
    try {
      const db = await openStudyStore()
      // A refresh that fails leaves the cards as kept; they are counted all the same.
      if (refresh && options.refresh && network.online()) await refreshCards(options.refresh.page, db, now, options.refresh.operations).catch(() => undefined)
      const counted = await reviewDue(db, now())
      if (ask !== asked) return
      due.value = counted.due
      leeches.value = counted.leeches
      unavailable.value = ''
    } catch (error) {
      if (ask !== asked) return
      due.value = null
      unavailable.value = error instanceof StudyUnavailableError ? error.reason : 'storage'
    }
  }

  // The first show counts (and refreshes, where asked); coming back from the review counts again.
  let first = true
  onShow(() => {
    void update(first)
    first = false
  })

  return { due, leeches, unavailable, update }
}
