/*
 * Runs the room detail screen against a fake exam service and checks what the learner sees, which
 * requests go out and which routes remain. Most tests go through openDetail, which stores a login,
 * registers the service's answers and opens the screen; the two about leaving open the room list
 * first, so that there is a screen to return to. The variables screens and service are shared by
 * the helpers and tests, and are cleared with the storage after each test.
 */
import { afterEach, describe, expect, test } from 'vitest'
import { emit, storage } from '@/platform'
import { AppEvents } from '@/common/api'
import { heldTimers, later } from '@/test/helpers'
import { fakeExamService, openScreens, toastText, useScreens, visibleScreen, type Screens } from '@/test/screens'
import Detail from './detail.vue'

let screens: Screens | undefined
let service: ReturnType<typeof fakeExamService> | undefined

useScreens()
afterEach(() => {
  storage.clear()
  screens = service = undefined
})

/**
 * Whole seconds, the unit of the room's start and end times. The period runs an hour to either
 * side of this moment, so the room counts as open while the tests run.
 */
const now = Math.floor(Date.now() / 1000)
/**
 * The extras are spread last, so a test can also blank a field: room({ paper: undefined }) yields
 * a room without its paper.
 */
const room = (extra: Record<string, unknown> = {}) => ({
  id: 3,
  name: '建工专项考场',
  contents: '凭密码参加',
  start_time: now - 3600,
  end_time: now + 3600,
  signup_mode: 'PASSWORD',
  signup_mode_text: '密码参加',
  is_makeup: false,
  paper_id: 5,
  paper: { title: '专项试卷', limit_time: 0, total_score: 100, pass_score: 60, quantity: 20 },
  ...extra,
})
const ok = (data: unknown, msg = 'ok') => ({ code: 1, msg, data })
const schools = () => ok({ list: [{ id: 2, name: '同济大学' }, { id: 4, name: '浙江大学' }] })

/**
 * The login must be stored before the screen opens, since tapping sign-up without one asks for a
 * login instead of opening the form. The handlers come after the default school list, so a test
 * can replace that list too.
 */
