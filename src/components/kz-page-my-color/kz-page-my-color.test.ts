/*
 * Mounts a my-page layout and checks the stored user, later user inputs and the follow entry. Page
 * settings are written to storage, not passed in, so the tests order each write against the mount
 * or the input change that makes the layout read it. Mounts attached to the document are unmounted
 * at the end, so that searches of the whole document find nothing left over.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, test } from 'vitest'
import { storage } from '@/platform'
import { later } from '@/test/helpers'
import KzPageMyColor from './kz-page-my-color.vue'

const user = { id: 7, nickname: '考试达人', avatar: 'http://exam.test/a.png', info: { score: 120 } }
const cellTitles = (root: Element) => [...root.querySelectorAll('.van-cell__title')].map((title) => title.textContent?.trim())

describe('kz-page-my-color', () => {
  test('should show the stored user first, then its input, with id, points and the user entries', async () => {
    storage.set('user', user)
    const wrapper = mount(KzPageMyColor, { props: { user: null }, attachTo: document.body })
    expect(wrapper.text()).toContain('考试达人')
    expect(wrapper.text()).toContain('(7)')
    expect(wrapper.find('.kz-page-my-color__score').text()).toContain('120分')
    expect(cellTitles(wrapper.element)).toContain('个人设置')
    await wrapper.setProps({ user: { ...user, nickname: '换了名字', info: { score: 5 } } })
    expect(wrapper.text()).toContain('换了名字')
    expect(wrapper.find('.kz-page-my-color__score').text()).toContain('5分')
    // With the user gone the points fall back to 0, and only entries open to guests remain beside
    // the cache entry.
    await wrapper.setProps({ user: null })
    expect(wrapper.text()).toContain('点击授权登录')
    expect(wrapper.find('.kz-page-my-color__score').text()).toContain('0分')
    expect(cellTitles(wrapper.element)).toEqual(['学习统计', '离线题库', '积分商品', '清除缓存'])
    wrapper.unmount()
  })

  // The switch comes once as the text '1' and once as the number 1; both count as on.
  test.each([
    { name: 'image', page: { page_my_follow_mp_btn: '1', page_my_follow_mp_click: 'image', follow_mp_image: '/assets/img/qr.png' } },
    { name: 'article', page: { page_my_follow_mp_btn: 1, page_my_follow_mp_click: 'article', follow_mp_article_url: 'https://example.com/about' } },
  ])('should offer 关注我们 while the stored switch is on, read again on each user change, and follow the $name setting', async ({ name, page }) => {
    // Switched off while mounting, so the entry can appear only through a later read.
    storage.set('page', { ...page, page_my_follow_mp_btn: 0 })
    const wrapper = mount(KzPageMyColor, { props: { user: null }, attachTo: document.body })
    expect(cellTitles(wrapper.element)).not.toContain('关注我们')
    storage.set('page', page)
    // This change of user is what makes the layout read the settings again.
    await wrapper.setProps({ user })
    expect(cellTitles(wrapper.element)).toContain('关注我们')
    // Placed after the settings arrived: shown at once, before any change of the input.
    const placed = mount(KzPageMyColor, { props: { user } })
    expect(cellTitles(placed.element)).toContain('关注我们')
    placed.unmount()
    const follow = wrapper.findAll('.van-cell').find((cell) => cell.text().includes('关注我们'))!
    await follow.trigger('click')
    await later(10)
    if (name === 'image') {
      const picture = document.querySelector<HTMLImageElement>('.kz-page-my-color__follow-picture')
      expect(picture?.getAttribute('src')).toMatch(/\/\/assets\/img\/qr\.png$/)
      expect(document.querySelector('.van-dialog__confirm')?.textContent).toBe('确定 ')
      // The picture is shown in place, so no route goes to the page.
      expect(wrapper.emitted('goTo')).toBeUndefined()
    } else {
      expect(wrapper.emitted('goTo')).toEqual([['/pages/webview/webview?url=https%3A%2F%2Fexample.com%2Fabout']])
    }
    wrapper.unmount()
  })
})
