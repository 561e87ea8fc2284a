// Exam rooms in a phone-sized Chromium against the demo service: the room list, sign-ups of every
// mode (with staff's review of an AUDIT sign-up), a room exam from start to its record, the buttons
// by period and retake, the detail's fetch per showing, the sign-up records, room grades and ranking.
import { afterAll, afterEach, beforeAll, describe, expect, test } from 'vitest'
import type { Page, Request } from 'playwright-core'
import { reviewSignup } from '../service/src/lib/exam/signups'
import { SEED_EXAM, roomPassword } from '../service/src/seed/exam'
import { checkScreen, demoLogin, launchPhone, shownScreen, signIn, startService, type Login, type Phone, type RunningService, logInFromPrompt } from './support'

/**
 * User id written into the rows these tests insert and used to read the learner's rows back. It
 * has to be the account that demoLogin signs in, or the seeded records and the screens would
 * belong to different people.
 */
const DEMO = 1
const { rooms, papers } = SEED_EXAM

/**
 * One service and its database last for the whole file, so sign-ups and grades made in one test
 * are still there in the next. The phone and page are opened per test.
 */
let service: RunningService
let phone: Phone | undefined
let page: Page
let login: Login
/** Rooms added here, ranked by two and by ten people. */
let pairRoom = 0
let tenRoom = 0

/**
 * Returns the statement's result, which addRoom needs for lastInsertRowid.
 */
const run = (query: string, ...args: unknown[]) => service.db.prepare(query).run(...args)
/**
 * The row type is asserted and not checked: a query that finds nothing fails at the first field
 * read, not here.
 */
const one = <T>(query: string, ...args: unknown[]) => service.db.prepare(query).get(...args) as T

/**
 * Adds a NORMAL room on the seeded room paper and returns its id. Its period runs from a day
 * before now to a day after, so it is under way whenever the tests run.
 */
function addRoom(name: string, subjectId: number): number {
  // Times in these tables are in whole seconds, while Date.now() counts milliseconds.
  const now = Math.floor(Date.now() / 1000)
  return Number(
    run(
      `INSERT INTO rooms (subject_id, cate_id, paper_id, name, contents, cover_image, start_time, end_time, signup_mode, password_hash, password_salt,
         is_makeup, makeup_count, cert_name, weigh, createtime) VALUES (?, NULL, ?, ?, '旅程添加的考场。', '', ?, ?, 'NORMAL', '', '', 0, 0, '', 0, ?)`,
      subjectId,
      papers.room,
      name,
      now - 86400,
      now + 86400,
      now,
    ).lastInsertRowid,
  )
}

/**
 * Writes a finished grade straight into the table, without sitting the exam. The figures are fixed
 * at 18 questions, 36 points and a pass mark of 20, so a score of 25 is stored as passed. The
 * right count is 18 less the number of ids in the comma-separated errorIds.
 */
function addRoomGrade(user: number, roomId: number, score: number, gradeTime: number, errorIds = '', makeup = 0): void {
  // Splitting an empty string gives one empty element, which would count as one wrong answer,
  // hence the separate case for no ids.
  const errors = errorIds ? errorIds.split(',').length : 0
  run(
    `INSERT INTO grades (user_id, paper_id, room_id, cate_id, score, total_score, pass_score, is_pass, is_makeup, total_count,
       right_count, error_count, error_ids, grade_time, createtime) VALUES (?, ?, ?, NULL, ?, 36, 20, ?, ?, 18, ?, ?, ?, ?, ?)`,
    user, papers.room, roomId, score, score >= 20 ? 1 : 0, makeup, 18 - errors, errors, errorIds, gradeTime, Math.floor(Date.now() / 1000),
  )
}

