// Practice in a phone-sized Chromium against the demo service, logged in: the launcher and its
// bank picker, my question banks, the paging of a 2,500-question bank, the recite screen, the
// wrong book, favourites and the question search.
import { afterAll, afterEach, beforeAll, describe, expect, test } from 'vitest'
import type { Page, Request } from 'playwright-core'
import { answerFor } from '../service/src/test-helpers'
import { checkScreen, demoLogin, launchPhone, shownScreen, signIn, startService, type Login, type Phone, type RunningService, logInFromPrompt } from './support'

/**
 * User id of the demo learner in the database queries below; it has to be the account that
 * `demoLogin` signs in.
 */
const DEMO = 1
/**
 * The bank added in the setup is inserted under the same subject id, 8, so that the picker offers
 * it.
 */
const SUBJECT = { subject1: { id: 1, name: '建筑工程' }, subject2: { id: 8, name: '一级建造师' } }

let service: RunningService
let phone: Phone | undefined
let page: Page
let login: Login
/** Every `question/train` request of the current phone, with its fields. */
let trains: Array<Record<string, unknown>> = []
/**
 * Every `question/search` request of the current phone, replaced with a new list by `openAt` just
 * as `trains` is.
 */
let searches: Array<Record<string, unknown>> = []

/**
 * The cast checks nothing: without a matching row the result is undefined, and reading a field
 * from it throws. Callers that expect no row yet must say so in `T`.
 */
const one = <T>(query: string, ...args: unknown[]) => service.db.prepare(query).get(...args) as T
/**
 * The kind is part of the lookup because the `exam_cates` table holds paper categories as well as
 * question banks.
 */
const bankId = (name: string) => one<{ id: number }>("SELECT id FROM exam_cates WHERE name = ? AND kind = 'QUESTION'", name).id
const EMPTY_BANK = '建筑工程法规（筹备中）'

// One service and one database serve all tests here, so what a test writes stays for the later
// ones. That is why the tests read counts such as the size of the wrong book when they run.
beforeAll(async () => {
  service = await startService()
  // A second-level bank without questions, beside 建筑工程技术.
  const parent = bankId('建筑工程管理与实务')
  service.db.prepare("INSERT INTO exam_cates (kind, subject_id, parent_id, name, weigh) VALUES ('QUESTION', 8, ?, ?, 999)").run(parent, EMPTY_BANK)
  login = await demoLogin(service)
})
afterAll(async () => {
  await service?.close()
})
afterEach(async () => {
  await phone?.close()
  // Cleared so that a later test failing before its launch doesn't close this phone a second time.
  phone = undefined
})

/**
 * A JSON body keeps its types, while fields from a query string are strings: `page` would be 1 in
 * the first case and "1" in the second.
 */
function fieldsOf(request: Request): Record<string, unknown> {
  const body = request.postData()
  return body ? (JSON.parse(body) as Record<string, unknown>) : Object.fromEntries(new URL(request.url()).searchParams)
}

/** A phone signed in as the demo learner (or a guest) with subject 8 chosen, opened at `route`. */
async function openAt(route: string, store: Record<string, unknown> = {}, guest = false): Promise<Page> {
  phone = await launchPhone()
  page = phone.page
  // Fresh arrays for the new phone. The listener below reads the variables at the moment of each
  // request, so a test may also assign a new list midway and go on recording.
  trains = []
  searches = []
  // Attached before the navigation, or the requests of the first load would be lost.
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname
    if (path.endsWith('/addons/exam/question/train')) trains.push(fieldsOf(request))
    if (path.endsWith('/addons/exam/question/search')) searches.push(fieldsOf(request))
  })
  if (!guest) await signIn(page, login)
  // Runs again on each later navigation of this phone, `visit` included. The subject and whatever
  // `store` holds are then written anew, whereas keys the app saved itself survive. `store` is
  // spread last, so it can replace the subject.
  await page.addInitScript(
    (values) => {
      for (const [key, value] of Object.entries(values)) localStorage.setItem(`examora:${key}`, JSON.stringify(value))
    },
    { user_subject: SUBJECT, ...store },
  )
  await page.goto(`${service.url}#${route}`)
  return page
}

