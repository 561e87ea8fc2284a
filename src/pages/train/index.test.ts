/*
 * Checks the practice launcher from choosing a bank to opening the practice screen, including the
 * login detour and the copy of a bank kept on the device. Most tests click through the mounted
 * page and read back its texts and the requests the fake service recorded; one drives the
 * composable directly with a store and navigator of its own. Storage and the network flag are
 * shared between tests, so they are seeded before the page opens and reset afterwards.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import { createStorage, emit, network, storage, type PageNavigator } from '@/platform'
import { AppEvents, StoreKeys } from '@/common/api'
import { DEFAULT_CATE_KEY } from '@/components/kz-bank-picker'
import { later, memoryStorage, useSetup } from '@/test/helpers'
import { fakeExamService, isPromptOpen, noReply, openScreens, standIn, useScreens, toastText, visibleScreen, withStatus, type Screens } from '@/test/screens'
import { wrongReports } from '@/common/wrong-reports'
import TrainIndex from './index.vue'
import { useTrainIndex } from './use-train-index'

let screens: Screens | undefined
let service: ReturnType<typeof fakeExamService> | undefined

useScreens()
// A default bank or user left behind by one test would otherwise change what the next launcher
// preselects or shows.
afterEach(() => storage.clear())

/**
 * Leaves sit at each of the three depths: bank 5 at the first, bank 4 at the second and bank 3 at
 * the third. A finished choice can therefore take one, two or three taps.
 */
const tree = [
  { value: 1, text: '建设工程经济', children: [{ value: 2, text: '工程经济', children: [{ value: 3, text: '资金时间价值' }] }, { value: 4, text: '工程财务' }] },
  { value: 5, text: '空题库' },
]
/**
 * Covers the forms a count can take: a number, a numeric text and zero. '12' must be read as 12,
 * while 0 is a valid count that marks an empty bank.
 */
const counts: Record<number, unknown> = { 3: 2500, 4: '12', 5: 0 }
const launcherService = () =>
  fakeExamService({
    'cate/getThree': () => ({ code: 1, msg: 'ok', data: tree }),
    'question/train': (fields) => ({ code: 1, msg: 'ok', data: { total: counts[Number(fields.cate_id)] } }),
  })
/**
 * Looked up again on every call, so that a check after a render or a screen change reads the
 * screen visible at that moment.
 */
const button = () => visibleScreen().querySelector<HTMLButtonElement>('.train-index__button')!
const field = () => visibleScreen().querySelector('.kz-bank-picker__field .van-cell__value')?.textContent

async function open(url: string) {
  screens = await openScreens({ 'pages/train/index': TrainIndex, 'pages/train/train': standIn, 'pages/train/look': standIn }, url)
  await later(20)
}

/**
 * Taps one option per level. The panel of the next level depends on the choice above it, hence the
 * wait inside the loop: for two texts, the first is sought in panel 0 and the second in panel 1.
 */
async function pick(...texts: string[]) {
  visibleScreen().querySelector<HTMLElement>('.kz-bank-picker__field')?.click()
  await later(20)
  for (const [level, text] of texts.entries()) {
    const panel = visibleScreen().querySelectorAll('.van-tab__panel')[level]
    ;[...panel.querySelectorAll<HTMLElement>('.van-cascader__option')].find((option) => option.textContent?.trim() === text)?.click()
    await later(20)
  }
}

