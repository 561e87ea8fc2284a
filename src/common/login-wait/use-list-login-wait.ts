import { onLoad, type PageContext } from '@/platform'
import type { PagedList } from '@/common/paging'
import type { ScreenKit } from '@/common/screen'
import { useLoginWait, type LoginPromptHandle } from './use-login-wait'

/** What the login wait takes of a screen's kit. */
export type LoginWaitKit = Pick<ScreenKit<object>, 'navigator' | 'store' | 'scheduler'>

export interface UseListLoginWaitOptions {
  /** The paged list of the screen; read when the learner comes back. */
  list: () => Pick<PagedList<unknown, unknown>, 'footer' | 'reload' | 'loadMore'>
  /** The screen's login prompt; by default the view's `ref="login"`. */
  prompt?: () => LoginPromptHandle | null | undefined
}

export interface UseListLoginWaitReturn {
  /** Runs one page request: a 401 makes the screen wait for a login, and the request fails as it did. */
  guard<R>(request: () => Promise<R>): Promise<R>
}

/**
 * The login wait of a screen that is one paged list, for a guest who meets the login prompt: a page
 * refused with 401 waits, the learner's return asks again (the page that failed, or page 1), and the
 * screen's load fetches page 1 unless this copy hands the learner back to the one that waits.
 */
export function useListLoginWait(page: PageContext, kit: LoginWaitKit, options: UseListLoginWaitOptions): UseListLoginWaitReturn {
  const login = useLoginWait<'load'>(page, {
    resume: () => {
      const list = options.list()
      void (list.footer.value === 'error' ? list.loadMore() : list.reload())
    },
    prompt: options.prompt,
    navigator: kit.navigator,
    store: kit.store,
    scheduler: kit.scheduler,
  })
  onLoad(() => {
    if (login.handBack()) return
    void options.list().reload()
  })
  return { guard: (request) => login.guard('load', request) }
}