beforeAll(async () => {
  service = await startService()
  login = await demoLogin(service)
  // Rooms of another subject keep the subject's room list as seeded; their sign-ups fill two pages of records.
  const other = one<{ subject_id: number }>('SELECT subject_id FROM rooms WHERE subject_id <> 8 LIMIT 1').subject_id
  // The status cycles through 0, 1 and 2, so the 14 sign-ups hold five of status 0, five of status
  // 1 and four of status 2. The rising updatetime gives them distinct times.
  for (let i = 0; i < 14; i++) {
    const id = addRoom(`旅程考场${i + 1}`, other)
    run(
      `INSERT INTO room_signups (room_id, user_id, school_id, class_name, real_name, phone, status, message, createtime, updatetime)
       VALUES (?, ?, 0, '', '张明', '13800138000', ?, '', 0, ?)`,
      id, DEMO, i % 3, 1000 + i,
    )
  }
  pairRoom = addRoom('两人排行考场', other)
  tenRoom = addRoom('十人排行考场', other)
  // Two people only, so the podium's third place stays empty. The second has a time used of 0,
  // which the ranking test expects to see shown as a figure.
  addRoomGrade(101, pairRoom, 30, 900)
  addRoomGrade(102, pairRoom, 25, 0)
  // Users 101 to 110 get scores from 35 down to 26 and times from 600 to 870. No two scores are
  // equal, so the places never depend on how a tie is broken.
  for (let i = 0; i < 10; i++) addRoomGrade(101 + i, tenRoom, 35 - i, 600 + i * 30)
  // The newest room grade of the demo learner: no wrong answers, no time used, a retake.
  addRoomGrade(DEMO, rooms.past, 36, 0, '', 1)
})
afterAll(async () => {
  await service?.close()
})
afterEach(async () => {
  // The phone is missing if its launch failed. Clearing the variable afterwards keeps the next
  // clean-up from closing the same phone a second time.
  await phone?.close()
  phone = undefined
})

/** A phone opened at `route`, signed in as the demo learner (who chose the seeded subject) unless told otherwise. */
async function openAt(route: string, signedIn = true): Promise<Page> {
  phone = await launchPhone()
  page = phone.page
  if (signedIn) await signIn(page, login)
  // An init script runs before the page's own scripts on each load, reloads included, so it has to
  // be added before goto. Subject 8 is the one whose room list the tests count, and the rooms
  // added in beforeAll are kept out of it.
  await page.addInitScript(() => {
    localStorage.setItem('examora:user_subject', JSON.stringify({ subject1: { id: 1, name: '建筑工程' }, subject2: { id: 8, name: '一级建造师' } }))
  })
  await page.goto(`${service.url}#${route}`)
  return page
}

/**
 * These helpers are functions because page is replaced for each test; a locator built once here
 * would point at no page at all.
 */
const screen = (route: string) => shownScreen(page, route)
const detail = () => screen('pages/room/detail')
const toast = (text: string) => page.locator('.van-toast:visible', { hasText: text })
const check = (name: string) => checkScreen(page, `rooms-${name}`)
/**
 * The start confirmation and the exam record use the same dialog class, so the form is told apart
 * by its text.
 */
const form = () => detail().locator('.room-detail__dialog:visible', { hasText: '请填写相关信息' })
/**
 * Compares the end of the path alone, so query parameters don't matter and "room/signup" does not
 * match "room_signup/index".
 */
const api = (request: Request, path: string) => new URL(request.url()).pathname.endsWith(`/addons/exam/${path}`)

/** Collects the requests of one endpoint from now on. */
function watch(path: string): Request[] {
  // The array is handed back at once and keeps filling while the page lives. Call this before the
  // action to be counted, then read its length later.
  const seen: Request[] = []
  page.on('request', (request) => {
    if (api(request, path)) seen.push(request)
  })
  return seen
}

/**
 * Returns once the room's name is on the screen, so a caller can act on the buttons without
 * waiting for the fetch itself.
 */
async function openDetail(roomId: number, signedIn = true): Promise<void> {
  await openAt(`/pages/room/detail?id=${roomId}`, signedIn)
  await detail().locator('.room-detail__name').waitFor()
}

// The room is fetched again after the sign-up's toast: wait for the tag to turn rather than read it at once.
const statusTone = (tone: string) => detail().locator(`.room-detail__status[data-tone="${tone}"]`).waitFor()

async function submitForm(): Promise<void> {
  await form().getByRole('button', { name: '提交报名' }).tap()
}