describe('practice launcher', () => {
  test('should stay disabled until a bank is chosen, count it, and start into the chosen screen with bank and order', async () => {
    service = launcherService()
    await open('/pages/train/index?page=look')
    expect(document.title).toBe('背题模式')
    // No subject is stored in this test, so the tree is asked for with subject 0, and the
    // launcher's own `page` value is passed on.
    expect(service.to('cate/getThree').map((call) => call.fields)).toEqual([expect.objectContaining({ kind: 'QUESTION', page: 'look', subject_id: 0 })])
    expect([button().textContent?.trim(), button().disabled, field()]).toEqual(['开始练习', true, '请选择题库'])

    await pick('空题库')
    // A known count of 0 keeps the button disabled just as an unknown one does; only the text
    // differs.
    expect([button().textContent?.trim(), button().disabled]).toEqual(['当前分类无试题', true])
    await pick('建设工程经济', '工程财务')
    expect([button().textContent?.trim(), button().disabled, field()]).toEqual(['开始练习（12题）', false, '建设工程经济 / 工程财务'])

    // The radio at index 2 is the random order, the third entry of ORDER_MODES. Changing the order
    // must leave the bank's count standing.
    visibleScreen().querySelectorAll<HTMLElement>('.van-radio')[2].click()
    await later(10)
    expect(button().textContent?.trim()).toBe('开始练习（12题）')
    button().click()
    // The second click comes before the first navigation has settled; the stack below must still
    // hold a single practice screen.
    button().click()
    await later(20)
    // The name passed on is that of the chosen leaf alone, not the joined path shown in the field.
    expect(screens?.nav.stack().map((entry) => [entry.route, entry.query])).toEqual([
      ['pages/train/index', { page: 'look' }],
      ['pages/train/look', { cateId: '4', cateName: '工程财务', mode: 'random' }],
    ])
  })

  test.each([
    { name: 'the second level', path: [[1, '建设工程经济'], [4, '工程财务']], counted: 4, text: '开始练习（12题）', shown: '建设工程经济 / 工程财务' },
    { name: 'the third level', path: [[1, '建设工程经济'], [2, '工程经济'], [3, '资金时间价值']], counted: 3, text: '开始练习（2500题）', shown: '建设工程经济 / 工程经济 / 资金时间价值' },
    { name: 'an id the tree no longer holds', path: [[1, '建设工程经济'], [9, '已删除']], counted: null, text: '开始练习', shown: '请选择题库' },
  ])('should preselect and count a default bank at $name only when the tree holds it', async ({ path, counted, text, shown }) => {
    // The stored default has the leaf's id as `value` and the whole path as `result`. For the
    // first row that is value 4 with the entries 1 and 4. In the last row the parent 1 exists but
    // leaf 9 does not, so nothing is preselected or counted.
    storage.set(DEFAULT_CATE_KEY, { value: path[path.length - 1][0] as number, result: path.map(([value, name]) => ({ value: value as number, text: name as string })) })
    service = launcherService()
    await open('/pages/train/index?page=train')
    expect(document.title).toBe('答题练习')
    expect(service.to('question/train').map((call) => call.fields.cate_id)).toEqual(counted === null ? [] : [counted])
    expect([button().textContent?.trim(), field()]).toEqual([text, shown])
  })

  test('should ask the shown bank\'s count again once a guest whose count was refused has logged in', async () => {
    // The handler reads this variable on each request, so filling it in later turns the 401 into a
    // count without a new service.
    let token = ''
    service = fakeExamService({
      'cate/getThree': () => ({ code: 1, msg: 'ok', data: tree }),
      'question/train': (fields) => (token ? { code: 1, msg: 'ok', data: { total: counts[Number(fields.cate_id)] } } : withStatus(401, { code: 0, msg: '请先登录' })),
    })
    await open('/pages/train/index?page=train')
    await pick('建设工程经济', '工程财务')
    const view = visibleScreen()
    // The refused count leaves the button disabled, but the chosen bank stays in the field, which
    // is what allows its count to be asked again without a new choice.
    expect([isPromptOpen(view), button().disabled, field()]).toEqual([true, true, '建设工程经济 / 工程财务'])
    // The login screen covers the launcher while the learner logs in, then hands back to it.
    await screens!.nav.open('/pages/train/train')
    // Set before the event is emitted, so that a request sent straight from a listener is already
    // answered as logged in.
    token = 't-1'
    emit(AppEvents.login_success, { token, user: { id: 1 } })
    screens!.nav.back()
    await later(20)
    // Exactly two requests for bank 4: the refused one and one repeat. A third would mean that the
    // event and the return to the launcher each caused a repeat.
    expect(service.to('question/train').map((call) => call.fields.cate_id)).toEqual([4, 4])
    expect([isPromptOpen(view), button().textContent?.trim(), button().disabled, field()]).toEqual([false, '开始练习（12题）', false, '建设工程经济 / 工程财务'])
  })

  test('should ask for a bank when the tree is empty', async () => {
    service = fakeExamService({ 'cate/getThree': () => ({ code: 1, msg: 'ok', data: [] }) })
    await open('/pages/train/index?page=train')
    visibleScreen().querySelector<HTMLElement>('.kz-bank-picker__field')?.click()
    await later(10)
    // The field shows the same text as the toast, so the empty tree can be told apart from a bank
    // that is merely not chosen yet.
    expect([field(), toastText()]).toEqual(['暂无可选的题库', '暂无可选的题库'])
  })

  test('should read the subject and the default bank from the store it is given and start through its navigator', async () => {
    // This store has its own memory backend; reading the shared storage instead would find neither
    // the subject nor the default bank.
    const store = createStorage({ backend: memoryStorage() })
    // The two subjects have different ids so that the check below can tell which is sent: it is
    // the second, 9.
    store.set(StoreKeys.user_subject, { subject1: { id: 1, name: '一建' }, subject2: { id: 9, name: '经济' } })
    store.set(DEFAULT_CATE_KEY, { value: 4, result: [{ value: 1, text: '建设工程经济' }, { value: 4, text: '工程财务' }] })
    const getCateTree = vi.fn(async () => ({ code: 1, msg: 'ok', data: tree }))
    const getTrainQuestions = vi.fn(async () => ({ code: 1, msg: 'ok', data: { total: 12 } }))
    const open = vi.fn(async () => true)
    // Only the members this test needs are given, and the cast stands in for the rest of the
    // navigator's type.
    const navigator = () => ({ open, stack: () => [] }) as unknown as PageNavigator
    const { result, fire } = useSetup(() => useTrainIndex(undefined, { store, navigator, operations: { getCateTree, getTrainQuestions } }), {
      screen: { route: 'pages/train/index', query: { page: 'look' } },
    })
    // No real screen is opened here, so the load event is fired by hand. The wait after it lets
    // the tree and the count arrive, since starting needs a counted bank.
    fire('load', { page: 'look' })
    await later(10)
    await result.start()
    expect(getCateTree.mock.calls.map((call) => (call as unknown[])[1])).toEqual([expect.objectContaining({ subject_id: 9 })])
    // Nothing chose an order, so the route carries `normal`. The name is compared in its encoded
    // form because this navigator receives the raw address.
    expect(open.mock.calls).toEqual([[`/pages/train/look?cateId=4&cateName=${encodeURIComponent('工程财务')}&mode=normal`]])
  })
})

