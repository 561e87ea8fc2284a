/*
 * Drives `usePagedList` with replies the test hands out itself, which puts the order, overlap and
 * failure of requests under its control. The fake endpoint records each request and leaves its
 * promise open; a test then triggers a load, settles a chosen call, waits with `later()` and
 * compares list, footer and page. The first group fires reach-bottom by hand, while the second
 * renders a list with faked heights to see which pages are requested without a scroll.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import type { Envelope, ListData } from '@/common/api'
import { defineComponent, h } from 'vue'
import { later, useSetup, type SetupResult } from '@/test/helpers'
import { openScreens, useScreens, visibleScreen } from '@/test/screens'
import { usePagedList, type PagedList, type PagedListOptions } from './index'

type Query = { status: string }
type Reply = Envelope<ListData<string>>

/** A fake list endpoint: each call waits until the test answers it. */
function fakeEndpoint() {
  // Entries stand in the order of asking, so an index is not a page number: after a failed page 2,
  // both `calls[1]` and `calls[2]` ask for page 2.
  const calls: Array<{ page: number; query: Query; answer(reply: Reply): void; fail(error: unknown): void }> = []
  const fetch = (page: number, query: Query) =>
    new Promise<Reply>((answer, fail) => {
      calls.push({ page, query, answer, fail })
    })
  const page = (items: string[], current_page: number, has_more: boolean): Reply => ({
    code: 1,
    msg: '',
    data: { list: { data: items, current_page, has_more } },
  })
  return { calls, fetch, page }
}

let setup: SetupResult<PagedList<string, Query>> | null = null
// Holds the latest mount of the first group; a test that unmounts by itself sets `setup` to null
// so that this hook does not unmount it again.
afterEach(() => setup?.unmount())

function start(endpoint: ReturnType<typeof fakeEndpoint>, extra: Pick<PagedListOptions<string, Query>, 'accept' | 'onPage'> = {}) {
  setup = useSetup(
    () => usePagedList<string, Query>({ site: 'data.list', more: 'has_more', query: { status: 'all' }, fetch: endpoint.fetch, reachBottom: true, ...extra }),
    { screen: { route: 'pages/room/signup-index' } },
  )
  return setup
}

const view = (paged: PagedList<string, Query>) => ({ list: [...paged.list.value], footer: paged.footer.value, page: paged.page.value })

describe('usePagedList', () => {
  test('should append page 2 on reach-bottom and ask for nothing more once the last page came', async () => {
    const endpoint = fakeEndpoint()
    const { result: paged, fire } = start(endpoint)
    void paged.reload()
    expect(paged.footer.value).toBe('loading')
    endpoint.calls[0].answer(endpoint.page(['a', 'b'], 1, true))
    await later()
    expect(view(paged)).toEqual({ list: ['a', 'b'], footer: 'more', page: 1 })

    fire('reachBottom')
    // No wait is needed before counting: `loadMore` and `request` run synchronously up to the
    // fetch, so page 2 is already recorded.
    expect(endpoint.calls.map((call) => call.page)).toEqual([1, 2])
    endpoint.calls[1].answer(endpoint.page(['c'], 2, false))
    await later()
    expect(view(paged)).toEqual({ list: ['a', 'b', 'c'], footer: 'over', page: 2 })

    fire('reachBottom')
    expect(endpoint.calls).toHaveLength(2)
  })

  test('should ask for a page once and append it once when reach-bottom fires again while it is on its way', async () => {
    const endpoint = fakeEndpoint()
    const { result: paged, fire } = start(endpoint)
    void paged.reload()
    endpoint.calls[0].answer(endpoint.page(['a'], 1, true))
    await later()
    fire('reachBottom')
    // The first event raised the in-flight flag before its fetch, so this one and the direct
    // `loadMore` return early; otherwise the calls would read 1, 2, 2, 2.
    fire('reachBottom')
    void paged.loadMore()
    expect(endpoint.calls.map((call) => call.page)).toEqual([1, 2])
    endpoint.calls[1].answer(endpoint.page(['b'], 2, true))
    await later()
    expect(paged.list.value).toEqual(['a', 'b'])
  })

  // The two changes differ in what shows while page 1 is on its way: `setQuery` empties the list
  // at once, `reload` keeps the old items until the reply replaces them.
  test.each([
    { name: 'the tab changes', change: (paged: PagedList<string, Query>) => paged.setQuery({ status: '2' }), query: { status: '2' }, listMeanwhile: [] },
    { name: 'the list is reloaded', change: (paged: PagedList<string, Query>) => paged.reload(), query: { status: 'all' }, listMeanwhile: ['a', 'b'] },
  ])('should drop the reply to an earlier request when $name while a later page is on its way', async ({ change, query, listMeanwhile }) => {
    const endpoint = fakeEndpoint()
    const { result: paged } = start(endpoint)
    void paged.reload()
    endpoint.calls[0].answer(endpoint.page(['a', 'b'], 1, true))
    await later()
    void paged.loadMore()
    void change(paged)
    expect(paged.list.value).toEqual(listMeanwhile)
    expect(endpoint.calls.map(({ page, query }) => ({ page, query }))).toEqual([
      { page: 1, query: { status: 'all' } },
      { page: 2, query: { status: 'all' } },
      { page: 1, query },
    ])

    endpoint.calls[2].answer(endpoint.page(['x'], 1, false))
    // The older request is answered last. Its generation no longer matches, so `c` is not appended
    // and the footer stays `over` although this reply says more pages exist.
    endpoint.calls[1].answer(endpoint.page(['c'], 2, true))
    await later()
    expect(view(paged)).toEqual({ list: ['x'], footer: 'over', page: 1 })
  })

  test('should keep the list after a failure and ask for the same page again on the next reach-bottom', async () => {
    const endpoint = fakeEndpoint()
    const { result: paged, fire } = start(endpoint)
    void paged.reload()
    endpoint.calls[0].answer(endpoint.page(['a'], 1, true))
    await later()
    fire('reachBottom')
    endpoint.calls[1].fail({ status: 500, body: { msg: '坏了' } })
    await later()
    expect(view(paged)).toEqual({ list: ['a'], footer: 'error', page: 1 })

    fire('reachBottom')
    expect(endpoint.calls.map((call) => call.page)).toEqual([1, 2, 2])
    endpoint.calls[2].answer(endpoint.page(['b'], 2, false))
    await later()
    expect(view(paged)).toEqual({ list: ['a', 'b'], footer: 'over', page: 2 })
  })

  test('should treat a refused reply as a failure and hand only counted replies to onPage', async () => {
    const endpoint = fakeEndpoint()
    const onPage = vi.fn()
    const { result: paged } = start(endpoint, { accept: (reply) => reply.code === 1, onPage })
    void paged.reload()
    // The reply does carry a page record, so it is the `accept` rule on `code` that refuses it,
    // not a missing list.
    endpoint.calls[0].answer({ code: 0, msg: '请先登录', data: { list: { data: ['?'] } } })
    await later()
    expect(view(paged)).toEqual({ list: [], footer: 'error', page: 0 })
    expect(onPage).not.toHaveBeenCalled()

    // No page has been received yet, so this retries the failed page 1, the number `onPage` is
    // then given.
    void paged.loadMore()
    const reply = endpoint.page([], 1, false)
    endpoint.calls[1].answer(reply)
    await later()
    expect(paged.footer.value).toBe('empty')
    expect(onPage).toHaveBeenCalledWith(reply, 1)
  })

  test('should leave its state alone when a reply comes after the screen is gone', async () => {
    const endpoint = fakeEndpoint()
    const { result: paged, unmount } = start(endpoint)
    void paged.reload()
    // Disposing the scope raises the generation, so the late reply returns before any state is
    // touched; even `loading` is not cleared, hence the `loading` footer below.
    unmount()
    setup = null
    endpoint.calls[0].answer(endpoint.page(['a'], 1, false))
    await later()
    expect(view(paged)).toEqual({ list: [], footer: 'loading', page: 0 })
  })
})

