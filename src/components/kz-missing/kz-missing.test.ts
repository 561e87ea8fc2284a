/*
 * Opens a screen that draws only the missing-id notice and checks its alert text and the way back,
 * which depends on what lies below it on the screen stack.
 */
import { describe, expect, test } from 'vitest'
import { defineComponent, h } from 'vue'
import { later } from '@/test/helpers'
import { openScreens, useScreens, visibleScreen } from '@/test/screens'
import { KzMissing } from '.'

useScreens()

const Lacking = defineComponent({ setup: () => () => h(KzMissing, { text: '缺少商品编号，无法显示商品' }) })

describe('kz-missing', () => {
  test.each([
    { name: 'alone on the stack', below: [] as string[], button: '返回首页', after: ['pages/index/index'] },
    { name: 'over another screen', below: ['/pages/score/good-list'], button: '返回上一页', after: ['pages/score/good-list'] },
  ])('should say what is missing and lead back when $name', async ({ below, button, after }) => {
    // An empty below opens the lacking screen first, so nothing lies under it.
    const screens = await openScreens({ 'pages/test/lacking': Lacking }, below[0] ?? '/pages/test/lacking')
    if (below.length) {
      await screens.nav.open('/pages/test/lacking')
      await later(10)
    }
    const view = visibleScreen()
    expect(view.querySelector('[role="alert"]')?.textContent).toContain('缺少商品编号，无法显示商品')
    const back = view.querySelector<HTMLElement>('.kz-missing__back')!
    expect(back.textContent?.trim()).toBe(button)
    back.click()
    await later(20)
    // The whole stack is compared: home takes the place of a lone screen, while otherwise just the
    // screen below remains.
    expect(screens.routes()).toEqual(after)
  })
})