describe('practice launcher and the device', () => {
  // The flag outlives a test, so one that ends offline would leave the following ones offline too.
  afterEach(() => network.reached(true))

  const question = (id: number) => ({ id, kind: 'SINGLE', title: `题${id}`, answer: 'A' })
  /** Bank 4 holds 1500 questions; `down` makes every request fail as a lost connection does; page 1 waits for `held`. */
  const deviceService = (state: { down: boolean; held?: Promise<void> }) =>
    fakeExamService({
      'cate/getThree': () => (state.down ? noReply() : { code: 1, msg: 'ok', data: tree }),
      'question/train': async (fields) => {
        // Checked on each request, so a test can take the service away halfway by changing the
        // object it passed in.
        if (state.down) return noReply()
        // Without `held` this waits for undefined and goes straight on.
        if (fields.page === 1) await state.held
        if (fields.just_get_count) return { code: 1, msg: 'ok', data: { total: 1500 } }
        const page = Number(fields.page)
        // Page 1 gives ids 1 to 1000. Page 2 starts from (2 - 1) * 1000 and gives 1001 to 1500, so
        // the ids run on without a gap or an overlap.
        const ids = Array.from({ length: page === 1 ? 1000 : 500 }, (_, i) => (page - 1) * 1000 + i + 1)
        return { code: 1, msg: 'ok', data: { data: ids.map(question), total: 1500, current_page: page, last_page: 2 } }
      },
      'question/wrongAdd': () => ({ code: 1, msg: '已加入错题本' }),
    })
  const offlineLine = () => visibleScreen().querySelector('.train-index__offline')?.textContent?.trim()
  const downloadButton = () => visibleScreen().querySelector<HTMLButtonElement>('.train-index__download')
  const syncLine = () => visibleScreen().querySelector('.train-index__sync')?.textContent?.trim()

  test('should download the chosen bank page by page, then count and open it from the device with the service gone', async () => {
    storage.set(StoreKeys.user, { id: 5 })
    const state = { down: false }
    service = deviceService(state)
    await open('/pages/train/index?page=train')
    await pick('建设工程经济', '工程财务')
    expect([button().textContent?.trim(), downloadButton()?.textContent?.trim(), offlineLine()]).toEqual(['开始练习（1500题）', '下载到本机', undefined])
    downloadButton()!.click()
    await vi.waitFor(() => expect(offlineLine()).toMatch(/^已下载 · 1500题 · \d+KB$/))
    expect(downloadButton()?.textContent?.trim()).toBe('更新')
    expect(toastText()).toBe('下载完成')
    // Count requests go to the same address and are filtered out; what remains must be the two
    // pages, in order and once each.
    expect(service.to('question/train').filter((call) => !call.fields.just_get_count).map((call) => call.fields)).toEqual([
      expect.objectContaining({ cate_id: 4, page: 1, page_count: 1000, mode: 'normal' }),
      expect.objectContaining({ cate_id: 4, page: 2, page_count: 1000, mode: 'normal' }),
    ])
    // The answer practice sends a `type` with its requests; neither the count nor the download may
    // carry one.
    expect(service.to('question/train').some((call) => 'type' in call.fields)).toBe(false)

    // Another visit without the service: the tree of the last visit, the count of the downloaded copy.
    await screens?.nav.relaunch('/pages/index/index')
    state.down = true
    await open('/pages/train/index?page=train')
    await pick('建设工程经济', '工程财务')
    await vi.waitFor(() => expect(button().textContent?.trim()).toBe('开始练习（1500题）'))
    expect([button().disabled, offlineLine()]).toEqual([false, expect.stringMatching(/^已下载 · 1500题/)])
    // Bank 5 was not downloaded, so with the service gone there is no copy to take a count from.
    await pick('空题库')
    await vi.waitFor(() => expect(toastText()).toBe('当前无法连接服务，只能练习已下载到本机的题库'))
  })

  test('should cancel a download after the page on its way, keep it, and go on from the next page', async () => {
    storage.set(StoreKeys.user, { id: 5 })
    let release = () => {}
    // The promise runs its callback at once, so `release` is already the real resolver before a
    // request can wait on it. The constant `device` also spares `pages` the undefined that
    // `service` allows.
    const device = deviceService({ down: false, held: new Promise<void>((done) => (release = done)) })
    service = device
    await open('/pages/train/index?page=train')
    await pick('建设工程经济', '工程财务')
    downloadButton()!.click()
    const pages = () => device.to('question/train').filter((call) => !call.fields.just_get_count).map((call) => call.fields.page)
    // Cancelled only once the first page is on its way.
    await vi.waitFor(() => expect(pages()).toEqual([1]))
    // Page 1 is held back, so nothing is stored yet: 0 of 1500, and the download button now
    // cancels.
    expect([downloadButton()?.textContent?.trim(), offlineLine()]).toEqual(['取消', '已下载 0/1500 题'])
    downloadButton()!.click()
    // The cancel came first, yet the page already requested is still stored once it arrives, which
    // gives 1000 of 1500.
    release()
    await vi.waitFor(() => expect(toastText()).toBe('已取消下载，已保存 1000/1500 题'))
    expect([downloadButton()?.textContent?.trim(), offlineLine()]).toEqual(['继续下载', '已下载 1000/1500 题 · 未完成'])

    downloadButton()!.click()
    await vi.waitFor(() => expect(offlineLine()).toMatch(/^已下载 · 1500题/))
    // Page 1 appears once over both runs: going on starts after the last stored page.
    expect(pages()).toEqual([1, 2])
  })

  test('should show the records waiting to be sent and "已同步" once the service has them', async () => {
    storage.set(StoreKeys.user, { id: 5 })
    service = deviceService({ down: false })
    // Must come before the report is added; with the network up it could be sent at once and there
    // would be nothing waiting.
    network.reached(false)
    await wrongReports.add({ question_id: 7, source: 'TRAINING', user_answer: 'B' })
    await open('/pages/train/index?page=train')
    expect(syncLine()).toBe('1 条记录待同步')
    network.reached(true)
    await wrongReports.flush()
    await later(10)
    // One call in total, even though the network's return and the explicit flush could both have
    // sent the record.
    expect([syncLine(), service.to('question/wrongAdd').length]).toEqual(['已同步', 1])
  })
})
