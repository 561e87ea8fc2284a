import { afterEach, describe, expect, test } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { installNavigator, PageStack, type PageNavigator } from '@/platform'
import type { Envelope, ExamQuestionData } from '@/common/api'
import { configureRequests } from '@/common/js/utils'
import { fakeBrowser, later, route } from '@/test/helpers'
import PaperHome from './home.vue'

const paper: ExamQuestionData['paper'] = {
  title: '资金时间价值随机组卷',
  limit_time: 5400,
  configs: {
    single: { count: 20, score: 1, total_score: 20 },
    judge: { count: 10, score: 1, total_score: 10 },
    short: { count: 2, score: 5, total_score: 10 },
    all: { total_score: 40, total_total: 32 },
  },
}

/** The exam service, answering `paper/getExamQuestion` once `hold` resolves. */
function serve(reply: Envelope<ExamQuestionData>, hold: Promise<void> = Promise.resolve()) {
  const asked: string[] = []
  const restore = configureRequests({
    host: 'http://exam.test/',
    fetch: async (input) => {
      const url = new URL(String(input))
      url.searchParams.delete('timestamp')
      asked.push(url.pathname.replace(/^\/+addons\/exam\//, '') + url.search)
      await hold
      return new Response(JSON.stringify(reply))
    },
  })
  return { asked, restore }
}

let nav: PageNavigator | undefined
let wrapper: VueWrapper | undefined
let restore: (() => void) | undefined
afterEach(() => {
  wrapper?.unmount()
  nav?.dispose()
  restore?.()
  document.body.innerHTML = ''
})

async function open(url: string, reply: Envelope<ExamQuestionData>, hold?: Promise<void>) {
  const service = serve(reply, hold)
  restore = service.restore
  const browser = fakeBrowser()
  const exam = defineComponent({ render: () => h('p', 'exam') })
  nav = installNavigator({
    routes: [route('pages/paper/home', PaperHome), route('pages/paper/paper', exam)],
    history: browser.history,
    location: browser.location,
    events: browser.events,
    visibility: browser.visibility,
  })
  wrapper = mount(PageStack, { props: { navigator: nav }, attachTo: document.body })
  await nav.relaunch(url)
  await later()
  const screen = () => wrapper!.find('.page-view[data-route="pages/paper/home"]')
  const figures = () => screen().findAll('.paper-home__value').map((value) => value.text())
  const start = async () => {
    await screen().find('.paper-home__start button').trigger('click')
    await later()
  }
  return { screen, figures, start, asked: service.asked }
}

describe('paper home', () => {
  test('should hold "-" until the paper comes, then show its figures and kind lines and start the room exam with its room_id', async () => {
    let release!: () => void
    const { screen, figures, start, asked } = await open('/pages/paper/home?id=2&room_id=4', { code: 1, msg: '', data: { paper } }, new Promise((done) => (release = done)))
    expect(asked).toEqual(['paper/getExamQuestion?paper_id=2&room_id=4'])
    expect(figures()).toEqual(['-分', '-道', '-分钟'])

    release()
    await later()
    expect(screen().find('.paper-home__title').text()).toBe('资金时间价值随机组卷')
    expect(figures()).toEqual(['40分', '32道', '90分钟'])
    expect(screen().findAll('.paper-home__caption').map((caption) => caption.text())).toEqual(['总分', '题量', '作答时长'])
    expect(screen().findAll('.paper-home__lines li').map((line) => line.text())).toEqual([
      '一、单选题（共20题，每题1分，共20分）',
      '二、判断题（共10题，每题1分，共10分）',
      '三、简答题（共2题，每题5分，共10分）',
    ])
    await start()
    expect(nav!.current()).toMatchObject({ route: 'pages/paper/paper', query: { id: '2', room_id: '4' } })
  })

  test('should keep the placeholders when the reply has no paper and still open the mock exam', async () => {
    const { screen, figures, start } = await open('/pages/paper/home?id=2', { code: 0, msg: '试卷不存在或已下架' })
    expect(figures()).toEqual(['-分', '-道', '-分钟'])
    expect(screen().findAll('.paper-home__lines li')).toHaveLength(0)
    await start()
    expect(nav!.current()).toMatchObject({ route: 'pages/paper/paper', query: { id: '2', room_id: '0' } })
  })

  test.each([
    { name: 'an id that is not a number', url: '/pages/paper/home?id=abc' },
    { name: 'a room_id that is not a number', url: '/pages/paper/home?id=2&room_id=x' },
  ])('should refuse $name with a message, send nothing and not start', async ({ url }) => {
    const { screen, start, asked } = await open(url, { code: 1, msg: '', data: { paper } })
    expect(asked).toEqual([])
    expect(screen().find('.paper-home__title').text()).toBe('试卷参数有误，请返回后重新进入')
    await start()
    expect(nav!.current()?.route).toBe('pages/paper/home')
  })
})
