/*
 * Mounts the real home page screen over a fake exam service and checks what the learner sees for
 * different replies. `open` starts the service through `serve`, opens the screen and lets pending
 * work run once, so a test begins with the first reply already handled unless it passes a `hold`
 * promise. Whatever a test puts in the store has to be there before `open`, because the page reads
 * it while loading.
 */
import { describe, expect, test, vi } from 'vitest'
import { storage } from '@/platform'
import { StoreKeys, type CommonIndexData } from '@/common/api'
import { later } from '@/test/helpers'
import { fakeExamService, noReply, openScreens, useScreens } from '@/test/screens'
import Index from './index.vue'

useScreens()

/** The service's home content, answered after `hold` resolves; the subject check answers code 0. */
function serve(data: CommonIndexData, hold: Promise<void> = Promise.resolve()) {
  const service = fakeExamService({
    'common/index': async () => {
      await hold
      return { code: 1, msg: '', data }
    },
    'subject/detail': () => ({ code: 0, msg: '' }),
  })
  // `asked` gives path and subject id in the order of sending, so one comparison covers both which
  // requests went out and for which subject.
  return { asked: () => service.calls.map((call) => [call.path, call.fields.subject_id]), homeCalls: () => service.to('common/index') }
}

const paper = { id: 3, title: '建设工程经济模拟卷', total_score: 100, configs: { all: { quantity: 50 } }, join_count: 12, end_time_text: '长期有效' }
const room = { id: 2, name: '建工统一模考', contents: '报名即可参加', start_time: 1780000000, end_time: 1780007200, signup_mode: 'AUDIT' }
const served = [{ name: '题目搜索', path: '/pages/search/index', type: 'icon', icon: 'search', color: '#9c27b0', bg_color: '#f3e5f5' }]

async function open(data: CommonIndexData, hold?: Promise<void>) {
  const service = serve(data, hold)
  const screens = await openScreens({ 'pages/index/index': Index }, '/pages/index/index', { header: 'custom' })
  await later()
  // `screen` is a function so that each check finds the page element afresh after a redraw.
  return { screen: () => screens.wrapper.find('.page-view'), ...service }
}

