/*
 * Mounts the question sheet with fake services and checks both what the learner sees and what the
 * embedding screen is told, in the exam, training and view modes. `mountSheet` injects the current
 * `fakes`, so a test scripts replies on them and later reads toasts, dialogs and service calls
 * from the same mocks. Emitted events and the exposed instance show the other side of the
 * contract. Two tests mount a whole screen through `mountPages` instead, for page visibility and
 * for props that change while the sheet is open. Tests about delays switch to fake timers before
 * mounting, because the exam clock starts as soon as the sheet has questions.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, nextTick, provide, ref } from 'vue'
import type { Question } from '@/common/api'
import type { ModalResult } from '@/platform'
import { fakeSheetServices, mountPages, route, swipe } from '@/test/helpers'
import { clearRichTextCache, isRichTextCached } from '@/components/rich-text'
import KzQuestion from './kz-question.vue'
import SheetFab from './sheet-fab.vue'
import { SHEET_SERVICES } from './services'
import type { KzQuestionInstance, KzQuestionProps, LoadQuestionDone } from './types'

/**
 * Replaced before each test; `mountSheet` reads the variable at mount time, so a sheet gets the
 * set that its own test has scripted.
 */
let fakes = fakeSheetServices()

/**
 * A is the right option by default, so a click on index 1 or 2 is a wrong answer. `extra` is
 * spread last and can therefore override any of the defaults. The fixed `cate_id` 12 is what the
 * memory test finds again in its store key.
 */
function single(id: number, answer = 'A', extra: Partial<Question> = {}): Question {
  return {
    id,
    kind: 'SINGLE',
    kind_text: '单选题',
    title: `<p>第${id}题</p>`,
    cate_id: 12,
    score: 2,
    options_json: ['A', 'B', 'C'].map((key) => ({ key, value: `选项${key}` })),
    answer,
    explain: '',
    ...extra,
  }
}

/**
 * Two runs of underscores make two blanks, matched by position with the two `answer` entries. The
 * first blank accepts either of two texts, the second only one.
 */
function fill(id: number): Question {
  return {
    id,
    kind: 'FILL',
    kind_text: '填空题',
    title: '甲______乙______丙',
    cate_id: 12,
    answer: [{ answers: ['一', '1'] }, { answers: ['二'] }],
  }
}

/**
 * Ids run on from `from`, so `many(1000, 1001)` gives ids 1001 to 2000 and can be appended to
 * `many(1000)` as its second page without duplicates.
 */
const many = (count: number, from = 1) => Array.from({ length: count }, (_, at) => single(from + at))

let wrapper: VueWrapper | null = null

/**
 * Attached to the document because popups, visibility and key events are checked on the real body.
 * Only the latest wrapper is remembered for the clean-up, so a test that mounts several sheets has
 * to unmount the earlier ones itself.
 */
function mountSheet(props: KzQuestionProps) {
  wrapper = mount(KzQuestion, { props, attachTo: document.body, global: { provide: { [SHEET_SERVICES]: fakes } } })
  return wrapper
}

/**
 * Gives typed access to what the sheet exposes. Mind the two countings: `changeQuestion` takes an
 * index from 0, while `swiperIndex` is the place from 1, so `changeQuestion(36)` leads to
 * `swiperIndex` 37.
 */
const sheet = (w: VueWrapper) => w.vm as unknown as KzQuestionInstance

/**
 * Takes the first button whose text contains the words. A missing button throws with its name,
 * which reads better than a failure on an empty wrapper further on.
 */
const button = (w: VueWrapper, text: string) => {
  const found = w.findAll('button').find((b) => b.text().includes(text))
  if (!found) throw new Error(`no button "${text}"`)
  return found
}
/**
 * Restricted to the slide that is not hidden: neighbouring slides may be rendered too, and their
 * options would shift the indexes the tests click on.
 */
const options = (w: VueWrapper) => w.findAll('.question-swiper__slide[aria-hidden="false"] .question-item__option')
const shown = (w: VueWrapper) => w.find('.question-swiper__slide[aria-hidden="false"]')
/**
 * Existence is asked first, since `isVisible` on a wrapper that found nothing throws instead of
 * answering false.
 */
const isShown = (w: VueWrapper, selector: string) => w.find(selector).exists() && w.find(selector).isVisible()
/** A tap on an action of the floating button's menu. */
async function fabAction(w: VueWrapper, text: string) {
  // The menu exists only after this click, and its entries are looked up in the whole body because
  // the popover need not be rendered inside the sheet's own element.
  await w.find('.kz-question__fab').trigger('click')
  const action = [...document.body.querySelectorAll<HTMLElement>('.van-popover__action')].find((a) => a.textContent?.includes(text))
  if (!action) throw new Error(`no action "${text}"`)
  action.click()
  await flushPromises()
}
/** A submit dialog that the test answers; it keeps the signal it was given. */
function heldModal() {
  // Filled in only when the sheet opens the dialog. Call `heldModal` before pressing "交卷" and read
  // `answer` and `signal` afterwards; until `answer` is called the dialog counts as open.
  const held: { answer?: (result: ModalResult) => void; signal?: AbortSignal } = {}
  fakes.modal.mockImplementation(({ signal }) => {
    held.signal = signal
    return new Promise((resolve) => (held.answer = resolve))
  })
  return held
}

// Call counts and scripted replies start afresh, so `toHaveBeenCalledTimes` counts the calls of
// one test only.
beforeEach(() => {
  fakes = fakeSheetServices()
})

// The sheet is unmounted while its test's clock is still in place, so timers it started under fake
// time are cleared under fake time. Tests that unmount by themselves set `wrapper` to null to skip
// this step.
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  vi.useRealTimers()
  // Popovers and dialogs can sit in the body outside the sheet; a leftover one would be found by
  // the next test's `document.body` queries.
  document.body.innerHTML = ''
})