/** Opens `route` afresh on the same phone, as a new visit. */
async function visit(route: string) {
  // Going from one hash to another would not reload the document. The blank page in between forces
  // a full load, while the phone keeps its local storage.
  await page.goto('about:blank')
  await page.goto(`${service.url}#${route}`)
}

/**
 * Reads `page` at the time of the call, so these helpers follow whichever phone `openAt` launched
 * last.
 */
const screen = (route: string) => shownScreen(page, route)
const check = (name: string) => checkScreen(page, `practice-${name}`)
const launcher = () => screen('pages/train/index')
const startButton = () => launcher().locator('.train-index__button')
const sheetOf = (route: string) => screen(route).locator('.kz-question')
/**
 * The text reads like "1 /2500": the current question, a space, a slash and the total.
 */
const position = (route: string) => sheetOf(route).locator('.kz-question__position')
const dialog = () => page.locator('.van-dialog:visible')
const toast = (text: string | RegExp) => page.locator('.van-toast:visible', { hasText: text })

/** Picks a path in the bank picker of the shown screen. */
async function pick(route: string, ...path: string[]) {
  await screen(route).locator('.kz-bank-picker__field').tap()
  const cascader = screen(route).locator('.van-cascader')
  await cascader.waitFor()
  for (const [level, text] of path.entries()) {
    // Reopened on an earlier choice, the picker shows its last level: go to this one first.
    await cascader.locator('.van-tab').nth(level).tap()
    // The anchors demand the whole name: a plain text match for 工程经济 would also hit 建设工程经济. The
    // name goes into the pattern unescaped, so ASCII parentheses in it would act as a group; the
    // full-width ones in `EMPTY_BANK` are ordinary characters.
    await cascader.locator('.van-tab__panel').nth(level).locator('.van-cascader__option', { hasText: new RegExp(`^${text}$`) }).tap()
  }
  // The path has to end on a bank whose choice closes the picker; stopping at a level that merely
  // opens the next one would time out here.
  await cascader.waitFor({ state: 'hidden' })
}

/**
 * Starts with the bank itself and adds its descendants at any depth. The count of a second-level
 * bank thus includes the questions of its third-level banks, which is the number the launcher is
 * expected to show.
 */
const bankCount = (name: string) =>
  one<{ n: number }>(
    `WITH RECURSIVE tree(id) AS (SELECT ? UNION ALL SELECT c.id FROM exam_cates c JOIN tree t ON c.parent_id = t.id)
     SELECT COUNT(*) AS n FROM questions WHERE cate_id IN (SELECT id FROM tree)`,
    bankId(name),
  ).n

