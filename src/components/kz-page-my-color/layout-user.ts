import { computed, ref, watch, type ComputedRef, type Ref } from 'vue'
import { storage } from '@/platform'
import { StoreKeys } from '@/common/api'
import type { UserRecord } from '@/common/api'
import { useReviewDue } from '@/common/study/review-due'

/** One entry of a my-page layout's lists. */
export interface MyEntry {
  title: string
  route: string
  /** Vant icon name. */
  icon: string
  /** Shown only when a user record is present. */
  userOnly?: boolean
}

/** The entries of a list that show with or without a user record. */
export function visibleEntries(entries: readonly MyEntry[], hasUser: boolean): MyEntry[] {
  return entries.filter((entry) => !entry.userOnly || hasUser)
}

/** What the my-page layouts emit to their page. */
export interface MyLayoutEmits {
  (event: 'login'): void
  (event: 'goTo', route: string): void
  (event: 'clearStorage'): void
}

export interface MyLayoutProps {
  user?: UserRecord | null
}

function storedUser(): UserRecord | null {
  const value = storage.get(StoreKeys.user)
  return value !== null && typeof value === 'object' ? value : null
}

/**
 * The user a my-page layout draws: the stored record at first, then its `user` input
 * whenever that changes (`changed` runs after each change).
 */
export function useLayoutUser(input: () => UserRecord | null | undefined, changed?: (user: UserRecord | null) => void): Ref<UserRecord | null> {
  const user = ref<UserRecord | null>(storedUser())
  watch(input, (next) => {
    user.value = next ?? null
    changed?.(user.value)
  })
  return user
}

/** The my-page entry that carries the review's badge. */
export const REVIEW_ENTRY_ROUTE = '/pages/wrong/review'

/**
 * The badge of the "错题复习" entry: the cards due now when there are any, counted each time the
 * page shows and when the learner changes. `badgeOf(route)` is '' for every other entry.
 */
export function useReviewBadge(user: Ref<UserRecord | null>): ComputedRef<(route: string) => number | ''> {
  const review = useReviewDue()
  // Counted when placed too: the page places a layout once its settings came, after its own show.
  watch(
    () => user.value?.id,
    () => void review.update(),
    { immediate: true },
  )
  return computed(() => {
    const due = review.due.value
    return (route: string) => (route === REVIEW_ENTRY_ROUTE && due ? due : '')
  })
}