describe('usePagedList on a screen shorter than its list', () => {
  useScreens()

  // jsdom lays nothing out: the container is 800 px high and each item 100 px.
  function measure(body: HTMLElement) {
    Object.defineProperty(body, 'clientHeight', { configurable: true, get: () => 800 })
    // Computed on each read, so it follows the rendered items: 3 items give 300, raised to 800,
    // which leaves nothing to scroll; 10 items give 1000, 200 px more than the container shows.
    Object.defineProperty(body, 'scrollHeight', { configurable: true, get: () => Math.max(800, body.querySelectorAll('li').length * 100) })
  }

  async function openList(endpoint: ReturnType<typeof fakeEndpoint>) {
    const Screen = defineComponent({
      setup() {
        const paged = usePagedList<string, Query>({ site: 'data.list', more: 'has_more', query: { status: 'all' }, fetch: endpoint.fetch, reachBottom: true })
        void paged.reload()
        return () => h('ul', paged.list.value.map((item) => h('li', item)))
      },
    })
    const screens = await openScreens({ 'pages/score/score-log': Screen }, 'pages/score/score-log')
    // The heights must be in place before the first reply is answered, because the composable
    // measures the screen after it.
    measure(visibleScreen().querySelector<HTMLElement>('.page-view__body')!)
    return screens
  }

  const letters = (from: number, count: number) => Array.from({ length: count }, (_, i) => String.fromCharCode(97 + from + i))

  test.each([
    { name: 'the first page fits the screen', pages: [letters(0, 3), letters(3, 3), letters(6, 1)], asked: [1, 2, 3] },
    { name: 'the first page fills the screen', pages: [letters(0, 10), letters(10, 1)], asked: [1] },
  ])('should ask for pages $asked without a scroll when $name', async ({ pages, asked }) => {
    const endpoint = fakeEndpoint()
    await openList(endpoint)
    // `calls.length` is read on each turn, since answering a page may add the next call. With
    // three pages the has-more flags are true, true, false, which ends the loop.
    for (let i = 0; i < endpoint.calls.length; i++) {
      endpoint.calls[i].answer(endpoint.page(pages[i], i + 1, i + 1 < pages.length))
      await later()
    }
    expect(endpoint.calls.map((call) => call.page)).toEqual(asked)
  })

  test('should leave a failed page for the learner to retry instead of asking again by itself', async () => {
    const endpoint = fakeEndpoint()
    await openList(endpoint)
    endpoint.calls[0].answer(endpoint.page(['a'], 1, true))
    await later()
    // One item does not fill the screen, so page 2 was asked for without a scroll. Its failure
    // ends the request before the fill step, hence no third call.
    endpoint.calls[1].fail(new TypeError('Failed to fetch'))
    await later()
    expect(endpoint.calls.map((call) => call.page)).toEqual([1, 2])
    expect(visibleScreen().querySelectorAll('li')).toHaveLength(1)
  })
})