describe('practice launcher', () => {
  test('should start disabled, count a second-level bank, refuse an empty one, and open the recite screen from 背题模式', async () => {
    await openAt('/pages/train/index?page=train')
    await expect.poll(() => page.title()).toBe('答题练习')
    await expect(startButton().innerText()).resolves.toBe('开始练习')
    await expect(startButton().isDisabled()).resolves.toBe(true)
    await expect(launcher().locator('.train-index__line').innerText()).resolves.toBe('* 按顺序出题，不记忆当前做题题标')
    await check('launcher-empty')

    await launcher().locator('.kz-bank-picker__field').tap()
    await launcher().locator('.van-cascader').waitFor()
    await check('launcher-picker')
    // Closed without a choice, so that `pick` can open the picker by its field again.
    await launcher().locator('.van-cascader__close-icon').tap()

    const quality = bankCount('施工质量管理')
    // With a count of zero the button would show the empty-bank text, and the expected label below
    // would make no sense.
    expect(quality).toBeGreaterThan(0)
    await pick('pages/train/index', '建设工程项目管理', '施工质量管理')
    await expect.poll(() => startButton().innerText()).toBe(`开始练习（${quality}题）`)
    await expect(startButton().isDisabled()).resolves.toBe(false)
    // The count comes from the same endpoint as the questions; `just_get_count` tells the two
    // kinds of request apart.
    expect(trains.at(-1)).toMatchObject({ cate_id: bankId('施工质量管理'), just_get_count: 1 })
    // Another order mode changes neither the count nor the text.
    await launcher().getByText('随机模式').tap()
    await expect.poll(() => launcher().locator('.train-index__line').innerText()).toBe('* 随机出题，不记忆当前做题题标')
    await expect(startButton().innerText()).resolves.toBe(`开始练习（${quality}题）`)
    await check('launcher-counted')

    // The bank added in the setup has no questions, so a count of 0 has to replace the label and
    // disable the button again.
    await pick('pages/train/index', '建筑工程管理与实务', EMPTY_BANK)
    await expect.poll(() => startButton().innerText()).toBe('当前分类无试题')
    await expect(startButton().isDisabled()).resolves.toBe(true)
    // `openAt` overwrites `phone` and `afterEach` closes just the last one, so the first has to be
    // closed here.
    await phone?.close()

    await openAt('/pages/train/index?page=look')
    await expect.poll(() => page.title()).toBe('背题模式')
    const flow = bankCount('流水施工')
    await pick('pages/train/index', '建设工程项目管理', '施工组织与进度', '流水施工')
    await expect.poll(() => startButton().innerText()).toBe(`开始练习（${flow}题）`)
    await startButton().tap()
    await sheetOf('pages/train/look').waitFor()
    await expect.poll(() => position('pages/train/look').innerText()).toBe(`1 /${flow}`)
    // Leaves out the launcher's count request, so one remaining entry means the questions were
    // fetched once.
    const asked = trains.filter((fields) => !fields.just_get_count)
    expect(asked).toHaveLength(1)
    // The recite screen asks for 100 questions at a time and sends no `type`, unlike answer
    // practice, which asks for 1000 as "train".
    expect(asked[0]).toMatchObject({ page: 1, page_count: 100, cate_id: bankId('流水施工'), mode: 'normal' })
    expect(asked[0]).not.toHaveProperty('type')
    // Reciting: the right options are marked and the answer shown from the start.
    await sheetOf('pages/train/look').locator('.question-item__answer').first().waitFor()
    await check('look')
  })

  test('should ask the count of the chosen bank again once a guest has logged in from the prompt it opened', async () => {
    // The empty store is passed just to reach the third argument, which leaves the sign-in out.
    await openAt('/pages/train/index?page=train', {}, true)
    const quality = bankCount('施工质量管理')
    await pick('pages/train/index', '建设工程项目管理', '施工质量管理')
    const prompt = launcher().locator('.login-prompt__box')
    await prompt.waitFor()
    // Without a count the button stays disabled, although a bank has been chosen.
    await expect(startButton().isDisabled()).resolves.toBe(true)
    await check('launcher-guest')
    await logInFromPrompt(prompt, screen('pages/user/login-reg'))

    await expect.poll(() => startButton().innerText()).toBe(`开始练习（${quality}题）`)
    await expect(startButton().isDisabled()).resolves.toBe(false)
    await expect(launcher().locator('.kz-bank-picker__field .van-cell__value').innerText()).resolves.toBe('建设工程项目管理 / 施工质量管理')
    await prompt.waitFor({ state: 'hidden' })
    // The same count is asked twice: once as a guest, which brought up the prompt, and once after
    // the login. A further request would break the exact comparison.
    expect(trains.map((fields) => [fields.cate_id, fields.just_get_count])).toEqual([
      [bankId('施工质量管理'), 1],
      [bankId('施工质量管理'), 1],
    ])
    // Counts hidden views too, so it shows that the login came back to the existing launcher
    // instead of stacking a second one on top.
    await expect(page.locator('.page-view[data-route="pages/train/index"]').count()).resolves.toBe(1)
    await check('launcher-after-login')
    await startButton().tap()
    await expect.poll(() => position('pages/train/train').innerText()).toBe(`1 /${quality}`)
    // Back from the practice, the launcher keeps its choice and its count.
    await page.goBack()
    // The button must show the count again after the return, without another pick in between.
    await expect.poll(() => startButton().innerText()).toBe(`开始练习（${quality}题）`)
  })

  test('should preselect and count a default bank saved at the second or the third level, in the launcher and in my question banks', async () => {
    await openAt('/pages/user/my-cate')
    const myCate = screen('pages/user/my-cate')
    // Nothing is chosen yet, so saving has to end in the toast.
    await myCate.getByRole('button', { name: '保存' }).tap()
    await toast('请先选择题库').waitFor()
    await check('my-cate')
    await pick('pages/user/my-cate', '建设工程项目管理', '施工质量管理')
    await myCate.getByRole('button', { name: '保存' }).tap()
    await dialog().getByText('保存成功').waitFor()
    await dialog().locator('.van-dialog__confirm').tap()
    // Opened straight, the screen goes back to the home page.
    await screen('pages/index/index').waitFor()
    // A missing key becomes the text "null" and parses to null, so the comparison below fails with
    // a readable difference instead of a parse error.
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('examora:default_cate-QUESTION') ?? 'null'))
    // The outer object must match exactly, with the id of the last level as its value. The path
    // entries may carry further fields beside `value` and `text`.
    expect(stored).toEqual({
      value: bankId('施工质量管理'),
      result: [expect.objectContaining({ value: bankId('建设工程项目管理'), text: '建设工程项目管理' }), expect.objectContaining({ value: bankId('施工质量管理'), text: '施工质量管理' })],
    })

    // The saved bank is still in local storage after this fresh load, because the init script
    // writes just the login and the subject here.
    await visit('/pages/train/index?page=train')
    await expect.poll(() => startButton().innerText()).toBe(`开始练习（${bankCount('施工质量管理')}题）`)
    await expect(launcher().locator('.kz-bank-picker__field .van-cell__value').innerText()).resolves.toBe('建设工程项目管理 / 施工质量管理')
    await check('launcher-default')

    // My question banks shows the stored path; a bank on the third level saved there applies as well.
    await visit('/pages/user/my-cate')
    await expect.poll(() => screen('pages/user/my-cate').locator('.kz-bank-picker__field .van-cell__value').innerText()).toBe('建设工程项目管理 / 施工质量管理')
    await pick('pages/user/my-cate', '建设工程经济', '工程经济', '资金时间价值与等值计算')
    await screen('pages/user/my-cate').getByRole('button', { name: '保存' }).tap()
    await dialog().getByText('保存成功').waitFor()
    await dialog().locator('.van-dialog__confirm').tap()
    await screen('pages/index/index').waitFor()
    // Kept as the raw string, so that the comparison at the end of the test covers the exact
    // characters, key order included.
    const third = await page.evaluate(() => localStorage.getItem('examora:default_cate-QUESTION'))
    // Extra fields are allowed, but the array must have exactly these three levels in this order.
    expect(JSON.parse(third ?? 'null')).toMatchObject({ value: bankId('资金时间价值与等值计算'), result: [{ text: '建设工程经济' }, { text: '工程经济' }, { text: '资金时间价值与等值计算' }] })

    const path = '建设工程经济 / 工程经济 / 资金时间价值与等值计算'
    // Emptied before the visit, so that the exact comparison below proves one count request for
    // the preselected bank and no other.
    trains = []
    await visit('/pages/train/index?page=train')
    await expect.poll(() => startButton().innerText()).toBe('开始练习（2500题）')
    expect(trains).toEqual([expect.objectContaining({ cate_id: bankId('资金时间价值与等值计算'), just_get_count: 1 })])
    await expect(launcher().locator('.kz-bank-picker__field .van-cell__value').innerText()).resolves.toBe(path)
    await check('launcher-default-third')

    // Saved again unchanged, the stored record stays exactly as it was.
    await visit('/pages/user/my-cate')
    await expect.poll(() => screen('pages/user/my-cate').locator('.kz-bank-picker__field .van-cell__value').innerText()).toBe(path)
    await check('my-cate-third')
    await screen('pages/user/my-cate').getByRole('button', { name: '保存' }).tap()
    await dialog().locator('.van-dialog__confirm').tap()
    await screen('pages/index/index').waitFor()
    await expect(page.evaluate(() => localStorage.getItem('examora:default_cate-QUESTION'))).resolves.toBe(third)
  })
})