async function openDetail(handlers: Parameters<typeof fakeExamService>[0], url = '/pages/room/detail?id=3') {
  storage.set('token', 't-1')
  storage.set('user', { id: 1, nickname: '张明' })
  service = fakeExamService({ 'school/index': schools, ...handlers })
  screens = await openScreens({ 'pages/room/detail': Detail }, url)
  return visibleScreen()
}
const buttons = (view: HTMLElement) => [...view.querySelectorAll('.room-detail__actions button')].map((b) => b.textContent?.trim())
const field = (view: HTMLElement, placeholder: string) => view.querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`)
/**
 * Setting the value alone goes unnoticed by Vue; the input event is what carries it into the
 * form's state.
 */
async function fill(view: HTMLElement, placeholder: string, value: string) {
  const input = field(view, placeholder)!
  input.value = value
  input.dispatchEvent(new Event('input'))
  await later()
}
const submitButton = (view: HTMLElement) =>
  [...view.querySelectorAll<HTMLButtonElement>('.room-detail__dialog-buttons button')].find((b) => b.textContent?.includes('提交报名'))!

describe('room detail', () => {
  test('should send one sign-up at a time, keep the form on a refusal and empty it on success', async () => {
    // Holds the resolver of each sign-up request, so the test decides when a reply arrives:
    // answers[0] settles the first request, answers[1] the one sent after the refusal.
    const answers: Array<(reply: unknown) => void> = []
    const view = await openDetail({
      'room/detail': () => ok({ room: room(), signup_log: null, last_signup: { school_id: 4, real_name: '张明', phone: '13800138000' } }),
      'room/signup': () => new Promise((resolve) => answers.push(resolve)),
    })
    ;[...view.querySelectorAll<HTMLElement>('.room-detail__actions button')][0].click()
    await later()
    // The form is prefilled from last_signup. Its school_id 4 is the second school of the list, so
    // the picker shows that name.
    expect(field(view, '请输入姓名')?.value).toBe('张明')
    expect(view.querySelector('.room-detail__school .van-cell__value')?.textContent).toBe('浙江大学')

    // The password is still empty, which is caught before any request is made.
    submitButton(view).click()
    await later()
    expect(toastText()).toContain('请输入考场密码')
    expect(service?.to('room/signup')).toHaveLength(0)

    await fill(view, '请输入该考场密码', 'guess')
    await fill(view, '请输入班级', '建工3班')
    // Two clicks with no wait between them: the second lands while the first request is unanswered
    // and must not send another.
    submitButton(view).click()
    submitButton(view).click()
    await later()
    expect(service?.to('room/signup')).toHaveLength(1)
    expect(service?.to('room/signup')[0].fields).toMatchObject({ room_id: 3, school_id: 4, class_name: '建工3班', real_name: '张明', password: 'guess' })

    // Code 0 is a refusal: the popup stays open and keeps what was typed, so the learner can
    // correct the password alone.
    answers[0]({ code: 0, msg: '考场密码错误' })
    await later(10)
    expect([field(view, '请输入班级')?.value, field(view, '请输入该考场密码')?.value]).toEqual(['建工3班', 'guess'])
    expect(view.querySelector<HTMLElement>('.room-detail__dialog')?.style.display).not.toBe('none')

    // This click is accepted again, which shows that a refusal ends the submitting state.
    submitButton(view).click()
    await later()
    answers[1]({ code: 1, msg: '报名成功' })
    await later(10)
    expect(toastText()).toContain('报名成功')
    expect(field(view, '请输入该考场密码')?.value).toBe('')
    // One fetch from opening the screen and one after the accepted sign-up, which reloads the
    // detail.
    expect(service?.to('room/detail')).toHaveLength(2)
  })

  test.each([
    { name: 'without a room', data: { signup_log: null }, text: '未找到该考场的信息', rows: [] as string[] },
    {
      name: 'with a room missing its paper and end time and a sign-up of unknown status',
      data: { room: room({ paper: undefined, end_time: undefined }), signup_log: { status: 9, real_name: '张明', can_start: 0 } },
      text: '未知状态',
      rows: ['考卷-', '总分数0分', '及格分数0分', '题目数量0题'],
    },
  ])('should show empty values and no buttons for a reply $name', async ({ data, text, rows }) => {
    const view = await openDetail({ 'room/detail': () => ok(data), 'school/index': () => ({ code: 0, msg: '学校列表维护中' }) })
    expect(view.textContent).toContain(text)
    expect(buttons(view)).toEqual([])
    // The second card holds the paper. Without a room there is no such card, and the fallback to
    // an empty list matches the first case's rows.
    const paper = [...view.querySelectorAll('.room-detail__card')][1]
    expect([...(paper?.querySelectorAll('.room-detail__row') ?? [])].map((row) => row.textContent?.replace(/\s/g, ''))).toEqual(rows)
  })

  test('should listen for a login with one listener while shown, fetching once per showing', async () => {
    const view = await openDetail({ 'room/detail': () => ok({ room: room({ signup_mode: 'NORMAL' }) }), 'school/index': () => ({ code: 0, msg: '学校列表维护中' }) })
    for (let i = 0; i < 2; i++) {
      await screens!.nav.open('/pages/index/index')
      await later(10)
      // Sent while another screen is on top. The detail stops listening when hidden, so this login
      // must not cause a fetch.
      emit(AppEvents.login_success, { token: 't-2', user: { id: 1 } })
      screens!.nav.back()
      await later(20)
    }
    // One fetch for the opening and one for each of the two returns: 1 + 2 = 3.
    expect(service?.to('room/detail')).toHaveLength(3)
    // With the screen shown, a login adds exactly one fetch. Listeners left over from the earlier
    // showings would push the count past 4.
    emit(AppEvents.login_success, { token: 't-3', user: { id: 1 } })
    await later(10)
    expect(service?.to('room/detail')).toHaveLength(4)

    // The school list failed: the picker is empty and says so, and no school is sent.
    ;[...view.querySelectorAll<HTMLElement>('.room-detail__actions button')][0].click()
    await later()
    expect(view.querySelector('.room-detail__school .van-cell__value')?.textContent).toBe('学校列表暂不可用')
  })

  test('should say that the room id is missing and go back without fetching', async () => {
    service = fakeExamService({})
    screens = await openScreens({ 'pages/room/detail': Detail }, '/pages/room/index')
    await screens.nav.open('/pages/room/detail')
    await later(20)
    expect(toastText()).toContain('缺少考场ID参数')
    expect(screens.routes()).toEqual(['pages/room/index'])
    // A missing id closes the screen during load, so the show that follows fetches nothing.
    expect(service.to('room/detail')).toHaveLength(0)
  })

  test('should say why and go back two seconds after the service refuses the room', async () => {
    // The delayed return runs on this scheduler, so the test moves its time by hand instead of
    // waiting two seconds.
    const timers = heldTimers()
    service = fakeExamService({ 'room/detail': () => ({ code: 0, msg: '考场已关闭' }), 'school/index': schools })
    screens = await openScreens({ 'pages/room/detail': Detail }, '/pages/room/index', {}, { scheduler: timers.scheduler })
    await screens.nav.open('/pages/room/detail?id=3')
    await later(20)
    expect([toastText(), screens.routes()]).toEqual(['考场已关闭', ['pages/room/index', 'pages/room/detail']])
    // One millisecond short of the delay the detail is still open; the next millisecond takes it
    // off the stack.
    await timers.advance(1999)
    expect(screens.routes()).toEqual(['pages/room/index', 'pages/room/detail'])
    await timers.advance(1)
    expect(screens.routes()).toEqual(['pages/room/index'])
  })
})
