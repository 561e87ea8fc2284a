/*
 * Mounts one my-page layout and checks what it draws and emits as its user changes: name, picture,
 * background, entries, log-out, version and the review badge. The stored user and the user input
 * are set separately, because the layout starts from the first and then follows changes of the
 * second. The badge test also fills a learner's study store.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, test } from 'vitest'
import { storage } from '@/platform'
import { openStudyStore } from '@/common/study'
import { newSchedule } from '@/common/study/review-cards'
import { later } from '@/test/helpers'
import KzPageMyColor1 from './kz-page-my-color-1.vue'

const cellTitles = (root: Element) => [...root.querySelectorAll('.van-cell__title')].map((title) => title.textContent?.trim())

describe('kz-page-my-color-1', () => {
  test('should follow its user input after the stored user, with the list, log-out and version of each state', async () => {
    // Stored before mounting, since the first drawing comes from this record; the null input given
    // along with it is no change and leaves the stored user in place.
    storage.set('user', { id: 1, nickname: '考试达人', avatar: '' })
    const wrapper = mount(KzPageMyColor1, { props: { user: null } })
    expect(wrapper.text()).toContain('考试达人')
    // No picture of the user's own: the app logo.
    expect(wrapper.find('.kz-page-my-color-1__avatar img').attributes('src')).toMatch(/static\/logo\.png$/)
    expect(wrapper.find('.kz-page-my-color-1__head').attributes('style')).toContain('/assets/addons/exam/img/my/my-bg4.png')
    expect(cellTitles(wrapper.element)).toEqual(['我的错题', '错题复习', '学习统计', '离线题库', '题目收藏', '考场报名', '考场成绩', '考卷成绩', '荣誉证书', '常用分类', '退出登录'])
    expect(wrapper.find('.kz-page-my-color-1__version').text()).toBe('© v1.0.0')

    await wrapper.setProps({ user: { id: 2 } })
    // A record without nickname: its entries, but the login button and no log-out.
    expect(wrapper.text()).toContain('授权登录')
    expect(cellTitles(wrapper.element)).toEqual(['我的错题', '错题复习', '学习统计', '离线题库', '题目收藏', '考场报名', '考场成绩', '考卷成绩', '荣誉证书', '常用分类'])

    // Going from a record to null is a change, so the layout drops to the guest state although the
    // stored user is still there.
    await wrapper.setProps({ user: null })
    expect(cellTitles(wrapper.element)).toEqual(['我的错题', '错题复习', '学习统计', '离线题库', '题目收藏', '考场报名', '考场成绩', '考卷成绩'])
    expect(wrapper.find('.kz-page-my-color-1__head').attributes('style') ?? '').not.toContain('my-bg4.png')
    await wrapper.find('.kz-page-my-color-1__login').trigger('click')
    await wrapper.findAll('.van-cell')[5].trigger('click')
    // One login without arguments, then one goTo with the route of the sixth row, index 5.
    expect([wrapper.emitted('login'), wrapper.emitted('goTo')]).toEqual([[[]], [['/pages/room/signup-index']]])
  })

  test("should show the app logo in place of a user's picture that cannot be fetched, and try the next picture again", async () => {
    storage.set('user', { id: 1, nickname: '考试达人', avatar: 'http://exam.test/a.png' })
    const wrapper = mount(KzPageMyColor1, { props: { user: null } })
    const src = () => wrapper.get('.kz-page-my-color-1__avatar img').attributes('src')
    await wrapper.get('.kz-page-my-color-1__avatar img').trigger('error')
    expect(src()).toMatch(/static\/logo\.png$/)
    // The failure belongs to the one address: a.png gave way to the logo, yet b.png is shown.
    await wrapper.setProps({ user: { id: 1, nickname: '考试达人', avatar: 'http://exam.test/b.png' } })
    expect(src()).toBe('http://exam.test/b.png')
  })

  test('should show the cards due on the "错题复习" entry for the signed-in learner, and none for a guest', async () => {
    const db = await openStudyStore('61')
    const question = (id: number) => ({ id, kind: 'SINGLE', title: '题', options_json: [{ key: 'A', value: '甲' }], answer: 'A' })
    // A due time of 0 lies at the epoch, long past, so both cards count and the badge reads 2.
    await db.cards.bulkPut([1, 2].map((id) => ({ questionId: id, question: question(id), sources: ['wrong' as const], due: 0, schedule: newSchedule(0), addedAt: 0, updatedAt: 0 })))
    const wrapper = mount(KzPageMyColor1, { props: { user: null } })
    const badges = () => wrapper.findAll('.van-cell').filter((cell) => cell.find('.van-badge').exists()).map((cell) => [cell.find('.van-cell__title').text(), cell.find('.van-badge').text()])
    // The id matches the store opened above; the record is stored first, so it is in place when
    // the new input starts the count.
    storage.set('user', { id: 61, nickname: '考试达人' })
    await wrapper.setProps({ user: { id: 61, nickname: '考试达人' } })
    await later(50)
    expect(badges()).toEqual([['错题复习', '2']])
    storage.set('user', '')
    await wrapper.setProps({ user: null })
    await later(50)
    expect(badges()).toEqual([])
  })
})
