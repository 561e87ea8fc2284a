/*
 * Drives the subject screen through a fake service and a real page stack, from the route's type to
 * the stored choice, the event and the page shown afterwards. The open helper mounts the screens,
 * opens the url and returns probes for the requests made, the events heard and the screen on top.
 * A stored choice has to be set before open is called, because the screen reads the store while
 * loading.
 */
import { afterEach, describe, expect, test } from 'vitest'
import { on, storage, type PageNavigator } from '@/platform'
import { AppEvents, StoreKeys } from '@/common/api'
import { later } from '@/test/helpers'
import { dialogText, fakeExamService, openScreens, toastText, useScreens } from '@/test/screens'
import Subject from './index.vue'

const tree = [
  { id: 1, name: '建筑工程', children: [{ id: 8, name: '一级建造师' }, { id: 9, name: '二级建造师' }] },
  { id: 2, name: '医药卫生', children: [{ id: 11, name: '执业药师' }] },
  { id: 4, name: '财会金融', children: [] },
]

useScreens()
let nav: PageNavigator

async function open(url: string, reply: unknown) {
  // Both paths give the same reply, so only the recorded calls tell which list the screen asked
  // for.
  const service = fakeExamService({ 'subject/index': () => reply, 'subject/onlySubject': () => reply })
  const screens = await openScreens({ 'pagesSubject/index': Subject }, '/pages/index/index', { title: '科目' })
  nav = screens.nav
  await nav.open(url)
  await later()
  const chosen: unknown[] = []
  stops.push(on(AppEvents.event_subject_choose, (payload) => chosen.push(payload)))
  // Looked up afresh on each call and taken from the end, so it follows the page views as they
  // change.
  const screen = () => screens.wrapper.findAll('.page-view').at(-1)!
  return { asked: () => service.calls.map((call) => call.path), chosen, screen }
}

const stops: Array<() => void> = []
// Emptying the array while stopping its listeners keeps one test's event listener from hearing the
// choices of the next.
afterEach(() => stops.splice(0).forEach((stop) => stop()))

const names = (els: { text(): string }[]) => els.map((el) => el.text())

describe('subject screen', () => {
  test('should open on the first group with nothing ticked when nothing is stored, and go back after a choice', async () => {
    const { asked, chosen, screen } = await open('/pagesSubject/index?type=subject', { code: 1, msg: '', data: tree })
    expect(asked()).toEqual(['subject/index'])
    expect(names(screen().findAll('.subject-index__group'))).toEqual(['建筑工程', '医药卫生', '财会金融'])
    expect(screen().find('[aria-selected="true"]').text()).toBe('建筑工程')
    // The home says "请选择科目" for the same store: no subject is chosen here either.
    expect(names(screen().findAll('.subject-index__subject'))).toEqual(['一级建造师', '二级建造师'])
    // With nothing stored the subject id is 0, which matches no child, while the group still falls
    // back to index 0.
    expect(screen().findAll('.subject-index__subject--chosen')).toHaveLength(0)
    expect(screen().findAll('.subject-index__check')).toHaveLength(0)

    await screen().findAll('.subject-index__group')[1].trigger('click')
    await screen().find('.subject-index__subject').trigger('click')
    await later()
    expect(storage.get(StoreKeys.user_subject)).toEqual({ subject1: { id: 2, name: '医药卫生' }, subject2: { id: 11, name: '执业药师' } })
    expect(chosen).toEqual([{ subject_id: 11 }])
    // Without the onlySubject type a choice goes back one page, which leaves just the home page on
    // the stack.
    expect(nav.stack().map((e) => e.route)).toEqual(['pages/index/index'])
  })

  test('should list the bound subjects under its own title and open a fresh home page after a choice', async () => {
    storage.set(StoreKeys.user_subject, { subject1: { id: 2, name: '医药卫生' }, subject2: { id: 11, name: '执业药师' } })
    const { asked, screen } = await open('/pagesSubject/index?type=onlySubject', { code: 1, msg: '', data: tree.slice(0, 2) })
    expect(asked()).toEqual(['subject/onlySubject'])
    expect(screen().find('.page-view__title').text()).toBe('已绑定科目')
    expect(screen().find('[aria-selected="true"]').text()).toBe('医药卫生')
    await screen().find('.subject-index__subject').trigger('click')
    await later()
    // This type opens the home page as a new entry instead of going back, so the chooser stays
    // beneath it.
    expect(nav.stack().map((e) => e.route)).toEqual(['pages/index/index', 'pagesSubject/index', 'pages/index/index'])
  })

  test('should show no grid and no placeholder for a group without subjects, and the placeholder for an empty tree', async () => {
    // Subject 30 is in no group; the group id 4 alone selects the third tab.
    storage.set(StoreKeys.user_subject, { subject1: { id: 4, name: '财会金融' }, subject2: { id: 30 } })
    const first = await open('/pagesSubject/index', { code: 1, msg: '', data: tree })
    expect(first.screen().find('[aria-selected="true"]').text()).toBe('财会金融')
    expect(first.screen().find('.subject-index__grid').exists()).toBe(false)
    // The placeholder depends on the tree having no groups, not on the current group having no
    // subjects.
    expect(first.screen().text()).not.toContain('暂无数据')

    const second = await open('/pagesSubject/index', { code: 1, msg: '', data: [] })
    expect(second.screen().text()).toContain('暂无数据')
    expect(second.screen().find('.subject-index__groups').exists()).toBe(false)
  })

  test('should tell the service\'s message once, as the request layer shows it, and offer a reload when it refuses', async () => {
    const { screen } = await open('/pagesSubject/index', { code: 0, msg: '请先绑定科目' })
    await later(50)
    // The message appears as a toast and no dialog repeats it; the screen keeps only its failed
    // state, which brings the reload offer.
    expect([toastText(), dialogText()]).toEqual(['请先绑定科目', ''])
    expect(screen().find('.subject-index__groups').exists()).toBe(false)
    expect(screen().text()).toContain('重新加载')
  })
})