describe('kz-question in EXAM mode', () => {
  // The click goes to B, a wrong option, because that is where a leaked verdict would show. The
  // sheet may tell that B is chosen, but not how it was judged.
  test('should show the chosen option as pressed and keep the answer hidden when answering', async () => {
    const w = mountSheet({ mode: 'EXAM', questions: many(3), limit_time: 600 })
    await options(w)[1].trigger('click')
    expect(options(w).map((o) => o.attributes('aria-pressed'))).toEqual(['false', 'true', 'false'])
    expect(w.text()).not.toContain('正确答案：')
    // The tick of a chosen exam option says chosen, never right.
    expect(options(w)[1].find('[aria-label="已选"]').exists()).toBe(true)
    expect(w.find('[aria-label="正确"]').exists()).toBe(false)
  })

  // The group line comes from `configs` (10 questions of 2 points, 20 in total) although the list
  // holds three questions, whereas the position "1 /3" counts the list. The limit of 3600 seconds
  // shows as "01:00:00".
  test('should show the header lines when the exam has configs and a screen-switch limit', () => {
    const w = mountSheet({
      mode: 'EXAM',
      title: '期末考试',
      questions: many(3),
      limit_time: 3600,
      configs: { single: { count: 10, score: 2, total_score: 20 } },
      isPreventSwitchScreen: true,
      switchScreenCount: 3,
    })
    const header = w.find('.kz-question__header').text()
    expect(header).toContain('期末考试')
    expect(header).toContain('01:00:00')
    expect(header).toContain('单选题')
    expect(header).toContain('(共10单选题，每题2分，共20分)')
    expect(header).toContain('1 /3')
    expect(header).toContain('注意：当前考试开启了防切屏，切屏次数超过3次考试将自动结束')
  })

  // The parent's class name is compared along with the score text, so a score that moved into
  // another block fails even when its text is right. `fill` sets no score of its own, hence the
  // spread with 3.
  test('should show each question\'s own score beside its title, never inside the shared material', async () => {
    const material = { material_title: '<p>阅读下面的材料，回答问题。</p>', show_full: true }
    const w = mountSheet({ mode: 'EXAM', questions: [single(1, 'A', { ...material, score: 5 }), { ...fill(2), score: 3 }], limit_time: 600 })
    const scores = () => shown(w).findAll('.question-item__score').map((score) => [score.element.parentElement?.className, score.text()])
    expect(scores()).toEqual([['question-item__stem', '(5分)']])
    expect(shown(w).find('.question-item__material').text()).not.toContain('分')
    await button(w, '下一题').trigger('click')
    await flushPromises()
    expect(scores()).toEqual([['question-item__fill', '(3分)']])
  })

  // An exam legend has no entry for wrong answers, as the exam must not reveal which ones are
  // wrong.
  test.each([
    { mode: 'EXAM' as const, legend: ['当前', '已答'] },
    { mode: 'TRAINING' as const, legend: ['当前', '已答', '答错'] },
  ])('should name $legend in the number panel legend in $mode mode', async ({ mode, legend }) => {
    const w = mountSheet({ mode, questions: many(3) })
    await w.find('[aria-label^="答题卡"]').trigger('click')
    expect(w.findAll('.number-panel__legend').map((entry) => entry.text())).toEqual(legend)
  })

  // One of four questions is answered, so the dialog speaks of three open ones. The payload is
  // keyed by position from 0, not by id: key "3" holds the question with id 4. An unanswered
  // question is still sent, with an empty answer.
  test('should ask with the unanswered count and emit the payload when the user confirms', async () => {
    const dialog = heldModal()
    const w = mountSheet({ mode: 'EXAM', questions: many(4), limit_time: 600 })
    await options(w)[2].trigger('click')

    // Pressed twice on purpose: while the first dialog is unanswered, the second press must not
    // open another.
    await button(w, '交卷').trigger('click')
    await button(w, '交卷').trigger('click')
    expect(fakes.modal).toHaveBeenCalledTimes(1)
    expect(fakes.modal).toHaveBeenCalledWith({ title: '提示', content: '还有3道题未答，确认要交卷吗？', signal: expect.any(AbortSignal) })

    dialog.answer!({ confirm: true })
    await flushPromises()
    const [payload] = w.emitted('submitQuestion')![0] as [{ start_time: number; questions: Record<string, unknown> }]
    expect(payload.questions['0']).toEqual({ id: 1, answer: 'C', material_id: 0 })
    expect(payload.questions['3']).toEqual({ id: 4, answer: '', material_id: 0 })
  })

  // Counterpart of the test above: a cancelled dialog has to release the button, or the learner
  // could never hand in. The only question is answered, so the text carries no count.
  test('should open the dialog again when the user cancelled it', async () => {
    fakes.modal.mockResolvedValue({ confirm: false })
    const w = mountSheet({ mode: 'EXAM', questions: many(1), limit_time: 600 })
    await options(w)[0].trigger('click')
    await button(w, '交卷').trigger('click')
    await flushPromises()
    await button(w, '交卷').trigger('click')
    expect(fakes.modal).toHaveBeenCalledTimes(2)
    expect(fakes.modal).toHaveBeenLastCalledWith({ title: '提示', content: '确认要交卷吗？', signal: expect.any(AbortSignal) })
    expect(w.emitted('submitQuestion')).toBeUndefined()
  })

  // The deadline falls 5 seconds after mounting. The toast lasts 2500 ms and the submission waits
  // exactly as long, so nothing may be emitted at 5000 ms and one submission must be there at 7500
  // ms.
  test('should submit 2500 ms after the time-up toast when the count-down ends', async () => {
    // Has to come before mounting, or the count-down would start on the real clock and advancing
    // the fake one would not reach it.
    vi.useFakeTimers()
    const w = mountSheet({ mode: 'EXAM', questions: many(2), limit_time: 5 })
    await vi.advanceTimersByTimeAsync(5000)
    expect(fakes.toast).toHaveBeenCalledWith('考试时间到，即将自动交卷', 'none', 2500)
    expect(w.emitted('submitQuestion')).toBeUndefined()
    await vi.advanceTimersByTimeAsync(2500)
    expect(w.emitted('submitQuestion')).toHaveLength(1)
  })

  // Two paths to a submission overlap here: the learner's confirmation and the delayed automatic
  // one. Whichever comes first ends the attempt, and the other must find that out when its turn
  // comes.
  test('should emit one submission when the user confirms during the 2500 ms after time is up', async () => {
    vi.useFakeTimers()
    fakes.modal.mockResolvedValue({ confirm: true })
    const w = mountSheet({ mode: 'EXAM', questions: many(2), limit_time: 5 })
    await vi.advanceTimersByTimeAsync(5000)
    // Time-up arms the buttons again, so "交卷" still opens the dialog.
    await button(w, '交卷').trigger('click')
    await flushPromises()
    expect(w.emitted('submitQuestion')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(2500)
    // The attempt is over: the clock's submission has nothing left to send.
    expect(w.emitted('submitQuestion')).toHaveLength(1)
  })

  // Shows why the count-down is kept against a deadline and not by counting ticks. The clock is
  // read again as the page becomes visible, 90 seconds into a limit of 60, and time is up at once.
  test('should submit when the screen shows again after the deadline passed while it was hidden', async () => {
    vi.useFakeTimers()
    const submitted = vi.fn()
    // The sheet sits inside a page here, so the screen provides the fakes itself, and `submitted`
    // listens as a prop because the wrapper belongs to the whole page and not to the sheet.
    const Screen = defineComponent({
      setup() {
        provide(SHEET_SERVICES, fakes)
        return () => h(KzQuestion, { mode: 'EXAM', questions: many(2), limit_time: 60, onSubmitQuestion: submitted })
      },
    })
    const mounted = mountPages([route('pages/paper/paper', Screen)])
    wrapper = mounted.wrapper
    await mounted.nav.start('/pages/paper/paper')
    mounted.browser.visibility.set('hidden')
    // A sleeping phone: the clock moves on, no timer fires.
    vi.setSystemTime(Date.now() + 90_000)
    expect(fakes.toast).not.toHaveBeenCalled()
    // The toast is expected straight after this line with no timer advanced, so it comes from the
    // visibility change and not from a tick that was due.
    mounted.browser.visibility.set('visible')
    expect(fakes.toast).toHaveBeenCalledWith('考试时间到，即将自动交卷', 'none', 2500)
    await vi.advanceTimersByTimeAsync(2500)
    expect(submitted).toHaveBeenCalledTimes(1)
  })

  // Both ways of ending an exam without the learner's "确定" run through the same checks: the clock
  // (5000 ms of exam plus 2500 ms of delay) and a call of the exposed `submit`.
  test.each([
    { name: 'the time runs out', limit: 5, end: () => vi.advanceTimersByTimeAsync(5000 + 2500) },
    { name: 'the exam screen ends the exam', limit: 600, end: async (w: VueWrapper) => void sheet(w).submit() },
  ])('should emit one submission when $name under an open submit dialog that the learner confirms afterwards', async ({ limit, end }) => {
    vi.useFakeTimers()
    const dialog = heldModal()
    const w = mountSheet({ mode: 'EXAM', questions: many(2), limit_time: limit })
    // The dialog stays unanswered while the exam ends beneath it, so its promise is still pending
    // when the automatic submission goes out.
    await button(w, '交卷').trigger('click')
    await end(w)
    expect(w.emitted('submitQuestion')).toHaveLength(1)
    // The automatic submission closed the dialog ...
    expect(dialog.signal?.aborted).toBe(true)
    // ... and a late "确定" or another "交卷" sends nothing more.
    dialog.answer!({ confirm: true })
    // Lets the late confirmation run its course before the next press, so that the count below
    // covers both the old dialog and the attempt to open a new one.
    await flushPromises()
    await button(w, '交卷').trigger('click')
    await vi.advanceTimersByTimeAsync(10_000)
    expect(fakes.modal).toHaveBeenCalledTimes(1)
    expect(w.emitted('submitQuestion')).toHaveLength(1)
  })

  // The pending promise outlives the component. Unmounting must abort the dialog and also make the
  // sheet deaf to an answer that still arrives, or a screen the learner has left would submit.
  test('should close the submit dialog and ignore its answer when the sheet goes away', async () => {
    const dialog = heldModal()
    const w = mountSheet({ mode: 'EXAM', questions: many(2), limit_time: 600 })
    await button(w, '交卷').trigger('click')
    w.unmount()
    wrapper = null
    expect(dialog.signal?.aborted).toBe(true)
    dialog.answer!({ confirm: true })
    await flushPromises()
    expect(w.emitted('submitQuestion')).toBeUndefined()
  })

  // The limit is 10 seconds. Thirty seconds with an empty list use up none of it, then 6 seconds
  // with two questions and 4 with three make the full 10. If the new list restarted the clock,
  // only 4 seconds would have passed and no toast would show.
  test('should run the clock from the first arrival of questions when the list changes later', async () => {
    vi.useFakeTimers()
    const w = mountSheet({ mode: 'EXAM', questions: [], limit_time: 10 })
    await vi.advanceTimersByTimeAsync(30_000)
    expect(fakes.toast).not.toHaveBeenCalled()
    await w.setProps({ questions: many(2) })
    await vi.advanceTimersByTimeAsync(6000)
    // A new list (the screen rescoring its questions) must not restart the exam time.
    await w.setProps({ questions: many(3) })
    await vi.advanceTimersByTimeAsync(4000)
    expect(fakes.toast).toHaveBeenCalledWith('考试时间到，即将自动交卷', 'none', 2500)
  })

  // The first case leaves after the toast but before the delayed submission, so that timer has to
  // die with the sheet. In the second a limit of 0 yields no deadline at all, and the clock shows
  // "不限时".
  test.each([
    { name: 'the sheet unmounted during the delay', limit: 5, unmountFirst: true },
    { name: 'the paper has no time limit', limit: 0, unmountFirst: false },
  ])('should never submit by the clock when $name', async ({ limit, unmountFirst }) => {
    vi.useFakeTimers()
    const w = mountSheet({ mode: 'EXAM', questions: many(2), limit_time: limit })
    if (!unmountFirst) expect(w.find('.kz-question__clock').text()).toBe('不限时')
    await vi.advanceTimersByTimeAsync(5000)
    if (unmountFirst) {
      expect(fakes.toast).toHaveBeenCalledWith('考试时间到，即将自动交卷', 'none', 2500)
      w.unmount()
      wrapper = null
    }
    // Far beyond the 2500 ms delay, so a timer that survived would have fired by now.
    await vi.advanceTimersByTimeAsync(60_000)
    expect(w.emitted('submitQuestion')).toBeUndefined()
  })
})

describe('kz-question in TRAINING mode', () => {
  // B is chosen first, and training judges it at once: the wrong book gets the entry with the
  // letter that was chosen. Correcting the choice to A changes the marks but sends no second
  // entry.
  test('should report a wrong choice to the wrong book and reveal the answer', async () => {
    const w = mountSheet({ mode: 'TRAINING', questions: many(2) })
    await options(w)[1].trigger('click')
    expect(fakes.operations.addQuestionWrong).toHaveBeenCalledWith(expect.anything(), { question_id: 1, source: 'TRAINING', user_answer: 'B' })
    expect(options(w)[1].find('[aria-label="错误"]').exists()).toBe(true)
    expect(shown(w).text()).toContain('正确答案：A')
    // The right option stands out among the options too, and can still be chosen.
    const marks = () => options(w).map((option) => option.findAll('[role="img"]').map((mark) => mark.attributes('aria-label')).join())
    // One mark per option in order: A is pointed out as the right answer, B is the wrong choice, C
    // has none. Once A itself is chosen, its mark changes from "正确答案" to "正确".
    expect(marks()).toEqual(['正确答案', '错误', ''])
    await options(w)[0].trigger('click')
    expect(marks()).toEqual(['正确', '', ''])
    expect(fakes.operations.addQuestionWrong).toHaveBeenCalledTimes(1)
  })

  // The first marking counts for good: question 1 is answered wrong and then right, and only the
  // wrong one is reported. A multiple choice with the answer "A,B" is judged once both letters are
  // chosen.
  test('should tell the embedding screen of each question\'s first marking only, a wrong one included', async () => {
    const w = mountSheet({ mode: 'TRAINING', questions: [single(1), { ...single(2, 'A,B'), kind: 'MULTI', kind_text: '多选题' }] })
    await options(w)[1].trigger('click')
    await options(w)[0].trigger('click')
    expect(w.emitted('marked')?.map(([answer]) => [(answer as { question: Question }).question.id, (answer as { right: boolean }).right])).toEqual([[1, false]])
    // Index 1 is the second question; after the tick `options` finds that slide's options and no
    // longer those of the first.
    await sheet(w).changeQuestion(1)
    await nextTick()
    // A correct but incomplete choice is no marking yet; the complete one is.
    await options(w)[0].trigger('click')
    expect(w.emitted('marked')).toHaveLength(1)
    await options(w)[1].trigger('click')
    expect(w.emitted('marked')?.map(([answer]) => (answer as { right: boolean }).right)).toEqual([false, true])
  })

  // Confirming needs both blanks filled. The first attempt leaves one empty and only earns a
  // toast, so the boxes stay editable; the second is judged blank by blank, and the answer line
  // then lists the accepted texts of a blank, "一，1".
  test('should mark the blanks and keep the confirm button away when a fill-in is confirmed', async () => {
    const w = mountSheet({ mode: 'TRAINING', questions: [fill(1)] })
    const boxes = w.findAll('.question-item__fill-input')
    await boxes[0].setValue('一')
    await button(w, '确认答案').trigger('click')
    expect(fakes.toast).toHaveBeenCalledWith('请在文本框填写完整的答案')

    await boxes[1].setValue('三')
    await button(w, '确认答案').trigger('click')
    expect(boxes.map((box) => box.classes())).toEqual([
      expect.arrayContaining(['fill-input-right']),
      expect.arrayContaining(['fill-input-error']),
    ])
    // Compared for equality and over the whole sheet: a confirmed fill-in cannot be confirmed
    // again.
    expect(w.findAll('button').some((b) => b.text() === '确认答案')).toBe(false)
    expect(shown(w).text()).toContain('填空位1：一，1')
  })

  // Walks over both ends of a list of two: going back from the first question stays at 1, and
  // going on from the last stays at 2 and explains why. In an exam the hint points to handing in.
  test.each([
    { mode: 'TRAINING' as const, text: '没有更多题了~' },
    { mode: 'VIEW' as const, text: '没有更多题了~' },
    { mode: 'EXAM' as const, text: '可以交卷了~' },
  ])('should toast "$text" when moving on from the last question in $mode mode', async ({ mode, text }) => {
    const w = mountSheet({ mode, questions: many(2), limit_time: 600 })
    await button(w, '上一题').trigger('click')
    expect(sheet(w).swiperIndex).toBe(1)
    await button(w, '下一题').trigger('click')
    await button(w, '下一题').trigger('click')
    expect(sheet(w).swiperIndex).toBe(2)
    expect(fakes.toast).toHaveBeenCalledWith(text, 'none', 1500)
  })

  // Rendering ahead must wait for idle time, so the text of question 3 is not cached directly
  // after the move to question 2, but is after the timers ran. Question 4 is two places away and
  // stays out.
  test('should render the neighbours\' texts ahead in idle time when a question is displayed', async () => {
    vi.useFakeTimers()
    // The cache is shared by the tests of this file, and `single` gives the same title to the same
    // id, so texts from earlier tests would otherwise already be there.
    clearRichTextCache()
    const questions = many(4)
    const w = mountSheet({ mode: 'TRAINING', questions })
    await button(w, '下一题').trigger('click')
    expect(isRichTextCached(questions[2].title!)).toBe(false)
    await vi.advanceTimersByTimeAsync(1000)
    // Neighbours of question 2 on both sides; the one two away is not touched.
    expect(isRichTextCached(questions[0].title!)).toBe(true)
    expect(isRichTextCached(questions[2].title!)).toBe(true)
    expect(isRichTextCached(questions[3].title!)).toBe(false)
  })

  // The first drag runs 240 px to the left and 10 px down and counts as a swipe. The second runs
  // 10 px sideways and 300 px down, which is scrolling, so the position stays at 2.
  test('should move to the next question when the learner swipes left', async () => {
    const w = mountSheet({ mode: 'TRAINING', questions: many(3) })
    await swipe(w.find('.question-swiper').element, { x: 300, y: 300 }, { x: 60, y: 310 })
    expect(sheet(w).swiperIndex).toBe(2)
    expect(shown(w).text()).toContain('第2题')
    await swipe(w.find('.question-swiper').element, { x: 200, y: 100 }, { x: 190, y: 400 })
    expect(sheet(w).swiperIndex).toBe(2)
  })

  // The same drag is judged by the formula's width: with 424 px of content in a box of 343 px it
  // has something to scroll and keeps the drag; with 200 px it fits and the drag turns the page.
  test.each([
    { name: 'scrolls the formula and stays', wide: true, position: 1 },
    { name: 'moves on when the formula fits', wide: false, position: 2 },
  ])('should leave a sideways drag that starts on a display formula to it: $name', async ({ wide, position }) => {
    const formula = single(1, 'A', { title: '<p><span class="formula-display">P=F(1+i)^{-n}</span></p>' })
    const w = mountSheet({ mode: 'TRAINING', questions: [formula, single(2)] })
    const block = shown(w).find('.formula-display').element
    // The widths are set by hand because the test DOM does no layout and would not measure an
    // overflow.
    Object.defineProperties(block, { scrollWidth: { value: wide ? 424 : 200 }, clientWidth: { value: 343 } })
    await swipe(block, { x: 300, y: 200 }, { x: 60, y: 205 })
    expect(sheet(w).swiperIndex).toBe(position)
  })

  // With pages of 1000, the request for page 2 is due on question 500. The jump lands on 498, the
  // first press on 499 asks for nothing, the second reaches 500 and asks, and the third must not
  // ask again.
  test('should request the next page half a page ahead when moving through a practice', async () => {
    const w = mountSheet({ mode: 'TRAINING', questions: many(1000), questionCount: 2400, pageCount: 1000 })
    expect(w.find('.kz-question__position').text()).toBe('1 /2400')
    sheet(w).changeQuestion(497)
    await button(w, '下一题').trigger('click')
    expect(w.emitted('loadQuestion')).toBeUndefined()
    await button(w, '下一题').trigger('click')
    expect(w.emitted('loadQuestion')).toEqual([[2]])
    await button(w, '下一题').trigger('click')
    expect(w.emitted('loadQuestion')).toHaveLength(1)
  })

  // Index 2099 lies on page 3, since 2099 / 1000 rounds down to 2 and pages count from 1. Page 2
  // is missing as well, so the two are fetched in order, and the sheet moves only when both have
  // arrived.
  test('should load the missing pages one after the other and show the question when jumping beyond the list', async () => {
    vi.useFakeTimers()
    const questions = many(1000)
    const w = mountSheet({ mode: 'TRAINING', questions, questionCount: 2400, pageCount: 1000 })
    await w.find('[aria-label^="答题卡"]').trigger('click')
    expect(isShown(w, '.number-panel')).toBe(true)
    sheet(w).changeQuestion(2099)
    // Reads the emitted list anew at each call. The second argument is the callback by which the
    // screen reports a page as loaded.
    const events = () => (w.emitted('loadQuestion') ?? []) as Array<[number, LoadQuestionDone]>
    expect(events().map(([page]) => page)).toEqual([2])

    // The longer list is handed over before the callback runs, so the sheet already holds page 2
    // when it decides that page 3 comes next.
    await w.setProps({ questions: [...questions, ...many(1000, 1001)] })
    events()[0][1]()
    expect(events().map(([page]) => page)).toEqual([2, 3])

    await w.setProps({ questions: [...questions, ...many(1000, 1001), ...many(400, 2001)] })
    events()[1][1]()
    // The jump follows 1000 ms after the last page is reported. One millisecond earlier the sheet
    // still shows question 1 with the number panel open.
    await vi.advanceTimersByTimeAsync(999)
    expect(sheet(w).swiperIndex).toBe(1)
    expect(isShown(w, '.number-panel')).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(sheet(w).swiperIndex).toBe(2100)
    expect(isShown(w, '.number-panel')).toBe(false)
    expect(sheet(w).loadQuestionPage).toEqual([1, 2, 3])
  })

  // The panel offers numbers up to `questionCount`, here 5 with three on the sheet. With
  // `jumpAhead` a tap on 4 asks for its page: index 3 with 3 per page is page 2. Without it, 4 and
  // 5 are locked and the tap asks for nothing.
  test.each([
    { name: 'a bank, which fetches their page', jumpAhead: true, locked: [], asked: [2] },
    { name: 'a queue, which picks each next one itself', jumpAhead: false, locked: ['4', '5'], asked: [] },
  ])('should show the numbers beyond the sheet in the number panel of $name', async ({ jumpAhead, locked, asked }) => {
    const w = mountSheet({ mode: 'TRAINING', questions: many(3), questionCount: 5, pageCount: 3, jumpAhead })
    await w.find('[aria-label^="答题卡"]').trigger('click')
    const numbers = w.findAll('.number-panel__number')
    expect(numbers.map((number) => number.text())).toEqual(['1', '2', '3', '4', '5'])
    expect(numbers.filter((number) => number.attributes('disabled') !== undefined).map((number) => number.text())).toEqual(locked)
    await numbers[3].trigger('click')
    expect(((w.emitted('loadQuestion') ?? []) as unknown[][]).map(([page]) => page)).toEqual(asked)
    // The ones on the sheet open either way.
    await numbers[2].trigger('click')
    await flushPromises()
    expect(sheet(w).swiperIndex).toBe(3)
  })

  // Moving to index 499 has already asked for page 2, and index 1200 lies on that same page. The
  // request stays single even when the learner taps the number twice.
  test('should request nothing when jumping into a page that was asked for and has not arrived', async () => {
    const w = mountSheet({ mode: 'TRAINING', questions: many(1000), questionCount: 2400, pageCount: 1000 })
    sheet(w).changeQuestion(499)
    expect(w.emitted('loadQuestion')).toEqual([[2]])
    sheet(w).changeQuestion(1200)
    sheet(w).changeQuestion(1200)
    expect(w.emitted('loadQuestion')).toEqual([[2]])
  })

  // One right and one wrong answer out of a `questionCount` of 10 leave 8 unanswered: questions
  // that were not loaded count too, although the sheet holds only four.
  test('should show the practice result and go back when the user leaves', async () => {
    const w = mountSheet({ mode: 'TRAINING', questions: many(4), questionCount: 10 })
    await options(w)[0].trigger('click')
    await button(w, '下一题').trigger('click')
    await options(w)[2].trigger('click')
    await button(w, '结束练习').trigger('click')
    const dialog = document.body.querySelector('.van-dialog')!
    expect(dialog.textContent).toContain('练习结果')
    expect(dialog.textContent).toContain('正确题数： 1 题')
    expect(dialog.textContent).toContain('错误题数： 1 题')
    expect(dialog.textContent).toContain('未答题数： 8 题')
    ;(dialog.querySelector('.van-dialog__confirm') as HTMLElement).click()
    expect(fakes.goback).toHaveBeenCalledWith(1)
  })

  // The record is stored under the mode and the bank, "training-12", with the place counted from
  // 1. The recite screen uses view mode, so it finds no record of its own and begins at 1 even
  // though training stopped at 37.
  test('should resume at the remembered position when a memory practice of the same bank opens again', async () => {
    const first = mountSheet({ mode: 'TRAINING', viewMode: 'memory', questions: many(50) })
    sheet(first).changeQuestion(36)
    expect(fakes.store.get('training-12')).toEqual({ memory_cate_id: 12, memory_question_id: 1, memory_index: 37 })
    // Unmounted by hand, because the next mount takes over the shared `wrapper` and the clean-up
    // would no longer reach this sheet.
    first.unmount()

    const again = mountSheet({ mode: 'TRAINING', viewMode: 'memory', questions: many(50) })
    expect(sheet(again).swiperIndex).toBe(37)
    again.unmount()
    // The recite screen keeps its own record.
    const recite = mountSheet({ mode: 'VIEW', viewMode: 'memory', questions: many(50) })
    expect(sheet(recite).swiperIndex).toBe(1)
  })
})

describe('kz-question embedded by a screen that moves it itself (the review)', () => {
  // The screen can veto moving on and can take over the option keys. Both the button and the right
  // arrow go through `beforeNext`: it is asked twice, and the sheet stays at "1 /2" each time.
  test('should keep its place when the screen holds "下一题", leave the option keys to the screen, and show its tag and footer', async () => {
    // Read inside the render function, so changing it re-renders the sheet with a new
    // `optionKeys`. The tests wait one tick for that before pressing a key.
    const keys = ref(true)
    const asked: number[] = []
    // A plain component record: the file's one defineComponent is the exam screen's above.
    const Screen = {
      setup() {
        provide(SHEET_SERVICES, fakes)
        return () =>
          h(
            KzQuestion,
            {
              mode: 'TRAINING',
              questions: many(2),
              optionKeys: keys.value,
              kindTag: (question: Question) => (question.id === 1 ? '易错' : ''),
              // Counts the question through `asked` and answers false, which holds the sheet at
              // its place.
              beforeNext: () => (asked.push(1), false),
            },
            { footer: () => h('p', { class: 'footer' }, '评分') },
          )
      },
    }
    const mounted = mountPages([route('pages/wrong/review', Screen)])
    wrapper = mounted.wrapper
    await mounted.nav.start('/pages/wrong/review')
    await flushPromises()
    // Sent from the body with bubbling on, so a listener placed higher up, on the document or the
    // window, hears it as it would a real key press.
    const press = async (key: string) => {
      document.body.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }))
      await nextTick()
    }
    const root = mounted.wrapper
    const chosen = () => root.findAll('.question-swiper__slide[aria-hidden="false"] .question-item__option').map((option) => option.attributes('aria-pressed'))
    await root.findAll('button').find((b) => b.text().includes('下一题'))!.trigger('click')
    await press('ArrowRight')
    expect([asked.length, root.find('.kz-question__position').text()]).toEqual([2, '1 /2'])
    expect([root.find('.kz-question__kind-tag').text(), root.find('.footer').text()]).toEqual(['易错', '评分'])
    keys.value = false
    await nextTick()
    await press('1')
    expect(chosen()).toEqual(['false', 'false', 'false'])
    keys.value = true
    await nextTick()
    await press('1')
    expect(chosen()).toEqual(['true', 'false', 'false'])
  })
})