describe('answer practice', () => {
  const BIG = '资金时间价值与等值计算'
  const train = () => sheetOf('pages/train/train')

  // Starts practice on the 2,500-question bank and returns once the sheet is up. `mode` is the
  // visible text of an order mode; without it the launcher's preselected one stays.
  async function startBig(mode?: string) {
    await openAt('/pages/train/index?page=train')
    await pick('pages/train/index', '建设工程经济', '工程经济', BIG)
    // Waits for the count, as the button is disabled until it has arrived.
    await expect.poll(() => startButton().innerText()).toBe('开始练习（2500题）')
    if (mode) await launcher().getByText(mode).tap()
    await startButton().tap()
    await train().waitFor()
  }
  // The question fetches alone, without the launcher's count requests, in the order they were
  // sent.
  const pages = () => trains.filter((fields) => !fields.just_get_count)

  test('should ask for 1000 at a time as "train", and fetch pages 2 and 3 once each, in order, for a jump to 2,100', async () => {
    await startBig()
    await expect.poll(() => position('pages/train/train').innerText()).toBe('1 /2500')
    // Just the first page is fetched at the start, although the sheet already shows the total of
    // 2500, which takes three pages of 1000.
    expect(pages()).toEqual([{ page: 1, page_count: 1000, cate_id: bankId(BIG), mode: 'normal', type: 'train', timestamp: expect.any(Number) }])
    // A points toast still on screen would end up in the check. If there is none, this returns at
    // once.
    await toast('积分+').waitFor({ state: 'hidden', timeout: 6000 })
    await check('train')

    // A wrong choice goes to the wrong book, as practice.
    const first = one<{ id: number }>('SELECT id FROM questions WHERE cate_id = ? ORDER BY id LIMIT 1', bankId(BIG)).id
    // Asks for a wrong answer and keeps the first key if there are several, since one option is
    // tapped.
    const wrong = String(answerFor(service.db, first, false)).split(',')[0]
    await train()
      .locator('.question-item__option', { has: page.locator('.question-item__key', { hasText: new RegExp(`^${wrong}$`) }) })
      .first()
      .tap()
    // The row is written some time after the tap, so the query is repeated; until then it finds
    // nothing and the optional access yields undefined.
    await expect
      .poll(() => one<{ source: string } | undefined>('SELECT source FROM wrong_questions WHERE user_id = ? AND question_id = ?', DEMO, first)?.source)
      .toBe('TRAINING')
    await check('train-wrong')

    await train().getByRole('button', { name: /^答题卡/ }).tap()
    const panel = screen('pages/train/train').locator('.number-panel__scroller')
    await panel.waitFor()
    // Numbers sit evenly over the scroll height, so 2090 / 2500 = 83.6 % of it brings the panel to
    // just before 2100, which is then within reach of the tap.
    await panel.evaluate((scroller) => (scroller.scrollTop = (scroller.scrollHeight * 2090) / 2500))
    await screen('pages/train/train').locator('.number-panel__number', { hasText: /^\s*2100\s*$/ }).tap()
    // Question 2100 lies on page 3 (2001 to 2500), so two more pages have to load first; hence the
    // longer timeout.
    await expect.poll(() => position('pages/train/train').innerText(), { timeout: 15000 }).toBe('2100 /2500')
    // Page 2 has to be fetched as well and before page 3, though the jump skips over it, and
    // neither may be asked for twice.
    expect(pages().map((fields) => [fields.page, fields.page_count, fields.type])).toEqual([
      [1, 1000, 'train'],
      [2, 1000, 'train'],
      [3, 1000, 'train'],
    ])
    await check('train-2100')

    await page.goBack()
    await launcher().waitFor()
    await expect(startButton().innerText()).resolves.toBe('开始练习（2500题）')

    // The wrong book opened for that question alone: its source, then deleting it.
    await visit(`/pages/wrong/index?question_ids=${first}`)
    const book = sheetOf('pages/wrong/index')
    await expect.poll(() => position('pages/wrong/index').innerText()).toBe('1 /1')
    await expect(book.locator('.question-item').first().innerText()).resolves.toContain('错题来源：练题模式')
    await check('wrong')
    // The button alone must not delete: the question goes once the dialog is confirmed, and with
    // it the last entry of this one-question book.
    await book.locator('.kz-question__bar-button', { hasText: '删除' }).tap()
    await dialog().getByText('确定删除该错题吗？').waitFor()
    // The sheet draws the dialog inside the screen, so the screen's check takes it in.
    await check('wrong-delete')
    await dialog().locator('.van-dialog__confirm').tap()
    await screen('pages/wrong/index').locator('.kz-empty', { hasText: '暂无数据' }).waitFor({ timeout: 5000 })
    await check('wrong-empty')
  })

  test('should hold 1,000 questions in random order and ask for nothing more', async () => {
    await startBig('随机模式')
    // The total is what one request brought, 1000, and not the 2500 of the bank; random order
    // doesn't page on.
    await expect.poll(() => position('pages/train/train').innerText()).toBe('1 /1000')
    // Three steps forward from question 1 end at question 4.
    for (let i = 0; i < 3; i++) await train().locator('.kz-question__bar-button', { hasText: '下一题' }).tap()
    await expect.poll(() => position('pages/train/train').innerText()).toBe('4 /1000')
    expect(pages().map((fields) => [fields.page, fields.page_count, fields.mode])).toEqual([[1, 1000, 'random']])
  })
})