describe('home page', () => {
  test('should cover the first layout with the skeleton until the reply, then show its papers and rooms', async () => {
    let release!: () => void
    // A promise runs its executor at once, so `release` is already assigned when `open` is called.
    const { screen, asked, homeCalls } = await open({ papers: [paper], rooms: [room] }, new Promise((done) => (release = done)))
    // Without a stored subject the id is 0 and no subject check is sent, which leaves a single
    // request.
    expect(asked()).toEqual([['common/index', '0']])
    expect(homeCalls()[0]).toMatchObject({ method: 'GET', fields: { timestamp: expect.stringMatching(/^\d+000$/) } })
    expect(screen().find('.kz-skeleton').exists()).toBe(true)
    // The first layout is already mounted while the skeleton is showing.
    expect(screen().find('.kz-page-index-color-1').exists()).toBe(true)

    release()
    // The reply is drawn under the skeleton a task at a time, then shown.
    await vi.waitFor(() => expect(screen().find('.kz-skeleton').exists()).toBe(false))
    const text = screen().text()
    expect(text).toContain('建设工程经济模拟卷')
    expect(text).toContain('总分: 100分')
    // The question count comes from `configs.all.quantity`, here 50.
    expect(text).toContain('题量: 50道')
    expect(text).toContain('参与人数: 12人')
    expect(text).toContain('结束时间:长期有效')
    expect(text).toContain('报名方式:审核参加')
    expect(text).not.toContain('请切换其它科目')
    // First launch: the built-in shortcuts, whatever the reply brings.
    expect(screen().findAll('.entry-buttons__name').map((n) => n.text())).toEqual(['背题模式', '答题练习', '模拟考试', '考场报名', '我的错题'])
  })

  test.each([
    { style: 'color2', layout: '.kz-page-index-color-2', shortcuts: ['题目搜索'], cards: [] },
    { style: 'simple', layout: '.kz-page-index-simple-1', shortcuts: [], cards: ['题目搜索'] },
  ])('should switch to $layout with the reply\'s shortcuts when the reply names "$style"', async ({ style, layout, shortcuts, cards }) => {
    const { screen } = await open({ page: { page_index_style: style }, diy_index_button: served })
    expect(screen().find(layout).exists()).toBe(true)
    // The same served button is a shortcut in one layout and a card in the other, so each case
    // also proves that the other form is absent.
    expect(screen().findAll('.entry-buttons__name').map((n) => n.text())).toEqual(shortcuts)
    expect(screen().findAll('.simple-1__card-name').map((n) => n.text())).toEqual(cards)
  })

  test.each([
    { name: 'no token is stored', token: '', opens: true },
    { name: 'a token is stored', token: 'abc', opens: false },
  ])('should answer a tap on the plain layout\'s user box with the login prompt only when $name', async ({ token, opens }) => {
    storage.set(StoreKeys.token, token)
    const { screen } = await open({ page: { page_index_style: 'simple' } })
    await screen().find('.simple-1__user').trigger('click')
    await later()
    const prompt = screen().find<HTMLElement>('.login-prompt')
    // A prompt that is missing and one that is mounted but hidden both count as closed.
    expect(prompt.exists() && prompt.element.style.display !== 'none').toBe(opens)
  })

  test('should keep only the tab bar and its widgets for a style it does not know', async () => {
    storage.set(StoreKeys.user_subject, { subject1: { id: 1, name: '建筑工程' }, subject2: { id: 8, name: '一级建造师' } })
    const { screen, asked } = await open({ page: { page_index_style: 'magazine' }, papers: [paper] })
    // The id comes from `subject2`, so both requests ask for 8, not 1. The content request carries
    // it as text and the subject check as a number.
    expect(asked()).toEqual([['common/index', '8'], ['subject/detail', 8]])
    // `children` counts elements only, so placeholder comment nodes left by the template do not
    // matter.
    expect(screen().find('.index-index__layout').element.children).toHaveLength(0)
    expect(screen().find('.tabbar').exists()).toBe(true)
  })

  test('should say that nothing came in place of the skeleton when the first content gets no reply, and ask again on a tap', async () => {
    let replies = 0
    const service = fakeExamService({
      'common/index': () => (replies++ === 0 ? noReply() : { code: 1, msg: '', data: { papers: [paper] } }),
    })
    const screens = await openScreens({ 'pages/index/index': Index }, '/pages/index/index', { header: 'custom' })
    await later()
    const screen = () => screens.wrapper.find('.page-view')
    expect(screen().find('.kz-skeleton').exists()).toBe(false)
    expect(screen().find('.index-index').attributes('aria-busy')).toBeUndefined()
    expect(screen().find('.index-index__unreachable').text()).toContain('当前处于离线状态，首页内容未能加载')
    // The tab bar stays, so the other tabs can still be opened.
    expect(screen().find('.tabbar').exists()).toBe(true)

    await screen().find('.index-index__retry').trigger('click')
    await vi.waitFor(() => expect(screen().text()).toContain('建设工程经济模拟卷'))
    expect(screen().find('.index-index__unreachable').exists()).toBe(false)
    // One request from loading and one from the tap; the page does not retry by itself.
    expect(service.to('common/index')).toHaveLength(2)
  })

  test('should show the hint above the news when the subject has no papers and no rooms', async () => {
    const { screen } = await open({ news: [{ id: 5, name: '备考经验分享', create_time_text: '2026-06-01' }, { id: 6 }], notices: [{ id: 1 }] })
    const text = screen().text()
    expect(text).toContain('请切换其它科目')
    // `indexOf` gives -1 for a missing text, which would pass this comparison, so the check above
    // for the hint's presence is needed.
    expect(text.indexOf('请切换其它科目')).toBeLessThan(text.indexOf('学习动态'))
    expect(screen().findAll('.news-section__cover')).toHaveLength(0)
    // The notice has no name, so the strip shows its fallback text.
    expect(screen().find('.notice-strip__item').text()).toBe('点击查看公告详情')
  })
})