describe('kz-question in VIEW mode', () => {
  // Answered C where A is right. `log_id` differs from the question's id (97 for question 7), so
  // the delete test would notice if the wrong one of the two were sent.
  const wrongEntry = (id: number): Question => single(id, 'A', { user_answer: 'C', source: 'PAPER', log_id: 90 + id })

  // Nothing is chosen here, yet A carries the mark for right, since view mode shows the answer at
  // once. The empty `explain` appears as "无", and the source code PAPER as its label.
  test('should show answers, the user answer and the source when reviewing the wrong book', () => {
    const w = mountSheet({ mode: 'VIEW', pageType: 'WRONG', canDeleteWrong: true, questions: [wrongEntry(1)] })
    const text = shown(w).text()
    expect(text).toContain('正确答案：A')
    expect(text).toContain('用户答案：C')
    expect(text).toContain('错题来源：试卷考试')
    expect(text).toContain('答案解析：无')
    expect(options(w)[0].find('[aria-label="正确"]').exists()).toBe(true)
  })

  // The refresh waits 1200 ms after the success toast, so the check at 1199 ms must still find
  // none. Only the question on display is deleted, the first of the two.
  test('should delete the question and ask for a refresh 1200 ms after a successful reply', async () => {
    vi.useFakeTimers()
    const w = mountSheet({ mode: 'VIEW', pageType: 'WRONG', canDeleteWrong: true, questions: [wrongEntry(7), wrongEntry(8)] })
    await button(w, '删除').trigger('click')
    // Named by its title and described by its question, for screen readers.
    const dialog = document.body.querySelector('.van-dialog[role="dialog"]')
    // Follows the dialog's aria attribute to the element whose id it names, so a reference that
    // points nowhere fails as well as a wrong text.
    const textOf = (attribute: string) => document.getElementById(dialog?.getAttribute(attribute) ?? '')?.textContent?.trim()
    expect([textOf('aria-labelledby'), textOf('aria-describedby')]).toEqual(['提示', '确定删除该错题吗？'])
    ;(document.body.querySelector('.van-dialog__confirm') as HTMLElement).click()
    await flushPromises()
    expect(fakes.operations.deleteQuestionWrong).toHaveBeenCalledWith(expect.anything(), { question_id: 7 })
    expect(fakes.toast).toHaveBeenCalledWith('操作成功', 'none', undefined, 'top')
    await vi.advanceTimersByTimeAsync(1199)
    expect(w.emitted('refresh')).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    expect(w.emitted('refresh')).toHaveLength(1)
  })

  // Guarded twice: the menu leaves the entry out on another sheet, and the handler checks again.
  // That is why the test also emits `select` directly on the button's component, going round the
  // menu.
  test.each([
    { name: 'the wrong book', canDeleteWrong: true, asked: true },
    { name: 'another sheet', canDeleteWrong: false, asked: false },
  ])('should ask to clear the wrong book from the floating button only on $name', async ({ canDeleteWrong, asked }) => {
    const w = mountSheet({ mode: 'VIEW', canDeleteWrong, questions: [wrongEntry(1)] })
    await w.find('.kz-question__fab').trigger('click')
    expect(document.body.querySelector('.van-popover')?.textContent?.includes('清空错题')).toBe(asked)
    // The clear action itself does nothing on another sheet.
    w.findComponent(SheetFab).vm.$emit('select', 1)
    await nextTick()
    expect(document.body.textContent?.includes('确定清空所有错题吗？')).toBe(asked)
  })

  // The first blank accepts "一" and "1", and the first of them is the one shown. Typing into the
  // box must leave the question untouched, so no `user_answers` may appear on it.
  test('should show the first accepted answer in a read-only box when reviewing a fill-in', async () => {
    const question = fill(1)
    const w = mountSheet({ mode: 'VIEW', questions: [question] })
    const boxes = w.findAll('.question-item__fill-input')
    expect(boxes.map((box) => (box.element as HTMLInputElement).value)).toEqual(['一', '二'])
    await boxes[0].setValue('改')
    expect(question.user_answers).toBeUndefined()
  })
})

