/*
 * Checks toasts, modals and popup back handling through the elements Vant puts in the document,
 * found by their CSS classes, and through the navigator's stack and history. The loading flag, the
 * modal queue and the list of open layers are module state that outlasts a test, so each test
 * depends on the one before it leaving them settled. A toast's place depends on that list: an open
 * modal or popup moves it to the top. Rendering and fading take time, hence the waits between an
 * action and its check.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { later, mountPages, route, useSetup } from '@/test/helpers'
import { hideLoading, modal, showLoading, toast, usePopupBack } from './index'

const Screen = defineComponent({ render: () => h('div', 'screen') })

/**
 * A hidden toast can stay in the document with an inline display: none, so the selector passes
 * over it; null means no toast text is on screen.
 */
const toastText = () => document.querySelector('.van-toast:not([style*="display: none"]) .van-toast__text')?.textContent ?? null
const dialog = () => document.querySelector<HTMLElement>('.van-dialog')

let wrapper: VueWrapper | null = null
// modal() chains each call on the one before, and that promise settles only when its dialog is
// answered, so one dialog left open would stall the modals of later tests.
afterEach(async () => {
  wrapper?.unmount()
  wrapper = null
  hideLoading()
  // Let a modal that a test left open settle before the next one.
  dialog()?.querySelector<HTMLElement>('.van-dialog__cancel, .van-dialog__confirm')?.click()
  await later()
})

describe('toast', () => {
  test('should show the text, and show nothing when the text is empty or blank', async () => {
    toast('已收藏')
    await later()
    expect(toastText()).toBe('已收藏')
    toast('')
    toast({ title: '   ' })
    // Blank text returns before showToast() is reached, so the first message, due to last 2000 ms,
    // must still stand after 50 ms.
    await later(50)
    expect(toastText()).toBe('已收藏')
  })

  // Asking for 'top' also adds kz-toast-note. With no position and no open layer the toast goes to
  // the middle with an empty className, so the filter leaves a single class.
  test.each([
    { name: 'informs only', position: 'top' as const, placed: ['van-toast--top', 'kz-toast-note'] },
    { name: 'needs reading', position: undefined, placed: ['van-toast--middle'] },
  ])('should place a toast that $name at $placed', async ({ position, placed }) => {
    toast({ title: '积分+2\n每日练题', image: '/static/toast/info-circle.png', position })
    await later()
    const shown = document.querySelector('.van-toast:not([style*="display: none"])')
    expect([...(shown?.classList ?? [])].filter((name) => /--top|--middle|note/.test(name))).toEqual(placed)
  })

  test('should leave a message that replaced the loading indicator when loading is hidden', async () => {
    showLoading({ title: '加载中' })
    await later()
    expect(toastText()).toBe('加载中')
    // Clears loadingShown, so both hideLoading() calls below return early and the message stays.
    toast('网络错误')
    hideLoading()
    await later(50) // past the fade-out
    expect(toastText()).toBe('网络错误')
    hideLoading()
    await later(50)
    expect(toastText()).toBe('网络错误')
  })
})

