/*
 * Runs the home page composable without its screen, over a fake service that leaves each request
 * waiting until the test answers it. That lets replies arrive late, out of order or not at all,
 * while the checks read the page state and the store directly. A test fills the store, calls
 * `start`, which fires load and then show, and settles requests with `answer`. The tests cover the
 * race between subjects, the caching of site settings, the re-validation of the stored subject and
 * the clean-up of listeners.
 */
import { describe, expect, test, vi } from 'vitest'
import { appName, emit, storage, usePage } from '@/platform'
import { AppEvents, StoreKeys, type CommonIndexData, type Envelope, type SubjectDetail } from '@/common/api'
import { later, useSetup } from '@/test/helpers'
import { useScreens } from '@/test/screens'
import { appInfo } from '@/common/js/app-info'
import { useHomePage, type HomePageOperations } from './use-home-page'

/**
 * An `Error` stands for a request that got no reply: it rejects the promise, whereas an envelope
 * with code 0 still resolves it.
 */
type Reply<T> = Envelope<T> | Error

/** A fake service whose replies the test hands out one by one, in any order. */
function fakeService() {
  // Requests in the order they were sent; an answered one is taken out, so the list holds just
  // those still waiting.
  const pending: Array<{ path: string; subject_id: number; settle(reply: Reply<unknown>): void }> = []
  const call =
    <T>(path: string) =>
    (_page: unknown, payload: { subject_id: number }) =>
      new Promise<Envelope<T>>((resolve, reject) =>
        pending.push({ path, subject_id: payload.subject_id, settle: (r) => (r instanceof Error ? reject(r) : resolve(r as Envelope<T>)) }),
      )
  const operations: HomePageOperations = {
    getCommonIndex: call<CommonIndexData>('common/index'),
    getSubjectDetail: call<SubjectDetail>('subject/detail'),
  }
  /** Answers the oldest waiting request of a path for a subject. */
  const answer = async (path: string, subjectId: number, reply: Reply<unknown>) => {
    const at = pending.findIndex((p) => p.path === path && p.subject_id === subjectId)
    // Fails at once when the expected request was never sent, instead of letting the later checks
    // fail for an unclear reason.
    if (at < 0) throw new Error(`no ${path} waiting for subject ${subjectId}`)
    // Removed before it is settled, so a second request for the same path and subject is the next
    // one found.
    pending.splice(at, 1)[0].settle(reply)
    // Gives the page's handlers time to run before the test reads the state.
    await later()
  }
  return { operations, pending, answer }
}

/**
 * The page takes its subject id from `subject2`; `subject1` is the parent category.
 */
const chosen = (id: number, name: string) => ({ subject1: { id: 1, name: '建筑工程' }, subject2: { id, name } })
const content = (title: string): Envelope<CommonIndexData> => ({ code: 1, msg: '', data: { papers: [{ id: 1, title }] } })

function start(service = fakeService()) {
  const setup = useSetup(() => useHomePage(usePage(), { operations: service.operations }), {
    screen: { route: 'pages/index/index' },
  })
  // Load reads the store and sends the first requests, so the store must be filled before `start`.
  // Show then adds the listener for subject choices, without which an emitted choice would go
  // unheard.
  setup.fire('load', {})
  setup.fire('show')
  return { ...setup, state: setup.result.state, service }
}

useScreens()