describe('wrong book, favourites and search', () => {
  test('should list the whole wrong book without question_ids, and only those with it', async () => {
    // Read when the test runs, because practice in an earlier test may have changed the wrong
    // book.
    const all = one<{ n: number }>('SELECT COUNT(*) AS n FROM wrong_questions WHERE user_id = ?', DEMO).n
    await openAt('/pages/wrong/index')
    await expect.poll(() => position('pages/wrong/index').innerText()).toBe(`1 /${all}`)
    // `pluck` gives bare ids instead of row objects, so they can be joined into the query
    // directly. With fewer than two entries the expected "1 /2" could not appear.
    const two = service.db.prepare('SELECT question_id FROM wrong_questions WHERE user_id = ? ORDER BY id LIMIT 2').pluck().all(DEMO) as number[]
    await visit(`/pages/wrong/index?question_ids=${two.join(',')}`)
    await expect.poll(() => position('pages/wrong/index').innerText()).toBe('1 /2')
  })

  test('should keep an un-marked favourite on screen with an empty heart', async () => {
    const count = one<{ n: number }>('SELECT COUNT(*) AS n FROM collect_questions WHERE user_id = ?', DEMO).n
    // At least one favourite has to exist, or there would be no heart to tap.
    expect(count).toBeGreaterThan(0)
    await openAt('/pages/collect/index')
    const sheet = sheetOf('pages/collect/index')
    await expect.poll(() => position('pages/collect/index').innerText()).toBe(`1 /${count}`)
    const heart = sheet.locator('.kz-question__heart')
    await expect(heart.getAttribute('aria-pressed')).resolves.toBe('true')
    await expect(sheet.locator('.kz-question__title').innerText()).resolves.toBe('收藏试题')
    await check('collect')
    await heart.tap()
    await toast('已取消收藏').waitFor()
    await expect.poll(() => heart.getAttribute('aria-pressed')).toBe('false')
    // The sheet keeps its total, while the next query finds one row fewer: un-marking takes effect
    // in the database at once but doesn't shorten the open list.
    await expect(position('pages/collect/index').innerText()).resolves.toBe(`1 /${count}`)
    await expect(one<{ n: number }>('SELECT COUNT(*) AS n FROM collect_questions WHERE user_id = ?', DEMO).n).toBe(count - 1)
    await check('collect-unmarked')
  })

  test('should ask for a keyword, take one from the query, show the lines of a FILL hit and start again at page 1', async () => {
    await openAt('/pages/search/index')
    const search = screen('pages/search/index')
    await search.locator('.kz-empty', { hasText: '暂无数据' }).waitFor()
    await search.getByRole('button', { name: '搜索' }).tap()
    await toast('请输入关键词').waitFor()
    // Blanks alone must count as no keyword.
    await search.locator('input[type="search"]').fill('   ')
    await search.locator('input[type="search"]').press('Enter')
    await check('search-empty')
    // Read once the screen has settled, by when a search sent on Enter would have been seen.
    expect(searches).toEqual([])
    await phone?.close()

    await openAt('/pages/search/index?keyword=PDCA')
    const found = screen('pages/search/index')
    // The keyword in the address fills the field and starts the search by itself; the request list
    // below shows exactly one search, for page 1.
    await expect.poll(() => found.locator('input[type="search"]').inputValue()).toBe('PDCA')
    const fill = found.locator('.search-index__card', { hasText: '填空位1' }).first()
    await fill.waitFor()
    // One line per blank, with the accepted alternatives of a blank joined by "、".
    await expect(fill.locator('.search-index__fill').allInnerTexts()).resolves.toEqual(['填空位1：实施、执行', '填空位2：处置、处理'])
    expect(searches.map((fields) => [fields.keyword, fields.page])).toEqual([['PDCA', 1]])
    await check('search-fill')

    // A broad keyword over several pages, then another one: page 1 of it, on an emptied list.
    const input = found.locator('input[type="search"]')
    await input.fill('施工')
    await found.getByRole('button', { name: '搜索' }).tap()
    const cards = found.locator('.search-index__card')
    // A page holds 20 hits, which is where the targets 40 and 60 below come from: two and three
    // pages.
    await expect.poll(() => cards.count()).toBe(20)
    // Returns the count from before the scroll, so the poll calls it again until the page has
    // arrived. For a target of 40: 20 cards lead to a scroll and return 20; a later call finds 40,
    // leaves the list alone and ends the poll.
    const scrolled = async (expected: number) => {
      const shown = await cards.count()
      // Straight to the end each time, never leaving the bottom zone once there.
      if (shown < expected) await found.locator('.page-view__body').evaluate((el) => el.scrollTo(0, el.scrollHeight))
      return shown
    }
    // A scroll that lands as a page arrives may already bring the next one.
    for (const expected of [40, 60]) await expect.poll(() => scrolled(expected)).toBeGreaterThanOrEqual(expected)
    await check('search-pages')
    // Plus signs are a useful probe: in a query string a bare "+" reads as a space, and the
    // keyword has to arrive as "C++".
    await input.fill('C++')
    await input.press('Enter')
    await found.locator('.kz-empty', { hasText: '暂无数据' }).waitFor()
    await expect(cards.count()).resolves.toBe(0)
    // The first entry is the search for PDCA and is left out. The new keyword must start at page
    // 1, not carry on from page 3.
    expect(searches.slice(1).map((fields) => [fields.keyword, fields.page])).toEqual([
      ['施工', 1],
      ['施工', 2],
      ['施工', 3],
      ['C++', 1],
    ])
  })
})

