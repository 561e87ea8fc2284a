/*
 * Drives usePaperIndex through a fake service and a simulated screen, and checks the order and
 * payloads of its requests. The menus are asked for first and the papers follow once that request
 * has been answered, so each test opens the screen, lets the promises settle and then reads the
 * recorded payloads. Further pages come from reachBottom, a new filter from confirm, and a second
 * attempt after a failure from retry.
 */
import { describe, expect, test, vi } from 'vitest'
import type { Envelope, FilterMenus, ListData, PaperCard, PaperListRequest } from '@/common/api'
import { createStorage, usePage } from '@/platform'
import { HttpError } from '@/common/js/utils'
import { later, memoryStorage, useSetup } from '@/test/helpers'
import { useScreens } from '@/test/screens'
import { usePaperIndex, type PaperIndexOperations } from './use-paper-index'

const menus: FilterMenus = [
  { title: '分类', name: 'cate_id', type: 'tree', options: [{ text: '全真模拟', value: 1, children: [{ text: '建设工程经济', value: 2, children: [{ text: '资金时间价值', value: 3 }] }] }] },
  { title: '排序', name: 'sort', type: 'list', options: [{ text: '参与最多', value: 'hot' }] },
]

/** A paper service with three pages of one paper each, whatever the filter. */
function fakeService(filter: () => Promise<Envelope<FilterMenus>> = () => Promise.resolve({ code: 1, msg: '', data: menus })) {
  // Payloads of the paper requests in call order; the menu requests are counted on their own mock.
  const asked: PaperListRequest[] = []
  const operations: PaperIndexOperations = {
    getFilterMenus: vi.fn(filter),
    getPaperList: vi.fn(async (_page, payload: PaperListRequest = {}) => {
      asked.push(payload)
      const page = payload.page ?? 1
      // The paper's id equals its page number, so the ids in the list tell which pages were
      // loaded. Pages 1 and 2 report more, page 3 does not.
      const reply: Envelope<ListData<PaperCard>> = { code: 1, msg: '', data: { list: { data: [{ id: page, title: `卷${page}` }], current_page: page, has_more: page < 3 } } }
      return reply
    }),
  }
  return { operations, asked }
}

useScreens()

async function open(service: ReturnType<typeof fakeService>, query: Record<string, string> = {}, subjectId = 0) {
  const store = createStorage({ backend: memoryStorage() })
  // The id under subject2 is the one expected in the requests: with subjectId 8 they carry
  // subject_id 8, not the 1 of subject1. With 0 nothing is stored.
  if (subjectId) store.set('user_subject', { subject1: { id: 1 }, subject2: { id: subjectId } })
  const setup = useSetup(() => usePaperIndex(usePage(), { operations: service.operations, store }), {
    screen: { route: 'pages/paper/index', query },
  })
  setup.fire('load', query)
  await later()
  return setup
}

describe('usePaperIndex', () => {
  test('should fetch the menus with subject_id 0, then page 1 without subject_id, with the category of the route', async () => {
    const service = fakeService()
    const { result } = await open(service, { cate_id: '12' })
    expect(service.operations.getFilterMenus).toHaveBeenCalledWith(expect.anything(), { kind: 'PAPER', subject_id: 0 })
    // The route's text '12' goes out as the number 12. toEqual ignores keys whose value is
    // undefined, so this also passes if sort or subject_id is present but undefined.
    expect(service.asked).toEqual([{ page: 1, cate_id: 12 }])
    expect(result.state.filterData).toEqual(menus)
  })

  test('should start over at page 1 of a new filter after page 3, and fetch nothing when the same filter is confirmed again', async () => {
    const service = fakeService()
    const { result, fire } = await open(service, {}, 8)
    fire('reachBottom')
    await later()
    fire('reachBottom')
    await later()
    expect(result.papers.list.value.map((card) => card.id)).toEqual([1, 2, 3])

    // One entry per menu, in menu order: the path through the category tree, whose last value 3
    // becomes cate_id, then the sort value.
    result.confirm([[1, 2, 3], ['hot']])
    // Checked before any await: confirming a new filter empties the list at once, not when the
    // reply arrives.
    expect(result.papers.list.value).toEqual([])
    await later()
    result.confirm([[1, 2, 3], ['hot']])
    await later()
    // Three pages of the first filter and one of the new one; the repeated confirm adds no fifth
    // request.
    expect(service.asked.map((payload) => payload.page)).toEqual([1, 2, 3, 1])
    expect(service.asked[3]).toEqual({ page: 1, cate_id: 3, sort: 'hot', subject_id: 8 })
    expect(result.papers.list.value.map((card) => card.id)).toEqual([1])

    // Back to all categories: the category leaves the request.
    result.confirm([['', '', ''], ['hot']])
    await later()
    expect(service.asked[4]).toEqual({ page: 1, sort: 'hot', subject_id: 8 })
  })

  // What decides is whether a reply arrives. A refusal with code 0, or data that is an object
  // instead of an array of menus, still lets page 1 be fetched, and the footer ends at 'more'. A
  // rejected request stops before the papers and leaves 'error'.
  test.each([
    { name: 'refused', filter: () => Promise.resolve({ code: 0, msg: '分类获取失败' }), pages: [{ page: 1 }], footer: 'more' },
    { name: 'answered with something else than menus', filter: () => Promise.resolve({ code: 1, msg: '', data: { menus } as never }), pages: [{ page: 1 }], footer: 'more' },
    { name: 'without a reply', filter: () => Promise.reject(new HttpError(500, null, '请求失败（500），请稍后重试')), pages: [], footer: 'error' },
  ])('should leave the bar without menus when the filter request is $name', async ({ filter, pages, footer }) => {
    const service = fakeService(filter)
    const { result } = await open(service)
    expect(result.state.filterData).toEqual([])
    expect(service.asked).toEqual(pages)
    expect(result.footer.value).toBe(footer)
  })

  test('should ask for nothing at the bottom, and for the menus and page 1 on a retry, after the filter request failed without a reply', async () => {
    // Read on every call, so the same service can fail at opening and answer the retry.
    let fail = true
    const service = fakeService(() => (fail ? Promise.reject(new HttpError(502, null, '请求失败（502），请稍后重试')) : Promise.resolve({ code: 1, msg: '', data: menus })))
    const { result, fire } = await open(service)
    fire('reachBottom')
    await later()
    expect(service.asked).toEqual([])
    fail = false
    result.retry()
    await later()
    // One call from opening and one from retry; reaching the bottom added none.
    expect(service.operations.getFilterMenus).toHaveBeenCalledTimes(2)
    expect(service.asked).toEqual([{ page: 1 }])
    expect(result.footer.value).toBe('more')
  })
})
