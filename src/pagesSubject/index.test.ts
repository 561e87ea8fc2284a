import { afterEach, describe, expect, test } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { installNavigator, on, PageStack, storage, type PageNavigator } from '@/platform'
import { AppEvents, StoreKeys } from '@/common/api'
import { configureRequests } from '@/common/js/utils'
import { fakeBrowser, later, route } from '@/test/helpers'
import Subject from './index.vue'

const tree = [
  { id: 1, name: '建筑工程', children: [{ id: 8, name: '一级建造师' }, { id: 9, name: '二级建造师' }] },
  { id: 2, name: '医药卫生', children: [{ id: 11, name: '执业药师' }] },
  { id: 4, name: '财会金融', children: [] },
]

let nav: PageNavigator | undefined
let wrapper: VueWrapper | undefined
let cleanups: Array<() => void> = []

async function open(url: string, reply: unknown) {
  const asked: string[] = []
  cleanups.push(
    configureRequests({
      host: 'http://exam.test/',
      fetch: async (input) => {
        asked.push(new URL(String(input)).pathname.replace(/^\/+addons\/exam\//, ''))
        return new Response(JSON.stringify(reply))
      },
    }),
  )
  const home = defineComponent({ render: () => h('p', 'home') })
  const browser = fakeBrowser()
  const routes = [route('pages/index/index', home), route('pagesSubject/index', Subject, { title: '科目' })]
  nav = installNavigator({ routes, history: browser.history, location: browser.location, events: browser.events, visibility: browser.visibility })
  wrapper = mount(PageStack, { attachTo: document.body })
  await nav.relaunch('/pages/index/index')
  await nav.open(url)
  await later()
  const chosen: unknown[] = []
  cleanups.push(on(AppEvents.event_subject_choose, (payload) => chosen.push(payload)))
  const screen = () => wrapper!.findAll('.page-view').at(-1)!
  return { asked, chosen, screen }
}

afterEach(() => {
  cleanups.forEach((cleanup) => cleanup())
  cleanups = []
  wrapper?.unmount()
  nav?.dispose()
  document.body.innerHTML = ''
})

const names = (els: { text(): string }[]) => els.map((el) => el.text())

describe('subject screen', () => {
  test('should open on group 1 with subject 8 marked when nothing is stored, and go back after a choice', async () => {
    const { asked, chosen, screen } = await open('/pagesSubject/index?type=subject', { code: 1, msg: '', data: tree })
    expect(asked).toEqual(['subject/index'])
    expect(names(screen().findAll('.subject-screen__group'))).toEqual(['建筑工程', '医药卫生', '财会金融'])
    expect(screen().find('[aria-selected="true"]').text()).toBe('建筑工程')
    expect(screen().find('.subject-screen__subject--chosen').text()).toBe('一级建造师')

    await screen().findAll('.subject-screen__group')[1].trigger('click')
    await screen().find('.subject-screen__subject').trigger('click')
    await later()
    expect(storage.get(StoreKeys.user_subject)).toEqual({ subject1: { id: 2, name: '医药卫生' }, subject2: { id: 11, name: '执业药师' } })
    expect(chosen).toEqual([{ subject_id: 11 }])
    expect(nav!.stack().map((e) => e.route)).toEqual(['pages/index/index'])
  })

  test('should list the bound subjects under its own title and open a fresh home page after a choice', async () => {
    storage.set(StoreKeys.user_subject, { subject1: { id: 2, name: '医药卫生' }, subject2: { id: 11, name: '执业药师' } })
    const { asked, screen } = await open('/pagesSubject/index?type=onlySubject', { code: 1, msg: '', data: tree.slice(0, 2) })
    expect(asked).toEqual(['subject/onlySubject'])
    expect(screen().find('.page-view__title').text()).toBe('已绑定科目')
    expect(screen().find('[aria-selected="true"]').text()).toBe('医药卫生')
    await screen().find('.subject-screen__subject').trigger('click')
    await later()
    expect(nav!.stack().map((e) => e.route)).toEqual(['pages/index/index', 'pagesSubject/index', 'pages/index/index'])
  })

  test('should show no grid and no placeholder for a group without subjects, and the placeholder for an empty tree', async () => {
    storage.set(StoreKeys.user_subject, { subject1: { id: 4, name: '财会金融' }, subject2: { id: 30 } })
    const first = await open('/pagesSubject/index', { code: 1, msg: '', data: tree })
    expect(first.screen().find('[aria-selected="true"]').text()).toBe('财会金融')
    expect(first.screen().find('.subject-screen__grid').exists()).toBe(false)
    expect(first.screen().text()).not.toContain('暂无数据')
    wrapper!.unmount()
    nav!.dispose()

    const second = await open('/pagesSubject/index', { code: 1, msg: '', data: [] })
    expect(second.screen().text()).toContain('暂无数据')
    expect(second.screen().find('.subject-screen__groups').exists()).toBe(false)
  })

  test('should tell the service\'s message in an alert when it refuses', async () => {
    const { screen } = await open('/pagesSubject/index', { code: 0, msg: '请先绑定科目' })
    await later(50)
    expect(document.body.textContent).toContain('请先绑定科目')
    expect(screen().find('.subject-screen__groups').exists()).toBe(false)
    expect(screen().text()).toContain('重新加载')
  })
})