describe('home page content', () => {
  test('should keep the content of the last chosen subject when an earlier reply arrives after it', async () => {
    storage.set(StoreKeys.user_subject, chosen(8, '一级建造师'))
    const { state, service } = start()
    // The learner picks subject 9 while the replies for subject 8 are still on their way.
    storage.set(StoreKeys.user_subject, chosen(9, '二级建造师'))
    // The store is written before the event because the subject check reads its id from the store,
    // not from the payload.
    emit(AppEvents.event_subject_choose, { subject_id: 9 })
    expect(state.subjectId).toBe(9)

    await service.answer('common/index', 9, content('二级建造师模拟卷'))
    await service.answer('subject/detail', 9, { code: 1, msg: '', data: { id: 9, name: '二级建造师', parent: { id: 1, name: '建筑工程' } } })
    // The load was fetch 1 and the choice made fetch 2, so this reply belongs to a run that is no
    // longer the latest and is dropped.
    await service.answer('common/index', 8, content('一级建造师模拟卷'))
    // If it were applied, this refusal would clear the stored choice of subject 9 and reset the
    // label.
    await service.answer('subject/detail', 8, { code: 0, msg: '科目不存在' })

    expect(state.papers.map((p) => p.title)).toEqual(['二级建造师模拟卷'])
    // The event changes only the id; the new label comes from the subject check's reply.
    expect(state.subjectLabel).toBe('二级建造师')
    expect(storage.get(StoreKeys.user_subject)).toEqual(chosen(9, '二级建造师'))
  })

  test('should show the reply, cache the settings and drop the skeleton when the first reply arrives', async () => {
    const { state, service } = start()
    expect(state.skeleton).toBe(true)
    const tabbar = [{ name: '首页', icon: 'home-o', path: '/pages/index/index' }]
    const buttons = [{ name: '题目搜索', path: '/pages/search/index', type: 'icon', icon: 'search' }]
    await service.answer('common/index', 0, {
      code: 1,
      msg: '',
      data: {
        system: { banner: '/a.png', share_title: '分享' },
        page: { index_title: '建工题库', page_index_style: 'color2', page_tabbar_style: 'simple', page_index_share_btn: '1', page_index_ad_btn: 0 },
        cdn_url: 'https://cdn.example.com',
        tabbar,
        diy_index_button: buttons,
        notices: [{ id: 1, name: '报名开始' }],
      },
    })
    // The switches compare with 1 after reading, so the text '1' turns sharing on and 0 leaves the
    // ad off. The banner path has no "http" and gets the service host in front; sections absent
    // from the reply become empty lists.
    expect(state).toMatchObject({
      skeleton: false,
      title: '建工题库',
      layoutStyle: 'color2',
      tabbarStyle: 'simple',
      shareSwitch: true,
      adSwitch: false,
      tabbarEntries: tabbar,
      entryButtons: buttons,
      banners: [{ image: appInfo.api_host + '/a.png' }],
      notices: [{ id: 1, name: '报名开始' }],
      papers: [],
    })
    expect(storage.get(StoreKeys.system)).toEqual({ banner: '/a.png', share_title: '分享' })
    expect(storage.get(StoreKeys.page)).toMatchObject({ page_index_style: 'color2' })
    expect(storage.get(StoreKeys.cdn_url)).toBe('https://cdn.example.com')
    expect(storage.get(StoreKeys.tabbar)).toEqual(tabbar)
    expect(storage.get(StoreKeys.diyIndexButton)).toEqual(buttons)
  })

  test.each([
    { name: 'names one', kept: '建工题库', replied: '刷题宝', titles: ['建工题库', '刷题宝'] },
    { name: 'names none', kept: '', replied: '', titles: ['Examora', 'Examora'] },
  ])('should show the brand of the kept settings, then the reply\'s, as the app name when the site $name', async ({ kept, replied, titles }) => {
    storage.set(StoreKeys.page, { index_title: kept })
    const { state, service } = start()
    // Copied now, because the reply overwrites the title in the same state object.
    const before = state.title
    await service.answer('common/index', 0, { code: 1, msg: '', data: { page: { index_title: replied } } })
    expect([before, state.title, appName()]).toEqual([...titles, titles[1]])
  })

  test.each([
    { name: 'carries no data', data: undefined },
    { name: 'carries data of the wrong shape', data: { notices: 'none', papers: {}, rooms: [null, 2], news: 7, system: 'x', page: [] } },
  ])('should leave every section empty and the store alone when a reply $name', async ({ data }) => {
    storage.set(StoreKeys.page, { page_index_style: 'simple' })
    const { state, service } = start()
    await service.answer('common/index', 0, { code: 1, msg: '', data: data as unknown as CommonIndexData })
    // The skeleton goes even without usable data, since the reply was not refused. The stored
    // 'simple' style is not taken up at start, so the layout keeps its initial 'color'.
    expect(state).toMatchObject({ skeleton: false, notices: [], papers: [], rooms: [], news: [], banners: [], layoutStyle: 'color' })
    expect(storage.get(StoreKeys.page)).toEqual({ page_index_style: 'simple' })
  })

  test('should keep the skeleton and tell the user when the service answers code 0', async () => {
    const { state, service } = start()
    await service.answer('common/index', 0, { code: 0, msg: '服务维护中' })
    // A refused reply returns before any section or the skeleton is touched.
    expect(state.skeleton).toBe(true)
    expect(document.body.textContent).toContain('获取数据失败，请刷新重试')
  })

  test('should fetch again only when another subject is chosen', async () => {
    storage.set(StoreKeys.user_subject, chosen(8, '一级建造师'))
    const { service } = start()
    const fetches = () => service.pending.filter((p) => p.path === 'common/index').map((p) => p.subject_id)
    emit(AppEvents.event_subject_choose, { subject_id: 8 })
    // Choosing the subject already shown sends nothing; no request is answered here, so `pending`
    // still lists each fetch.
    expect(fetches()).toEqual([8])
    emit(AppEvents.event_subject_choose, { subject_id: 11 })
    expect(fetches()).toEqual([8, 11])
  })
})

