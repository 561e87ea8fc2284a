/*
 * Checks the test aids themselves, so that a failing screen test can be blamed on the screen.
 * Requests go through the real `http` into the fake service, whose replies come back as values,
 * HTTP errors or lost connections. Delays run on a clock that moves only when a test advances it.
 * The last two tests share a flag and depend on their order.
 */
import { describe, expect, test } from 'vitest'
import { defineComponent, h, onScopeDispose, ref } from 'vue'
import { createPageContext } from '@/platform'
import { http, HttpError, serviceNow } from '@/common/js/utils'
import { useScreenKit } from '@/common/screen'
import { heldTimers, useSetup } from './helpers'
import { fakeExamService, noReply, openScreens, useScreens, visibleScreen, withStatus } from './screens'

// Registers the `afterEach` that runs the clean-ups; the last test in this file relies on it.
useScreens()
const page = () => createPageContext({ key: 'k', route: 'pages/paper/paper', query: {} })

describe('fakeExamService', () => {
  test('should tell the service clock through the Date header of its replies', async () => {
    // An hour ahead: cutting to whole seconds loses at most 999 ms, leaving 3,599,001, about a
    // second above the bound.
    const service = fakeExamService({ 'paper/index': () => ({ code: 1, msg: '' }) }, { clock: () => Date.now() + 3_600_000 })
    await http(page(), 'paper/index')
    // The header has whole seconds only.
    expect(serviceNow() - Date.now()).toBeGreaterThan(3_598_000)
    expect(service.to('paper/index')).toHaveLength(1)
  })

  // A thrown error rejects the fake fetch directly; a returned one is thrown by its `instanceof
  // Error` check.
  test.each([
    { name: 'throws', handler: () => { throw noReply() } },
    { name: 'answers an Error', handler: () => noReply() },
  ])('should fail the request as a lost connection when a handler $name', async ({ handler }) => {
    fakeExamService({ 'paper/submit': handler })
    // If the request succeeded, its reply would land in `failure` and fail the type check.
    const failure = await http(page(), 'paper/submit').catch((error: unknown) => error)
    expect(failure).toBeInstanceOf(TypeError)
  })

  test('should fail with the status and body when a handler answers withStatus', async () => {
    fakeExamService({ 'user/info': () => withStatus(401, { code: 0, msg: '请先登录' }) })
    const failure = await http(page(), 'user/info').catch((error: unknown) => error)
    expect(failure).toBeInstanceOf(HttpError)
    expect(failure).toMatchObject({ status: 401, body: { code: 0, msg: '请先登录' } })
  })
})

describe('held timers', () => {
  test('should run what falls due in order, a timer set by another included, and nothing cleared or later', async () => {
    const timers = heldTimers()
    const ran: string[] = []
    timers.scheduler.later(() => {
      ran.push('a@100')
      // Set at 100, so due at 150: after b, yet within the same advance of 200.
      timers.scheduler.later(() => ran.push('c@150'), 50)
    }, 100)
    timers.scheduler.later(() => ran.push('b@120'), 120)
    timers.scheduler.later(() => ran.push('d@400'), 400)
    await timers.advance(200)
    expect(ran).toEqual(['a@100', 'b@120', 'c@150'])
    // Pending timers are told by the time left: 400 - 200 = 200.
    expect(timers.pending()).toEqual([200])
    timers.scheduler.dispose()
    // Goes well past 400, so d would run here had `dispose` not dropped it.
    await timers.advance(1000)
    expect([ran, timers.pending()]).toEqual([['a@100', 'b@120', 'c@150'], []])
  })

  test('should reach the screens that openScreens mounts, in place of real timers', async () => {
    const Delayed = defineComponent({
      setup() {
        const kit = useScreenKit({}, {})
        const text = ref('waiting')
        kit.scheduler.later(() => (text.value = 'due'), 1000)
        return () => h('p', { class: 'delayed' }, text.value)
      },
    })
    const timers = heldTimers()
    await openScreens({ 'pages/demo/delayed': Delayed }, '/pages/demo/delayed', {}, { scheduler: timers.scheduler })
    const text = () => visibleScreen().querySelector('.delayed')?.textContent
    // One millisecond short of the delay, so mounting must not have moved the held clock.
    await timers.advance(999)
    expect(text()).toBe('waiting')
    await timers.advance(1)
    expect(text()).toBe('due')
  })
})

describe('useScreens', () => {
  // The second test sees what the clean-up after the first did.
  let disposed = false
  test('should leave a composable of useSetup mounted through its test', () => {
    useSetup(() => onScopeDispose(() => (disposed = true)))
    expect(disposed).toBe(false)
  })

  // Fails when run alone, since only the test before it sets up the disposal.
  test('should have unmounted it after that test', () => {
    expect(disposed).toBe(true)
  })
})