describe('kz-question favourites, correction and material', () => {
  // The mark follows the reply and not the tap: with code 0 the heart stays empty. The service's
  // own message is shown in both cases, and only its position differs.
  test.each([
    { name: 'adds the question when the heart is empty', collected: false, operation: 'addQuestionCollect' as const, code: 1, after: true, position: 'top' },
    { name: 'removes the question when the heart is filled', collected: true, operation: 'cancelQuestionCollect' as const, code: 1, after: false, position: 'top' },
    { name: 'keeps the mark when the service refuses', collected: false, operation: 'addQuestionCollect' as const, code: 0, after: false, position: undefined },
  ])('should toggle the favourite: $name', async ({ collected, operation, code, after, position }) => {
    fakes.operations[operation].mockResolvedValue({ code, msg: '提示' })
    const question = single(5, 'A', { collected })
    const w = mountSheet({ mode: 'TRAINING', questions: [question] })
    await w.find('.kz-question__heart').trigger('click')
    await flushPromises()
    expect(fakes.operations[operation]).toHaveBeenCalledWith(expect.anything(), { question_id: 5 })
    // A success only informs and shows clear of the options; a refusal stays in the middle.
    expect(fakes.toast).toHaveBeenCalledWith('提示', 'none', undefined, position)
    expect(w.find('.kz-question__heart').attributes('aria-pressed')).toBe(String(after))
  })

  // Names of the ticked correction types, read from the checkboxes' aria state, so they can be
  // compared even after the popup has closed.
  const checked = (w: VueWrapper) =>
    w.findAll('.kz-question__correction .van-checkbox').filter((box) => box.attributes('aria-checked') === 'true').map((box) => box.text())

  // The types come from the service when the menu entry is tapped. Submitting without one keeps
  // the popup open; a valid submission sends the names of the types with the remark, and its
  // success clears the choices before the next use.
  test('should require a type and then send the correction when the user submits', async () => {
    fakes.operations.getCorrectionTypes.mockResolvedValue({ code: 1, msg: '', data: { types: [{ name: '答案有误' }, { name: '其他' }] } })
    fakes.operations.submitCorrection.mockResolvedValue({ code: 1, msg: '感谢反馈' })
    const w = mountSheet({ mode: 'TRAINING', questions: [single(3)] })
    await fabAction(w, '纠错反馈')
    const popup = () => w.find('.kz-question__correction')
    expect(popup().text()).toContain('纠错反馈')
    expect(popup().find('textarea').attributes('placeholder')).toBe('其他错误,请描述您遇到的问题')

    await button(w, '提交').trigger('click')
    expect(fakes.toast).toHaveBeenCalledWith('请选择纠错类型')
    expect(popup().isVisible()).toBe(true)

    await popup().findAll('.van-checkbox')[0].trigger('click')
    await popup().find('textarea').setValue('第三个选项有错别字')
    await button(w, '提交').trigger('click')
    await flushPromises()
    expect(fakes.operations.submitCorrection).toHaveBeenCalledWith(expect.anything(), {
      question_id: 3,
      type_names: ['答案有误'],
      remark: '第三个选项有错别字',
    })
    expect(fakes.toast).toHaveBeenCalledWith('感谢反馈', 'none', undefined, 'top')
    expect(checked(w)).toEqual([])
    expect(popup().isVisible()).toBe(false)
  })

  // Without types the form could not be completed, so a refusal must leave the popup shut although
  // the request was made.
  test('should keep the popup closed when the service refuses the correction types', async () => {
    fakes.operations.getCorrectionTypes.mockResolvedValue({ code: 0, msg: '请先登录' })
    const w = mountSheet({ mode: 'TRAINING', questions: [single(3)] })
    await fabAction(w, '纠错反馈')
    expect(fakes.operations.getCorrectionTypes).toHaveBeenCalledTimes(1)
    expect(isShown(w, '.kz-question__correction')).toBe(false)
  })

  // Unlike a success, a refused submission keeps the ticked type and the remark, so the learner
  // can open the form again and resend without typing anew.
  test('should close the popup and keep the choices when the correction submission fails', async () => {
    fakes.operations.getCorrectionTypes.mockResolvedValue({ code: 1, msg: '', data: { types: [{ name: '答案有误' }] } })
    fakes.operations.submitCorrection.mockResolvedValue({ code: 0, msg: '提交失败' })
    const w = mountSheet({ mode: 'TRAINING', questions: [single(3)] })
    await fabAction(w, '纠错反馈')
    await w.find('.kz-question__correction .van-checkbox').trigger('click')
    await w.find('.kz-question__correction textarea').setValue('错别字')
    await button(w, '提交').trigger('click')
    await flushPromises()
    expect(isShown(w, '.kz-question__correction')).toBe(false)
    expect(checked(w)).toEqual(['答案有误'])
    expect((w.find('.kz-question__correction textarea').element as HTMLTextAreaElement).value).toBe('错别字')
  })

  // Both questions share `material_id` 4 and the same text of 150 characters, cut to 100 and "..."
  // while collapsed. Expanding belongs to the question and not to the material, so the second one
  // starts collapsed again.
  test('should leave the next material collapsed when one question is expanded', async () => {
    const material = '材'.repeat(150)
    const w = mountSheet({
      mode: 'TRAINING',
      questions: [single(1, 'A', { material_id: 4, material_title: material }), single(2, 'A', { material_id: 4, material_title: material })],
    })
    const materialText = () => shown(w).find('.question-item__material .rich-text').text()
    expect(materialText()).toBe('材'.repeat(100) + '...')
    await button(w, '展开').trigger('click')
    expect(materialText()).toBe(material)
    expect(button(w, '收起').exists()).toBe(true)
    await button(w, '下一题').trigger('click')
    expect(materialText()).toBe('材'.repeat(100) + '...')
  })

  // The picture belongs to option B. The tap opens the preview with that single address at index 0
  // and must not also count as choosing B, which is why the pressed state is checked.
  test('should open the image preview with the one picture when an option picture is tapped', async () => {
    const w = mountSheet({ mode: 'TRAINING', questions: [single(1, 'A', { options_img: [{ key: 'B', value: 'https://x.test/b.png' }] })] })
    await w.find('.question-item__picture').trigger('click')
    expect(fakes.previewImage).toHaveBeenCalledWith({ urls: ['https://x.test/b.png'], current: 0 })
    expect(options(w)[1].attributes('aria-pressed')).toBe('false')
  })
})