describe('re-validation of the stored subject', () => {
  test.each([
    {
      name: 'the service renamed the subject',
      reply: { code: 1, msg: '', data: { id: 8, name: '一级建造师（新）', parent: { id: 1, name: '工程建设' } } },
      stored: { subject1: { id: 1, name: '工程建设' }, subject2: { id: 8, name: '一级建造师（新）' } },
      label: '一级建造师（新）',
    },
    { name: 'the service no longer knows the subject', reply: { code: 0, msg: '科目不存在' }, stored: null, label: '请选择' },
    { name: 'no reply came', reply: new Error('offline'), stored: chosen(8, '一级建造师'), label: '一级建造师' },
  ])('should follow the service when $name', async ({ reply, stored, label }) => {
    storage.set(StoreKeys.user_subject, chosen(8, '一级建造师'))
    const { state, service, fire } = start()
    // The content request stays unanswered, so the changes checked below come from the subject
    // check alone.
    await service.answer('subject/detail', 8, reply)
    expect(storage.get(StoreKeys.user_subject)).toEqual(stored)
    expect(state.subjectLabel).toBe(label)
    // The id used for this fetch stays; showing the page again reads the store.
    expect(state.subjectId).toBe(8)
    fire('show')
    // With the store cleared, reading it again gives the longer '请选择科目' in place of the '请选择' set
    // by the refusal.
    expect(state.subjectLabel).toBe(stored ? label : '请选择科目')
  })

  test('should send no re-validation when no subject is stored, and read the user again on the first login', async () => {
    const { state, service } = start()
    // The subject check needs a stored id; without one it resolves without a request.
    expect(service.pending.map((p) => p.path)).toEqual(['common/index'])
    expect(state.user).toEqual({})
    storage.set(StoreKeys.user, { id: 1, nickname: '考试达人' })
    emit(AppEvents.login_success, { token: 't' })
    expect(state.user).toEqual({ id: 1, nickname: '考试达人' })
    storage.set(StoreKeys.user, { id: 2, nickname: '小林同学' })
    emit(AppEvents.login_success, { token: 'u' })
    // The login listener fires once, so the second login leaves the first user in the state.
    expect(state.user.id).toBe(1)
  })
})

describe('listeners', () => {
  test('should stop hearing subject choices once the page is gone', () => {
    const spy = vi.fn()
    const service = fakeService()
    // Replaced before `start`, so the page's first fetch already goes to the spy; the promise
    // never settles because no reply matters here.
    service.operations.getCommonIndex = (...args) => (spy(...args), new Promise(() => {}))
    const { unmount } = start(service)
    unmount()
    emit(AppEvents.event_subject_choose, { subject_id: 12 })
    // The one call is the fetch on load. Subject 12 differs from the current one, so a listener
    // still alive would have made a second.
    expect(spy).toHaveBeenCalledTimes(1)
  })
})
