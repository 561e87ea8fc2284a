/*
 * Plays the login hand-back on a mounted screen: a wait is registered, login_success is emitted
 * and the show hook fired, and spies record whether the screen resumed or declined. The order
 * matters, because a login counts only while something is awaited, and resuming happens only on a
 * show after it. The guard cases check which failures start a wait at all.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import { defineComponent, h, nextTick, reactive } from 'vue'
import { createStorage, emit, usePage } from '@/platform'
import { AppEvents, StoreKeys } from '@/common/api'
import { HttpError } from '@/common/js/request'
import { memoryStorage, useSetup, type SetupResult } from '@/test/helpers'
import { useLoginWait, waitingLoginRoute, type UseLoginWaitReturn } from '.'

let setup: SetupResult<UseLoginWaitReturn<'fetch' | 'submit'>> | undefined
// The map of waiting screens is shared by the whole module, so unmounting is what removes this
// screen's entry before the next test.
afterEach(() => setup?.unmount())

function start() {
  const store = createStorage({ backend: memoryStorage() })
  // Reactive, because the login wait watches `modal`; changes to a plain object would go unnoticed
  // and a closed prompt would never count as declined.
  const prompt = reactive({ modal: false, close: vi.fn(() => void (prompt.modal = false)) })
  const resume = vi.fn()
  const declined = vi.fn()
  setup = useSetup(() => useLoginWait<'fetch' | 'submit'>(usePage(), { resume, declined, store, prompt: () => prompt }), {
    screen: { route: 'pages/paper/paper', query: { id: '3' } },
  })
  return { store, prompt, resume, declined, wait: setup.result }
}

describe('login hand-back', () => {
  test('should do again what waited, once, when the screen shows after a login, and close the prompt', async () => {
    const { store, prompt, resume, declined, wait } = start()
    wait.wait('submit')
    prompt.modal = true
    expect(store.get(StoreKeys.loginJumpPage)).toBe('/pages/paper/paper?id=3')
    expect(waitingLoginRoute()).toBe('/pages/paper/paper?id=3')
    // A show without a login (the learner came back some other way) does nothing.
    setup!.fire('show')
    expect(resume).not.toHaveBeenCalled()
    emit(AppEvents.login_success, { token: 't' })
    setup!.fire('show')
    // The first show has already cleared what was awaited, so this one must not resume again.
    setup!.fire('show')
    await nextTick()
    expect(resume.mock.calls).toEqual([['submit']])
    expect(prompt.close).toHaveBeenCalled()
    expect(declined).not.toHaveBeenCalled()
    expect(wait.awaited()).toBeNull()
    expect(waitingLoginRoute()).toBeUndefined()
  })

  test('should tell the screen when the prompt is closed without a login, and then not resume', async () => {
    const { prompt, resume, declined, wait } = start()
    wait.wait('fetch')
    prompt.modal = true
    // This tick lets the watcher see the prompt open. Without it, opening and closing would fall
    // into one flush, false to false, and declined would not run.
    await nextTick()
    prompt.modal = false
    await nextTick()
    expect(declined.mock.calls).toEqual([['fetch']])
    emit(AppEvents.login_success, { token: 't' })
    setup!.fire('show')
    expect(resume).not.toHaveBeenCalled()
  })

  test('should close the view\'s own prompt, found by its ref, when no prompt is passed in', async () => {
    const prompt = reactive({ modal: true, close: vi.fn(() => void (prompt.modal = false)) })
    const Prompt = defineComponent({ setup: (_, { expose }) => (expose(prompt), () => h('div')) })
    const resume = vi.fn()
    setup = useSetup(() => useLoginWait<'fetch' | 'submit'>(usePage(), { resume, store: createStorage({ backend: memoryStorage() }) }), {
      screen: { route: 'pages/search/index', query: {} },
      render: () => h(Prompt, { ref: 'login' }),
    })
    setup.result.wait('fetch')
    emit(AppEvents.login_success, { token: 't' })
    setup.fire('show')
    await nextTick()
    expect([resume.mock.calls, prompt.close.mock.calls.length]).toEqual([[['fetch']], 1])
  })

  test.each([
    { name: 'a 401', error: new HttpError(401, null, '请先登录'), awaited: 'submit' },
    { name: 'another status', error: new HttpError(500, null, '服务器错误'), awaited: null },
    { name: 'a lost connection', error: new TypeError('Failed to fetch'), awaited: null },
  ])('should fail a guarded request as it failed and wait for a login only after $name', async ({ error, awaited }) => {
    const { wait } = start()
    // `toBe` demands the same error object, so guard has to rethrow what it caught, not wrap it.
    await expect(wait.guard('submit', () => Promise.reject(error))).rejects.toBe(error)
    expect(wait.awaited()).toBe(awaited)
  })
})