describe('the wrong answers of a failed exam', () => {
  test('should open the wrong book with the attempt’s wrong questions from the grade result and the grade list', async () => {
    // A paper that is taken as a mock exam outside any room.
    const paper = one<{ id: number }>(
      'SELECT p.id FROM papers p WHERE p.status = 1 AND (p.is_public_mock = 1 OR NOT EXISTS (SELECT 1 FROM rooms r WHERE r.paper_id = p.id)) ORDER BY p.id LIMIT 1',
    ).id
    await openAt(`/pages/paper/paper?id=${paper}`)
    const exam = sheetOf('pages/paper/paper')
    await exam.waitFor()
    // Handed in without answering anything, so the attempt is bound to have wrong questions for
    // the steps below.
    await exam.locator('.kz-question__bar-button', { hasText: '交卷' }).tap()
    await dialog().locator('.van-dialog__confirm').tap()
    const result = screen('pages/paper/paper').locator('.kz-grade-result')
    await result.waitFor()
    // Read after the result has appeared, so the newest grade of the learner is the one of this
    // attempt.
    const grade = one<{ error_ids: string; error_count: number }>('SELECT error_ids, error_count FROM grades WHERE user_id = ? ORDER BY id DESC LIMIT 1', DEMO)
    expect(grade.error_count).toBeGreaterThan(0)
    await result.getByRole('button', { name: '去查看' }).first().tap()
    await expect.poll(() => position('pages/wrong/index').innerText()).toBe(`1 /${grade.error_count}`)
    // Decoded first, because the commas between the ids may be percent-encoded in the address.
    const listed = await page.evaluate(() => decodeURIComponent(location.hash))
    expect(listed).toContain(`question_ids=${grade.error_ids}`)
    await check('wrong-from-result')

    await visit('/pages/paper/grade')
    const grades = screen('pages/paper/grade')
    // The same attempt is reached from the list: its first card has to lead to as many wrong
    // questions as the result screen did.
    await grades.locator('.kz-grade-card').first().tap()
    await grades.locator('.van-action-sheet:visible').getByText('查看错题').tap()
    await expect.poll(() => position('pages/wrong/index').innerText()).toBe(`1 /${grade.error_count}`)
  })
})