describe('rooms', () => {
  test('should list the subject’s rooms with their period and sign-up mode', async () => {
    await openAt('/pages/room/index')
    const list = screen('pages/room/index')
    const rows = list.locator('.kz-room-card')
    // Polled, as the rows arrive with a fetch. A room added to subject 8 anywhere in the setup
    // would change this figure.
    await expect.poll(() => rows.count()).toBe(7)
    const first = await rows.first().innerText()
    expect(first).toContain('2025年一级建造师第一次统一模考')
    expect(first).toMatch(/考试时间:\d{4}-\d\d-\d\d \d\d:\d\d 至\n\d{4}-\d\d-\d\d \d\d:\d\d/)
    expect(first).toContain('报名方式:直接参加')
    await expect(list.locator('.kz-room-card__mode--password').first().innerText()).resolves.toBe('密码参加')
    await list.locator('.kz-list-end', { hasText: '没有更多了' }).waitFor()
    await check('list')
    await rows.nth(1).tap()
    await detail().locator('.room-detail__name', { hasText: '凭密码进入' }).waitFor()
  })

  test('should sign up for a NORMAL room once however often tapped, sit its exam and list the record', async () => {
    await openDetail(rooms.normal)
    await expect(detail().locator('.room-detail__explain').innerText()).resolves.toBe('当前报名方式为【直接参加】，点击按钮报名即表示参加成功')
    await check('normal-detail')
    await detail().getByRole('button', { name: '立即报名' }).tap()
    await form().waitFor()
    // Prefilled from the last sign-up; no password row outside PASSWORD rooms.
    await expect(form().getByPlaceholder('请输入姓名').inputValue()).resolves.toBe('张明')
    await expect(form().getByPlaceholder('请输入该考场密码').count()).resolves.toBe(0)
    await check('normal-form')

    const signups = watch('room/signup')
    // Both clicks happen inside one evaluate call, with no pause for the page to redraw between
    // them. Two taps from the test would be further apart and might meet a button already
    // disabled.
    await form().getByRole('button', { name: '提交报名' }).evaluate((button: HTMLElement) => {
      button.click()
      button.click()
    })
    await toast('报名成功').waitFor()
    // The count is read after the toast and the closing of the form, when a second request from
    // the double click would already have been collected.
    await form().waitFor({ state: 'hidden' })
    expect(signups).toHaveLength(1)
    await statusTone('green')
    await expect(detail().locator('.room-detail__signup').innerText()).resolves.toContain('报名信息')

    await detail().getByRole('button', { name: '开始考试' }).tap()
    const confirm = detail().locator('.room-detail__dialog:visible', { hasText: '确认进入考场开始考试吗？' })
    await confirm.waitFor()
    await check('start-confirm')
    await confirm.getByRole('button', { name: '准备好了，开始吧' }).tap()
    await screen('pages/paper/home').waitFor()
    expect(new URL(page.url()).hash).toBe(`#/pages/paper/home?id=${papers.room}&room_id=${rooms.normal}`)

    // The wait is set up before the tap, or a quick reply could be missed. Replies with preview=1
    // are passed over, since the room_grade_id wanted is the one given out for the exam itself.
    const fetched = page.waitForResponse((reply) => reply.url().includes('paper/getExamQuestion') && reply.url().includes('room_id') && !reply.url().includes('preview=1'))
    await screen('pages/paper/home').getByRole('button', { name: '开始答题' }).tap()
    const exam = (await (await fetched).json()) as { data: { room_grade_id: number } }
    const sheet = screen('pages/paper/paper')
    await sheet.locator('.question-item').first().waitFor()
    // Registered before the hand-in is tapped and confirmed, for the same reason: the request may
    // leave as soon as the dialog closes.
    const submitted = page.waitForRequest((request) => api(request, 'paper/submit'))
    await sheet.locator('.kz-question__bar-button', { hasText: '交卷' }).tap()
    await page.locator('.van-dialog:visible .van-dialog__confirm').tap()
    const body = (await submitted).postDataJSON() as { room_id: number; room_grade_id: number }
    // The hand-in must carry the very room_grade_id that came with the questions, which ties the
    // answers to the exam that was started.
    expect(body).toMatchObject({ room_id: rooms.normal, room_grade_id: exam.data.room_grade_id })
    // Without this, an id of 0 on both sides would pass the comparison above.
    expect(body.room_grade_id).toBeGreaterThan(0)
    await sheet.locator('.kz-grade-result').waitFor()

    // The result is shown on the sheet, so two steps back are needed: to the paper home, then to
    // the room's detail.
    await page.goBack()
    await screen('pages/paper/home').waitFor()
    await page.goBack()
    const record = detail().locator('.room-detail__log')
    await record.first().waitFor()
    await expect(record.count()).resolves.toBe(1)
    // One exam sat, two retakes left.
    await detail().getByRole('button', { name: '开始补考' }).waitFor()
    await record.first().tap()
    const dialog = detail().locator('.room-detail__dialog:visible', { hasText: '考试记录' })
    await expect(dialog.innerText()).resolves.toMatch(/是否补考\s*否/)
    await check('exam-record')
    await dialog.locator('.room-detail__dialog-buttons').getByRole('button', { name: '关闭' }).tap()
    await dialog.waitFor({ state: 'hidden' })
  })

  test('should refuse an empty and a wrong room password, keeping the form, and accept the right one', async () => {
    await openDetail(rooms.password)
    await detail().getByRole('button', { name: '立即报名' }).tap()
    await form().waitFor()
    const signups = watch('room/signup')
    await form().getByPlaceholder('请输入班级').fill('建工3班')
    await submitForm()
    await toast('请输入考场密码').waitFor()
    // The empty password is stopped in the page: the toast appears and nothing is sent.
    expect(signups).toHaveLength(0)

    await form().getByPlaceholder('请输入该考场密码').fill('000000')
    await submitForm()
    await toast('考场密码错误').waitFor()
    // Exactly one request so far, so it was the service that turned down the wrong password.
    expect(signups).toHaveLength(1)
    await expect(form().getByPlaceholder('请输入班级').inputValue()).resolves.toBe('建工3班')
    await expect(form().getByPlaceholder('请输入该考场密码').inputValue()).resolves.toBe('000000')
    await check('password-refused')

    await form().getByPlaceholder('请输入该考场密码').fill(roomPassword())
    await submitForm()
    await toast('报名成功').waitFor()
    await statusTone('green')
    // Status 1 straight away means this mode needs no review. The class was typed once, before
    // both refusals, so finding it stored shows that the form kept it to the end.
    expect(one('SELECT status, class_name FROM room_signups WHERE room_id = ? AND user_id = ?', rooms.password, DEMO)).toEqual({ status: 1, class_name: '建工3班' })
  })

  test('should wait for review, show the rejection, keep the school on re-submission and start once accepted', async () => {
    await openDetail(rooms.audit)
    // The seed's rejection first.
    await detail().locator('.room-detail__reject').waitFor()
    await detail().getByRole('button', { name: '修改信息重新提交' }).tap()
    await form().waitFor()
    // Read from the learner's existing sign-up before anything is submitted, so it is the value
    // the form has to bring back.
    const school = one<{ name: string }>('SELECT s.name FROM schools s JOIN room_signups r ON r.school_id = s.id WHERE r.room_id = ? AND r.user_id = ?', rooms.audit, DEMO).name
    const schoolField = form().locator('.room-detail__school .van-cell__value')
    // The school's name comes with the school list, which may arrive after the form opens.
    const schoolShown = () => expect.poll(() => schoolField.innerText()).toBe(school)
    // Submitting before the name is shown could test a form whose school has not been filled in
    // yet.
    await schoolShown()
    await submitForm()
    await toast('报名已提交，请等待审核').waitFor()
    await statusTone('yellow')
    await expect(detail().locator('.room-detail__reject').count()).resolves.toBe(0)
    await check('audit-waiting')

    // The id is looked up after the re-submission and reused below, to review and then to read the
    // same row.
    const { id } = one<{ id: number }>('SELECT id FROM room_signups WHERE room_id = ? AND user_id = ?', rooms.audit, DEMO)
    // Staff's decision is made directly in the service's database, so the open page hears nothing
    // of it and is reloaded to fetch the new status.
    reviewSignup(service.db, id, 'reject', '资料不全', Math.floor(Date.now() / 1000))
    await page.reload()
    await detail().locator('.room-detail__message', { hasText: '资料不全' }).waitFor()
    await statusTone('red')
    await check('audit-rejected')

    await detail().getByRole('button', { name: '修改信息重新提交' }).tap()
    await form().waitFor()
    await schoolShown()
    await submitForm()
    await toast('报名已提交，请等待审核').waitFor()
    // Status 0 under the same id shows that re-submitting turned the rejected row back to waiting.
    // The comparison school_id > 0 comes back from SQLite as 1 or 0.
    expect(one('SELECT status, school_id > 0 AS school FROM room_signups WHERE id = ?', id)).toEqual({ status: 0, school: 1 })

    reviewSignup(service.db, id, 'accept', '', Math.floor(Date.now() / 1000))
    await page.reload()
    await detail().getByRole('button', { name: '开始考试' }).waitFor()
    await statusTone('green')
  })

  test.each([
    { name: 'an ended room', room: rooms.past },
    { name: 'a room yet to begin', room: rooms.future },
  ])('should offer no sign-up in $name', async ({ room }) => {
    await openDetail(room)
    // The explanation is awaited first: a count of zero buttons would also hold on a page that has
    // not been drawn yet.
    await detail().locator('.room-detail__explain').waitFor()
    await expect(detail().locator('.room-detail__actions button').count()).resolves.toBe(0)
    if (room === rooms.past) {
      // The demo learner's grade added to this room in beforeAll is one that can show here, so
      // changing that setup can change this count.
      await expect(detail().locator('.room-detail__log').count()).resolves.toBe(3)
      await check('ended')
    }
  })

  test('should tell of a room closed since the list was fetched and go back to the list after two seconds', async () => {
    await openAt('/pages/room/index')
    const card = screen('pages/room/index').locator('.kz-room-card', { hasText: '凭密码进入' })
    await card.waitFor()
    // Closed after the card is on the screen, so the list still offers a room that the service no
    // longer gives out.
    run('UPDATE rooms SET status = 0 WHERE id = ?', rooms.password)
    try {
      await card.tap()
      await toast('考场不存在或已关闭').waitFor()
      await detail().locator('.room-detail__loading').waitFor()
      // The limit leaves room for the two-second delay and fails if the page stays on the detail.
      await screen('pages/room/index').waitFor({ timeout: 4000 })
      // The detail must be gone from the page stack, not merely covered by the list.
      await expect(page.locator('.page-view[data-route="pages/room/detail"]').count()).resolves.toBe(0)
    } finally {
      // Reopened even when an expectation fails, because later tests use the same database.
      run('UPDATE rooms SET status = 1 WHERE id = ?', rooms.password)
    }
  })

  test('should start a retake with "开始补考" into the paper home of the room', async () => {
    await openDetail(rooms.retake)
    await detail().getByRole('button', { name: '开始补考' }).tap()
    await detail().getByRole('button', { name: '准备好了，开始吧' }).tap()
    await screen('pages/paper/home').waitFor()
    expect(new URL(page.url()).hash).toBe(`#/pages/paper/home?id=${papers.room}&room_id=${rooms.retake}`)
  })

  test('should fetch the detail once per showing and keep one listener through three showings and a login', async () => {
    await openAt(`/pages/room/detail?id=${rooms.normal}`, false)
    const fetches = watch('room/detail')
    await detail().locator('.room-detail__name').waitFor()
    const prompt = detail().locator('.login-prompt')
    // Each round goes to the login and comes back without logging in, which shows the detail once
    // more. The prompt is still open on return and has to be dismissed before the next tap on the
    // sign-up button.
    for (let showing = 1; showing <= 2; showing++) {
      await detail().getByRole('button', { name: '立即报名' }).tap()
      await prompt.getByText('账号登录').tap()
      await screen('pages/user/login-reg').waitFor()
      await page.goBack()
      await detail().waitFor()
      await prompt.getByText('暂不登录').tap()
      await prompt.waitFor({ state: 'hidden' })
    }
    // The first showing and the two after coming back.
    await expect.poll(() => fetches.length).toBe(3)

    await detail().getByRole('button', { name: '立即报名' }).tap()
    await logInFromPrompt(prompt, screen('pages/user/login-reg'))
    // Back on the room that waited, with the form the tap asked for.
    await form().waitFor()
    // A fixed pause gives a surplus fetch time to appear; polling for four would succeed the
    // moment the fourth one left.
    await page.waitForTimeout(500)
    // One more showing; the login itself, sent while the room was covered, fetched nothing.
    expect(fetches).toHaveLength(4)
    // Reads the routes of all page views in the document, so a second detail pushed by the login
    // would be found even while covered.
    const stack = await page.evaluate(() => [...document.querySelectorAll('.page-view')].map((view) => view.getAttribute('data-route')))
    expect(stack.filter((route) => route === 'pages/room/detail')).toHaveLength(1)
  })

  test('should replace the scrolled records with page 1 of the rejected ones', async () => {
    await openAt('/pages/room/signup-index')
    const records = screen('pages/room/signup-index')
    const cards = records.locator('.room-signup-index__card')
    await expect.poll(() => cards.count()).toBe(10)
    await check('signups')
    // Set up after the first ten cards are shown, so it gathers the requests caused by the
    // scrolling and the tab.
    const asked = watch('room_signup/index')
    await records.locator('.page-view__body').evaluate((body) => body.scrollTo(0, body.scrollHeight))
    await expect.poll(() => cards.count()).toBeGreaterThan(10)
    await records.getByRole('tab', { name: '被拒绝' }).tap()
    // Counted in the database and not written as a number, since the tests before this one change
    // sign-ups of the same learner.
    const rejected = one<{ n: number }>('SELECT COUNT(*) AS n FROM room_signups WHERE user_id = ? AND status = 2', DEMO).n
    await expect.poll(() => cards.count()).toBe(Math.min(rejected, 10))
    for (const text of await cards.locator('.van-tag').allInnerTexts()) expect(text).toBe('被拒绝')
    // The scrolling had already asked for a further page, so page 1 here shows that changing the
    // tab starts the paging again.
    const last = new URL(asked.at(-1)!.url()).searchParams
    expect([last.get('status'), last.get('page')]).toEqual(['2', '1'])
    await check('signups-rejected')
    await cards.first().tap()
    await detail().locator('.room-detail__name').waitFor()
  })

  test('should mark a retake, show "0秒" and offer only "取消" for a grade without wrong answers', async () => {
    await openAt('/pages/room/grade')
    const grades = screen('pages/room/grade')
    const cards = grades.locator('.kz-grade-card')
    // The grade added here: a retake without wrong answers or time used.
    const added = cards.filter({ hasText: '冬季模考' }).filter({ hasText: '用时：0秒' })
    await added.waitFor()
    for (const text of ['冬季模考', '补考', '得分数：36分', '答错数：0题']) expect(await added.innerText()).toContain(text)
    await check('grades')
    await added.tap()
    const sheet = grades.locator('.van-action-sheet:visible')
    await sheet.waitFor()
    // No entries at all: with no wrong answers in this grade, the cancel button is all the sheet
    // holds.
    await expect(sheet.locator('.van-action-sheet__item').count()).resolves.toBe(0)
    await expect(sheet.locator('.van-action-sheet__cancel').innerText()).resolves.toBe('取消')
    await check('grade-sheet')
    await sheet.locator('.van-action-sheet__cancel').tap()
    await sheet.waitFor({ state: 'hidden' })
  })

  test('should rank two people with an empty third place and ten with seven rows from place 4', async () => {
    await openAt(`/pages/room/rank?paper_id=${papers.room}&room_id=${pairRoom}`)
    const rank = screen('pages/room/rank')
    // Two people fit on the podium, so the rows below it have nothing to show and the empty notice
    // takes their place.
    await rank.locator('.kz-empty', { hasText: '暂无数据' }).waitFor()
    const third = rank.locator('.kz-podium__place[data-rank="3"]')
    await expect(third.innerText()).resolves.toMatch(/暂无\n得分：0\n用时：0/)
    await expect(rank.locator('.kz-podium__place[data-rank="2"]').innerText()).resolves.toContain('用时：0')
    await expect(rank.locator('.kz-rank-board__figure').first().innerText()).resolves.toBe('2人')
    await check('rank-two')

    await page.goto(`${service.url}#/pages/room/rank?paper_id=${papers.room}&room_id=${tenRoom}`)
    // The address differs from the open one after the # alone, so goto does not load the document
    // again; the reload starts the app afresh on the second room.
    await page.reload()
    const rows = screen('pages/room/rank').locator('.kz-rank-board__row')
    // Ten people less the three on the podium leave seven rows, numbered from 4.
    await expect.poll(() => rows.count()).toBe(7)
    await expect(rows.locator('.kz-rank-board__place').allInnerTexts()).resolves.toEqual(['4', '5', '6', '7', '8', '9', '10'])
    await expect(screen('pages/room/rank').locator('.kz-empty').count()).resolves.toBe(0)
    await check('rank-ten')
  })
})
