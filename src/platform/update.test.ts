/*
 * Drives the update check through a hand-built service worker container, where each browser event
 * is dispatched by the test itself. A fake is created first, then handed to scheduleUpdateCheck,
 * and the delay has to run out before the code registers and any event can matter. What comes back
 * is read from the mocks and from the array of messages posted to the worker. The scheduling group
 * runs on fake timers, except where a case switches back; the popup group needs real ones because
 * it waits for the rendered dialog.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { later } from '@/test/helpers'
import { scheduleUpdateCheck } from './index'
import { keepMessage, type LoadedResource } from './update'

// Just enough of the ServiceWorker API: a registration whose update finds a new worker.
function fakeContainer({ waiting = false, controlled = true } = {}) {
  const registration = Object.assign(new EventTarget(), {
    waiting: null as null | { postMessage: (m: unknown) => void },
    installing: null as null | (EventTarget & { state: string }),
    update: vi.fn(async () => {}),
  })
  const posted: unknown[] = []
  // One worker object serves as both the waiting and the installing worker, so whatever is posted
  // to it in either role ends up in the same array.
  const worker = Object.assign(new EventTarget(), { state: 'installing', postMessage: (m: unknown) => posted.push(m) })
  if (waiting) registration.waiting = worker
  // A null controller means that no worker runs the page yet, which is how the code can tell a
  // first install from an update.
  const container = Object.assign(new EventTarget(), {
    controller: controlled ? {} : null,
    register: vi.fn(async () => registration),
  })
  // The order matters: updatefound carries no worker, so a listener has to find it in
  // registration.installing, and statechange carries no state, so it must already be set on the
  // worker.
  const install = () => {
    registration.installing = worker
    registration.dispatchEvent(new Event('updatefound'))
    worker.state = 'installed'
    worker.dispatchEvent(new Event('statechange'))
  }
  // Both names are the same object: container has the type the code expects, raw leaves the mocks
  // and the controller open to the test.
  return { container: container as unknown as ServiceWorkerContainer, raw: container, posted, install }
}

describe('scheduleUpdateCheck', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  test('should register the worker only after the delay when scheduled', async () => {
    const { container, raw } = fakeContainer()
    scheduleUpdateCheck(3000, { serviceWorker: container, dev: false, prompt: async () => false })
    // Stops one millisecond short of the 3000, so that the next step of 1 lands exactly on the
    // delay.
    await vi.advanceTimersByTimeAsync(2999)
    expect(raw.register).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(raw.register).toHaveBeenCalledWith(`./sw.js?v=${__APP_RELEASE__}`)
  })

  test('should end quietly when the browser blocks service workers and answers no registration', async () => {
    const container = Object.assign(new EventTarget(), { controller: null, register: vi.fn(async () => undefined) }) as unknown as ServiceWorkerContainer
    const prompt = vi.fn(async () => true)
    const rejections: unknown[] = []
    const onRejection = (reason: unknown) => rejections.push(reason)
    process.on('unhandledRejection', onRejection)
    // Node reports an unhandled rejection only after pending promise work is done, so this case
    // waits 20 real milliseconds; the listener comes off before the assertions so that it does not
    // outlive the case.
    vi.useRealTimers()
    scheduleUpdateCheck(0, { serviceWorker: container, dev: false, prompt })
    await new Promise((done) => setTimeout(done, 20))
    process.off('unhandledRejection', onRejection)
    expect(rejections).toEqual([])
    expect(prompt).not.toHaveBeenCalled()
  })

  test.each([
    { name: 'the user updates now', answer: true, posted: [{ type: 'SKIP_WAITING' }], reloads: 1 },
    { name: 'the user chooses later', answer: false, posted: [], reloads: 0 },
  ])('should ask to skip waiting and reload only when $name', async ({ answer, posted, reloads }) => {
    const fake = fakeContainer({ waiting: true })
    const reload = vi.fn()
    const prompt = vi.fn(async () => answer)
    scheduleUpdateCheck(3000, { serviceWorker: fake.container, dev: false, prompt, reload })
    await vi.advanceTimersByTimeAsync(3000)
    expect(prompt).toHaveBeenCalledTimes(1)
    expect(fake.posted).toEqual(posted)
    // The fake worker does nothing with SKIP_WAITING, so the takeover is dispatched by hand. It is
    // sent in both rows: after "later" the same event must not reload the page.
    fake.raw.dispatchEvent(new Event('controllerchange'))
    expect(reload).toHaveBeenCalledTimes(reloads)
  })

  test.each([
    { name: 'a new worker installs over a running one', controlled: true, prompts: 1 },
    { name: 'the first worker installs', controlled: false, prompts: 0 },
  ])('should prompt $prompts times when $name', async ({ controlled, prompts }) => {
    const fake = fakeContainer({ controlled })
    const prompt = vi.fn(async () => false)
    scheduleUpdateCheck(3000, { serviceWorker: fake.container, dev: false, prompt })
    await vi.advanceTimersByTimeAsync(3000)
    fake.install()
    // Advancing by 0 moves no clock but lets the promises started by the install settle.
    await vi.advanceTimersByTimeAsync(0)
    expect(prompt).toHaveBeenCalledTimes(prompts)
  })

  test.each([
    { name: 'the first worker takes the page over', controlled: false, kept: 1 },
    { name: 'a new worker takes over from a running one', controlled: true, kept: 0 },
  ])('should ask the worker $kept times to keep what the page showed when $name', async ({ controlled, kept }) => {
    const fake = fakeContainer({ controlled })
    const loaded: LoadedResource[] = [{ name: 'http://app/addons/exam/common/index?subject_id=0&timestamp=1', initiatorType: 'fetch' }]
    let report: (loaded: LoadedResource[]) => void = () => {}
    // Hands the code's callback to the test as report; the returned stop puts an empty function
    // back, so a report made after the stop reaches nobody.
    const watchLoaded = (fn: typeof report) => ((report = fn), () => (report = () => {}))
    scheduleUpdateCheck(3000, { serviceWorker: fake.container, dev: false, prompt: async () => false, loaded: () => loaded, watchLoaded, requestHeaders: () => ({ token: 't1' }) })
    await vi.advanceTimersByTimeAsync(3000)
    const posted: unknown[] = []
    // The new controller is in place before the event, as in a browser, so messages posted to it
    // are caught. The event then fires twice, yet the loaded list may be sent only once.
    fake.raw.controller = { postMessage: (message: unknown) => posted.push(message) }
    fake.raw.dispatchEvent(new Event('controllerchange'))
    fake.raw.dispatchEvent(new Event('controllerchange'))
    // What ends after the takeover: kept unless the worker answered it itself.
    report([
      { name: 'http://app/assets/news/late.png', initiatorType: 'img', workerStart: 0 },
      { name: 'http://app/assets/news/through-worker.png', initiatorType: 'img', workerStart: 12 },
    ])
    // A minute later the watch must have ended: much-later.png has workerStart 0 like late.png,
    // but is expected in no message.
    await vi.advanceTimersByTimeAsync(60000)
    report([{ name: 'http://app/assets/news/much-later.png', initiatorType: 'img', workerStart: 0 }])
    const headers = { token: 't1' }
    expect(posted).toEqual(
      kept
        ? [
            { type: 'KEEP', replies: [loaded[0].name], pictures: [], headers },
            { type: 'KEEP', replies: [], pictures: ['http://app/assets/news/late.png'], headers },
          ]
        : [],
    )
  })

  test.each([
    { name: 'in development', env: { dev: true } },
    { name: 'without service workers', env: { serviceWorker: null, dev: false } },
  ])('should do nothing $name', async ({ env }) => {
    const fake = fakeContainer()
    // env is spread last, so its null replaces the fake container; 5000 is well past the 3000
    // delay.
    scheduleUpdateCheck(3000, { serviceWorker: fake.container, ...env })
    await vi.advanceTimersByTimeAsync(5000)
    expect(fake.raw.register).not.toHaveBeenCalled()
  })
})

describe('keepMessage', () => {
  test('should pick the service replies and the pictures among what the page loaded, each once', () => {
    const loaded: LoadedResource[] = [
      { name: 'http://app/assets/index-a1b2c3d4.js', initiatorType: 'script' },
      { name: 'http://app/assets/index-a1b2c3d4.css', initiatorType: 'link' },
      { name: 'http://app/assets/vant-icon-1234abcd.woff2', initiatorType: 'css' },
      { name: 'http://app//addons/exam/common/index?subject_id=8&timestamp=1', initiatorType: 'fetch' },
      { name: 'http://app//addons/exam/subject/detail', initiatorType: 'fetch' },
      { name: 'http://app/assets/img/slide-1.png', initiatorType: 'img' },
      { name: 'http://app/assets/img/slide-1.png', initiatorType: 'img' },
      { name: 'http://app/assets/my/bg.png', initiatorType: 'css' },
      { name: 'http://app/static/logo.png', initiatorType: 'link' },
    ]
    // The picture listed twice comes out once. Of the two entries loaded by css the png is taken
    // and the font is not, and the logo is left out despite its ending because a link loaded it.
    // The subject/detail reply is passed on too: narrowing to the kept paths is left to the
    // worker's keepShown.
    expect(keepMessage(loaded, { token: 't' })).toEqual({
      type: 'KEEP',
      replies: ['http://app//addons/exam/common/index?subject_id=8&timestamp=1', 'http://app//addons/exam/subject/detail'],
      pictures: ['http://app/assets/img/slide-1.png', 'http://app/assets/my/bg.png'],
      headers: { token: 't' },
    })
  })
})

describe('update popup', () => {
  test('should offer to update now or later when a new version waits', async () => {
    const fake = fakeContainer({ waiting: true })
    const reload = () => {}
    // No prompt is passed here, so the built-in popup opens and can be looked up in the document.
    scheduleUpdateCheck(0, { serviceWorker: fake.container, dev: false, reload })
    await later(10)
    const popup = document.querySelector('.update-popup')
    expect(popup?.textContent).toContain('发现新版本')
    const buttons = [...document.querySelectorAll<HTMLButtonElement>('.update-popup button')]
    expect(buttons.map((b) => b.textContent)).toEqual(['稍后', '立即更新'])
    buttons[1].click()
    await later()
    expect(fake.posted).toEqual([{ type: 'SKIP_WAITING' }])
    // The popup closes on the choice itself, since this fake never reports a change of controller.
    expect(document.querySelector('.update-popup')).toBeNull()
  })
})