describe('modal', () => {
  test('should take away a message toast when it opens, and show a toast asked for meanwhile above it', async () => {
    toast('库存不足')
    await later()
    const answer = modal({ content: '库存不足', showCancel: false })
    // The toast fades out: waited for, not timed, yet well before its own time would have run out.
    await vi.waitFor(() => expect(toastText()).toBeNull(), { timeout: 500 })
    // The modal's back layer is registered by now, so a toast that names no position goes to the
    // top.
    toast('已复制')
    const shown = () => document.querySelector('.van-toast:not([style*="display: none"])')
    await vi.waitFor(() => expect([shown()?.textContent, shown()?.classList.contains('van-toast--top')]).toEqual(['已复制', true]))
    dialog()?.querySelector<HTMLElement>('.van-dialog__confirm')?.click()
    // finish() releases the layer before it resolves, so the toast after this await lands in the
    // middle again.
    await answer
    toast('已收藏')
    await vi.waitFor(() => expect([shown()?.textContent, shown()?.classList.contains('van-toast--middle')]).toEqual(['已收藏', true]))
  })

  test.each([
    { button: '.van-dialog__confirm', confirm: true },
    { button: '.van-dialog__cancel', confirm: false },
  ])('should resolve confirm=$confirm when $button is tapped', async ({ button, confirm }) => {
    const answer = modal({ title: '提示', content: '确定交卷吗？', confirmText: '交卷', cancelText: '再想想' })
    await later()
    expect(dialog()?.textContent).toContain('确定交卷吗？')
    expect(dialog()?.querySelector('.van-dialog__confirm')?.textContent).toBe('交卷')
    dialog()?.querySelector<HTMLElement>(button)?.click()
    await expect(answer).resolves.toEqual({ confirm })
  })

  test('should show a single button when showCancel is false', async () => {
    const answer = modal({ content: '提交成功', showCancel: false })
    await later()
    expect(dialog()?.querySelector('.van-dialog__cancel')).toBeNull()
    dialog()?.querySelector<HTMLElement>('.van-dialog__confirm')?.click()
    await expect(answer).resolves.toEqual({ confirm: true })
  })

  test('should close the modal with confirm false when its signal is aborted', async () => {
    const asked = new AbortController()
    const answer = modal({ content: '确认要交卷吗？', signal: asked.signal })
    await later()
    expect(dialog()?.textContent).toContain('确认要交卷吗？')
    // Runs dismiss() at once: it closes the dialog and settles with false. If showDialog() settles
    // afterwards, its finish() call is ignored, as the modal is already settled.
    asked.abort()
    await expect(answer).resolves.toEqual({ confirm: false })
    await later(50)
    expect(dialog()?.style.display).toBe('none')
    // Aborted before its turn: never shown.
    const late = new AbortController()
    late.abort()
    // A listener added after the abort would never be called, so openModal() tests signal.aborted
    // first and returns before showDialog(); the dialog element therefore lacks this text.
    await expect(modal({ content: '不会出现', signal: late.signal })).resolves.toEqual({ confirm: false })
    expect(dialog()?.textContent).not.toContain('不会出现')
  })

  test('should close the modal with confirm false and keep the screen when the back gesture comes', async () => {
    const mounted = mountPages([route('pages/a/a', Screen), route('pages/a/b', Screen)])
    wrapper = mounted.wrapper
    await mounted.nav.start('/pages/a/a')
    await mounted.nav.open('b')
    const answer = modal({ content: '离开本页面？' })
    await later()
    mounted.browser.history.back()
    await expect(answer).resolves.toEqual({ confirm: false })
    await later()
    await later()
    expect(mounted.nav.stack().map((e) => e.route)).toEqual(['pages/a/a', 'pages/a/b'])
    // The stack still holds two screens, so the browser must be back at index 1, the entry of the
    // second one, after the gesture had moved it off.
    expect(mounted.browser.history.index).toBe(1)
    // The next back gesture pops the screen as usual.
    mounted.browser.history.back()
    await later()
    expect(mounted.nav.stack().map((e) => e.route)).toEqual(['pages/a/a'])
  })
})

describe('usePopupBack', () => {
  test('should put a toast above an open popup, and back in the middle once it closes', async () => {
    const { result: open, unmount } = useSetup(() => {
      const open = ref(true)
      usePopupBack(open)
      return open
    })
    const position = async (text: string) => {
      toast(text)
      await later()
      const shown = document.querySelector('.van-toast:not([style*="display: none"])')
      return ['top', 'middle', 'bottom'].find((at) => shown?.classList.contains(`van-toast--${at}`))
    }
    expect(await position('请输入考场密码')).toBe('top')
    // The watcher flushes synchronously, so the popup's layer is gone as soon as this assignment
    // returns.
    open.value = false
    await later()
    expect(await position('报名成功')).toBe('middle')
    unmount()
  })

  test('should close an open popup instead of popping the screen when the back gesture comes', async () => {
    const mounted = mountPages([route('pages/a/a', Screen), route('pages/a/b', Screen)])
    wrapper = mounted.wrapper
    await mounted.nav.start('/pages/a/a')
    await mounted.nav.open('b')
    const { result: open, unmount } = useSetup(() => {
      const open = ref(true)
      usePopupBack(open)
      return open
    })
    await later()
    // The layer is taken off the list before its close function sets open to false; the watcher
    // then finds nothing left to release.
    mounted.browser.history.back()
    await later()
    expect(open.value).toBe(false)
    expect(mounted.nav.stack()).toHaveLength(2)
    unmount()
  })
})
