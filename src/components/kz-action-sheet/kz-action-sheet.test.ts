/*
 * Mounts the sheet into the document body and checks one round: the texts it shows, a tap on an
 * action and the event that answers it. Sheet and overlay are looked up from `document` rather
 * than through the wrapper, so the checks don't depend on where they are rendered.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, test } from 'vitest'
import { later } from '@/test/helpers'
import { KzActionSheet } from './index'

describe('kz-action-sheet', () => {
  test('should show the title, the actions and 取消, hand back the chosen action and name the background 关闭', async () => {
    const actions = [{ name: '查看错题', target: 'wrong' }]
    const wrapper = mount(KzActionSheet, { props: { show: true, title: '建设工程经济', actions }, attachTo: document.body })
    await later()
    const sheet = document.querySelector<HTMLElement>('.kz-action-sheet')!
    expect(sheet.querySelector('.van-action-sheet__header')?.textContent).toBe('建设工程经济')
    expect(sheet.querySelector('.van-action-sheet__cancel')?.textContent).toBe('取消')
    expect(document.querySelector('.van-overlay')?.getAttribute('aria-label')).toBe('关闭')
    sheet.querySelector<HTMLElement>('.van-action-sheet__item')!.click()
    await later()
    // The outer list holds the emitted events, the inner one their arguments: exactly one
    // `select`, carrying the whole action record with its `target`.
    expect(wrapper.emitted('select')).toEqual([[actions[0]]])
    wrapper.unmount()
  })
})
