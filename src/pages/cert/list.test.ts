/*
 * Runs both certificate screens against a faked service and checks what a learner sees. The same
 * three certificates go to the grid and to the list with thumbnails, so the differences in
 * caption, score and picture come from the screens alone. The first two tests page through them
 * with the shared opener; the guest test sets up its own service, whose reply depends on a token.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import { emit } from '@/platform'
import { AppEvents } from '@/common/api'
import { later } from '@/test/helpers'
import { fakeExamService, isPromptOpen, openScreens, reachBottom, useScreens, visibleScreen, withStatus, type Screens } from '@/test/screens'
import CertIndex from './index.vue'
import CertList from './list.vue'

useScreens()
let screens: Screens | undefined
let service: ReturnType<typeof fakeExamService> | undefined
// Previews are looked up in the whole document, so one left open would break the next check that
// none is shown.
afterEach(() => document.querySelectorAll('.van-image-preview').forEach((preview) => preview.remove()))

/**
 * Each entry covers a case: the second has a paper source but no paper record, so the grid reads
 * "试卷考试" and the other list "手动发放 得分：86"; the third has no image.
 */
const CERTS = [
  { id: 3, name: '考场优秀证书', image: 'http://exam.test/c3.png', source: 'room', room: { id: 1, name: '统一模考' }, score: 92, create_time_text: '2025-03-01' },
  { id: 2, name: '试卷合格证书', image: 'http://exam.test/c2.png', source: 'paper', score: 86, create_time_text: '2025-02-01' },
  { id: 1, name: '年度学习之星', source: 'manual', score: 98, create_time_text: '2025-01-01' },
]
const page = (data: unknown[], current_page: number, has_more: boolean) => ({ code: 1, msg: '', data: { list: { data, current_page, has_more } } })

async function open(route: 'pages/cert/list' | 'pages/cert/index') {
  // Page 1 brings two certificates and promises more; any other page brings the third and ends the
  // list.
  service = fakeExamService({ 'cert/index': (fields) => (fields.page === 1 ? page(CERTS.slice(0, 2), 1, true) : page(CERTS.slice(2), 2, false)) })
  screens = await openScreens({ 'pages/cert/list': CertList, 'pages/cert/index': CertIndex }, `/${route}`)
  await reachBottom(screens)
  // The second reach comes after has_more turned false and must not ask again, which is why the
  // grid test expects pages 1 and 2 only.
  await reachBottom(screens)
  return visibleScreen()
}
const texts = (view: HTMLElement, selector: string) => [...view.querySelectorAll(selector)].map((node) => node.textContent?.trim())

describe('certificates', () => {
  test('should show the grid with each source caption and score, asking for the second page once', async () => {
    const view = await open('pages/cert/list')
    expect(texts(view, '.cert-list__source')).toEqual(['考场考试', '试卷考试', '手动发放'])
    expect(texts(view, '.cert-list__score')).toEqual(['92分', '86分', '98分'])
    expect(texts(view, '.cert-list__picture--none')).toEqual(['暂无图片'])
    expect(service!.to('cert/index').map((call) => call.fields.page)).toEqual([1, 2])
  })

  test('should caption a certificate whose paper is gone as issued by hand on the list with thumbnails, and preview a picture', async () => {
    const view = await open('pages/cert/index')
    expect(texts(view, '.cert-index__source')).toEqual(['考场考试', '手动发放 得分：86', '手动发放 得分：98'])
    expect(view.querySelectorAll('.cert-index__thumb')).toHaveLength(2)

    // The certificate without an image goes first: once a preview had opened, its absence could no
    // longer be checked.
    view.querySelectorAll<HTMLElement>('.cert-index__item')[2].click()
    await later(50)
    expect(document.querySelector('.van-image-preview')).toBeNull()
    view.querySelectorAll<HTMLElement>('.cert-index__item')[0].click()
    // The preview mounts lazily, which takes longer on a busy machine.
    const preview = () => [...document.querySelectorAll<HTMLImageElement>('.van-image-preview img')].map((img) => img.getAttribute('src'))
    await vi.waitFor(() => expect(preview()).toEqual(['http://exam.test/c3.png']))
  })

  test.each([
    { route: 'pages/cert/list', cell: '.cert-list__cell' },
    { route: 'pages/cert/index', cell: '.cert-index__item' },
  ])('should hold the login prompt for a guest on $route and list the certificates once logged in', async ({ route, cell }) => {
    let token = ''
    // The token is read at each request, so setting it later turns the 401 into the full list.
    service = fakeExamService({ 'cert/index': () => (token ? page(CERTS, 1, false) : withStatus(401, { code: 0, msg: '请先登录' })) })
    screens = await openScreens({ 'pages/cert/list': CertList, 'pages/cert/index': CertIndex }, `/${route}`)
    const view = visibleScreen()
    expect([isPromptOpen(view), view.querySelectorAll(cell).length]).toEqual([true, 0])
    // The login screen covers this one while the learner logs in, then hands back to it.
    await screens.nav.open('/pages/index/index')
    token = 't-1'
    emit(AppEvents.login_success, { token, user: { id: 1 } })
    screens.nav.back()
    await later(20)
    expect([isPromptOpen(view), view.querySelectorAll(cell).length]).toEqual([false, 3])
  })
})
