import { afterEach, describe, expect, test, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { later, mountPages, route } from '@/test/helpers'
import { openCustomerService, previewImage, setClipboard, share } from './index'

/**
 * A toast that has been hidden can stay in the document, so those with display: none are skipped;
 * null means none is visible.
 */
const toastText = () => document.querySelector('.van-toast:not([style*="display: none"]) .van-toast__text')?.textContent ?? null

afterEach(() => vi.restoreAllMocks())

describe('setClipboard', () => {
  test('should use the async clipboard when it accepts the text', async () => {
    const writeText = vi.fn(async () => {})
    expect(await setClipboard('abc', { clipboard: { writeText } })).toBe(true)
    expect(writeText).toHaveBeenCalledWith('abc')
  })

  test.each([
    { name: 'the async clipboard refuses', clipboard: { writeText: async () => Promise.reject(new Error('denied')) } },
    { name: 'there is no async clipboard', clipboard: null },
  ])('should copy through a hidden text area when $name', async ({ clipboard }) => {
    let copied = ''
    const exec = vi.fn(() => {
      // The text is read during the copy itself, because the area is removed before setClipboard
      // returns.
      copied = document.querySelector('textarea')?.value ?? ''
      return true
    })
    // happy-dom has no execCommand; give this document one for the test.
    Object.defineProperty(document, 'execCommand', { value: exec, configurable: true })
    try {
      expect(await setClipboard('题目 12', { clipboard })).toBe(true)
    } finally {
      // Removes the added property so that later tests meet a document without execCommand again;
      // configurable: true is what permits the delete.
      delete (document as { execCommand?: unknown }).execCommand
    }
    expect(exec).toHaveBeenCalledWith('copy')
    expect(copied).toBe('题目 12')
    expect(document.querySelector('textarea')).toBeNull()
  })
})

describe('share', () => {
  test('should hand title and app link to the system share sheet when there is one', async () => {
    const native = vi.fn(async () => {})
    expect(await share({ title: '模拟考试', path: '/pages/paper/home?id=3' }, { share: native })).toBe(true)
    // Only the end of the link is matched, as the part before the hash comes from the test page's
    // own location.
    expect(native).toHaveBeenCalledWith({ title: '模拟考试', url: expect.stringMatching(/#\/pages\/paper\/home\?id=3$/) })
  })

  test('should report false without a message when the user closes the share sheet', async () => {
    // share() recognises a closed sheet by the error's name, so a plain Error with that name is
    // enough.
    const aborted = Object.assign(new Error('closed'), { name: 'AbortError' })
    const writeText = vi.fn(async () => {})
    expect(await share({ title: 't', path: '/p' }, { share: async () => Promise.reject(aborted), clipboard: { clipboard: { writeText } } })).toBe(false)
    // Closing the sheet ends the matter: the link is not copied as a substitute.
    expect(writeText).not.toHaveBeenCalled()
  })

  test('should copy the link and say so when there is no share sheet', async () => {
    const writeText = vi.fn(async () => {})
    expect(await share({ title: 't', path: '/pages/index/index' }, { share: null, clipboard: { clipboard: { writeText } } })).toBe(true)
    expect(writeText).toHaveBeenCalledWith(expect.stringMatching(/#\/pages\/index\/index$/))
    await later()
    expect(toastText()).toBe('链接已复制，快去分享吧')
  })
})

describe('openCustomerService', () => {
  test.each([
    { name: 'unset', address: undefined, message: '客服暂未开通' },
    { name: 'blank', address: '  ', message: '客服暂未开通' },
    { name: 'a script address', address: 'javascript:alert(1)', message: '客服地址无效' },
  ])('should toast "$message" and open nothing when the address is $name', async ({ address, message }) => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null)
    expect(openCustomerService(address)).toBe(false)
    await later()
    expect(toastText()).toBe(message)
    expect(open).not.toHaveBeenCalled()
  })

  test('should open the configured address in a new window when it is set', () => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null)
    expect(openCustomerService('https://kefu.example.com/chat?x=1')).toBe(true)
    expect(open).toHaveBeenCalledWith('https://kefu.example.com/chat?x=1', '_blank', 'noopener')
  })
})

describe('previewImage', () => {
  test('should open at the current picture and close on the back gesture without popping the screen', async () => {
    const Screen = defineComponent({ render: () => h('div') })
    const { nav, browser, wrapper } = mountPages([route('pages/a/a', Screen), route('pages/a/b', Screen)])
    await nav.start('/pages/a/a')
    // A second screen is needed, so that a back step taken by the navigator would shorten the
    // stack.
    await nav.open('b')
    await previewImage({ urls: ['/static/a.png', '/static/b.png'], current: '/static/b.png' })
    await later()
    const preview = () => document.querySelector<HTMLElement>('.van-image-preview')
    // The counter starts at 1: b.png is at index 1 of two pictures, hence "2 / 2".
    expect(preview()?.querySelector('.van-image-preview__index')?.textContent).toBe('2 / 2')
    browser.history.back()
    await later(50)
    await later()
    // The closed preview is hidden and stays in the document, so its style is checked and not its
    // absence.
    expect(preview()?.style.display).toBe('none')
    // The back gesture was used up by the preview's layer, leaving both screens in place.
    expect(nav.stack()).toHaveLength(2)
    wrapper.unmount()
  })
})
