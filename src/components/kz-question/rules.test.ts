/*
 * Builds small question records and runs the rule functions on them, checking the marks, results,
 * counts and payloads that come out. Many of these functions write on the question passed in, so
 * tests read the fields back from that same object, and a record is built fresh rather than shared
 * between tests. A mock stands in for the wrong-answer callback, which lets a test check both how
 * often it ran and with what text. Taps build on each other: each starts from the state the
 * previous one left, so their order is part of the test.
 */
import { describe, expect, test, vi } from 'vitest'
import type { PaperConfigs, Question, QuestionKind, SheetMode, WrongReport } from '@/common/api'
import {
  applyViewMarking,
  buildSubmission,
  chooseItem,
  confirmFillAnswer,
  confirmShortAnswer,
  getSingleScore,
  getUncheckedCount,
  isAnswered,
  kindScore,
  optionIcon,
  panelMark,
  showsAsAnswer,
  splitFillTitle,
  userAnswerOf,
} from './rules'
import { SCORING_CASES } from '../../../protocol/scoring-cases'

/**
 * Creates new option objects on each call, so marks written on one question cannot leak into
 * another. The state fields check, is_right and show_answer are left out on purpose of the
 * expectations: a later toBeUndefined then shows that nothing wrote them. A MULTI answer is its
 * keys joined by commas, as in 'A,C'. A JUDGE question needs its keys passed when they matter,
 * because the default is A to D.
 */
function choice(kind: 'JUDGE' | 'SINGLE' | 'MULTI', answer: string, keys = ['A', 'B', 'C', 'D']): Question {
  return {
    id: 7,
    kind,
    title: 't',
    answer,
    options_json: keys.map((key) => ({ key, value: `option ${key}` })),
  }
}

/**
 * The outer array has one entry per blank and the inner one lists the texts accepted there:
 * [['x'], ['a', 'b']] means two blanks, the second taking either text. The title has two blanks
 * whatever the length of `accepted`, so only tests of the title depend on it. user_answers is
 * added only when given, which keeps "not typed yet" distinct from [''].
 */
function fill(accepted: string[][], typed?: Question['user_answers']): Question {
  return {
    id: 8,
    kind: 'FILL',
    title: 'a ______ b ______',
    answer: accepted.map((answers) => ({ answers })),
    ...(typed !== undefined ? { user_answers: typed } : {}),
  }
}

/**
 * An empty string passed as `typed` is stored as '', while leaving it out leaves user_answers
 * absent; tests use both forms. Each keyword gets its own config object, on which a confirmation
 * writes its class.
 */
function short(keywords: string[], typed?: string): Question {
  return {
    id: 9,
    kind: 'SHORT',
    title: 't',
    answer: { answer: 'reference', config: keywords.map((answer) => ({ answer, score: 1 })) },
    ...(typed !== undefined ? { user_answers: typed } : {}),
  }
}

/**
 * Taps options by key, in the order given, looking up the index that chooseItem expects. A key
 * must exist among the options, since findIndex would otherwise pass -1, and the question must
 * have options_json. Naming a MULTI key twice chooses it and then un-chooses it.
 */
function tap(question: Question, mode: SheetMode, report: WrongReport, ...keys: string[]) {
  for (const key of keys) {
    const index = question.options_json!.findIndex((option) => option.key === key)
    chooseItem(question, index, mode, report)
  }
}

/**
 * Maps a missing class to '', so an option that was not marked and one whose mark was cleared
 * compare as equal.
 */
function classesOf(question: Question) {
  return Object.fromEntries(question.options_json!.map((option) => [option.key, option.classes ?? '']))
}

describe('chooseItem in TRAINING mode', () => {
  test('should keep the answer hidden while the MULTI choice is a correct part of A,C', () => {
    const report = vi.fn()
    const question = choice('MULTI', 'A,C')
    tap(question, 'TRAINING', report, 'A')
    expect(question.check).toBe('A')
    expect(classesOf(question).A).toBe('active_true')
    // A alone already counts as 'right' although C is still missing, so in a MULTI question this
    // value does not mean the choice is complete. Only the second tap, when check equals the whole
    // answer, reveals it.
    expect(question.is_right).toBe('right')
    expect(question.show_answer).toBeUndefined()
    expect(report).not.toHaveBeenCalled()

    tap(question, 'TRAINING', report, 'C')
    expect(question.check).toBe('A,C')
    expect(classesOf(question).C).toBe('active_true')
    expect(question.show_answer).toBe(true)
    expect(report).not.toHaveBeenCalled()
  })

  test('should reveal and report A,B when B is chosen after A, then mark A right when A is un-chosen', () => {
    const report = vi.fn()
    const question = choice('MULTI', 'A,C')
    tap(question, 'TRAINING', report, 'A', 'B')
    // C belongs to the answer but gets no class when the answer is revealed. Options the user
    // missed are picked out by showsAsAnswer instead.
    expect(classesOf(question)).toEqual({ A: 'active_true', B: 'active', C: '', D: '' })
    expect(question.show_answer).toBe(true)
    expect(question.is_right).toBe('error')
    expect(report).toHaveBeenCalledTimes(1)
    // The mock keeps a reference to the question, not a snapshot, so the text argument is what
    // proves the state at the time of the report.
    expect(report).toHaveBeenCalledWith(question, 'A,B')

    tap(question, 'TRAINING', report, 'A')
    expect(question.check).toBe('B')
    // click_index and classes are separate facts: A is no longer chosen here, yet it carries a
    // class.
    expect(question.options_json![0]!.click_index).toBe(false)
    // The un-chosen key is still in the answer, so it is marked right again.
    expect(classesOf(question).A).toBe('active_true')
    expect(question.is_right).toBe('right')
    // The count stays at 1 although check still holds the stray B: un-choosing A sends no second
    // report.
    expect(report).toHaveBeenCalledTimes(1)
  })

  test('should leave show_answer as it was when every MULTI option is un-chosen', () => {
    const question = choice('MULTI', 'A,C')
    tap(question, 'TRAINING', vi.fn(), 'A', 'A')
    expect(question.check).toBe('')
    // selected stays true after the last option is un-chosen, so it records that the question was
    // touched, not that it has an answer. The test of isAnswered relies on the same difference.
    expect(question.selected).toBe(true)
    expect(question.show_answer).toBeUndefined()
  })

  test.each([
    { name: 'SINGLE', kind: 'SINGLE' as const, answer: 'C', keys: ['A', 'B', 'C', 'D'] },
    { name: 'JUDGE', kind: 'JUDGE' as const, answer: '1', keys: ['0', '1'] },
  ])('should report once and end right when a wrong then the right $name option is chosen', ({ kind, answer, keys }) => {
    const report = vi.fn()
    const question = choice(kind, answer, keys)
    // Takes the first key that is not the answer: 'A' for the SINGLE row, '0' for the JUDGE row.
    const wrong = keys.find((key) => key !== answer)!
    tap(question, 'TRAINING', report, wrong)
    expect(question.is_right).toBe('error')
    expect(question.show_answer).toBe(true)
    // A wrong choice does not highlight the right option.
    expect(classesOf(question)[answer]).toBe('')
    expect(classesOf(question)[wrong]).toBe('active')

    tap(question, 'TRAINING', report, answer)
    expect(question.is_right).toBe('right')
    expect(question.check).toBe(answer)
    // Choosing another option clears the earlier mark, since these kinds hold one choice at a
    // time.
    expect(classesOf(question)[wrong]).toBe('')
    expect(classesOf(question)[answer]).toBe('active_true')
    expect(report).toHaveBeenCalledTimes(1)
    expect(report).toHaveBeenCalledWith(question, wrong)
  })

  test('should report every wrong tap again after the answer is revealed', () => {
    const report = vi.fn()
    const question = choice('SINGLE', 'A')
    tap(question, 'TRAINING', report, 'B', 'D', 'B')
    // Reads the second argument of each call, the reported text; the first is the same question
    // object every time and could not tell the calls apart. The repeated 'B' shows that equal
    // wrong choices are not merged into one report.
    expect(report.mock.calls.map((call) => call[1])).toEqual(['B', 'D', 'B'])
  })
})

describe('showsAsAnswer', () => {
  // Lists keys in the order of the options, not of the taps, so the expected arrays follow option
  // order.
  const answerShown = (question: Question) => question.options_json!.filter((option) => showsAsAnswer(question, option)).map((option) => option.key)

  // Revealing the answer is not enough for an option to be shown: it must also be a right key that
  // is not chosen. With answer A,C,D and taps A, B, the stray B reveals the answer, A is already
  // chosen, and C and D remain. After taps A, C on a SINGLE question with answer C, nothing
  // remains because C is the choice itself.
  test.each([
    { name: 'nothing is chosen yet', kind: 'SINGLE' as const, answer: 'C', taps: [], shown: [] },
    { name: 'a wrong SINGLE choice reveals the answer', kind: 'SINGLE' as const, answer: 'C', taps: ['A'], shown: ['C'] },
    { name: 'the right SINGLE choice is ticked itself', kind: 'SINGLE' as const, answer: 'C', taps: ['A', 'C'], shown: [] },
    { name: 'a correct part of a MULTI answer keeps it hidden', kind: 'MULTI' as const, answer: 'A,C', taps: ['A'], shown: [] },
    { name: 'a stray MULTI key reveals the right keys not chosen', kind: 'MULTI' as const, answer: 'A,C,D', taps: ['A', 'B'], shown: ['C', 'D'] },
  ])('should show $shown among the options when $name', ({ kind, answer, taps, shown }) => {
    const question = choice(kind, answer)
    tap(question, 'TRAINING', vi.fn(), ...taps)
    expect(answerShown(question)).toEqual(shown)
  })
})

describe('chooseItem in EXAM and VIEW mode', () => {
  test('should only show MULTI choices as chosen when in an exam', () => {
    const report = vi.fn()
    const question = choice('MULTI', 'A,C')
    tap(question, 'EXAM', report, 'B', 'D', 'B')
    // In an exam 'active_true' means only "chosen": D is not in the answer A,C but carries it, so
    // the marks give nothing away. B was tapped twice and is therefore off again.
    expect(classesOf(question)).toEqual({ A: '', B: '', C: '', D: 'active_true' })
    expect(question.check).toBe('D')
    expect(question.is_right).toBeUndefined()
    expect(question.show_answer).toBeUndefined()
    expect(report).not.toHaveBeenCalled()
  })

  test('should move the single mark when another SINGLE option is chosen in an exam', () => {
    const question = choice('SINGLE', 'A')
    tap(question, 'EXAM', vi.fn(), 'B', 'C')
    expect(classesOf(question)).toEqual({ A: '', B: '', C: 'active_true', D: '' })
    expect(question.is_right).toBeUndefined()
  })

  test('should change nothing when an option is tapped in VIEW mode', () => {
    const question = choice('SINGLE', 'A')
    // The copy has to be deep, because chooseItem works on nested option objects; comparing with
    // the question itself or a shallow copy would hide a changed option.
    const before = structuredClone(question)
    tap(question, 'VIEW', vi.fn(), 'B')
    expect(question).toEqual(before)
  })
})

describe('applyViewMarking', () => {
  test('should choose every option and tick the keys of the answer', () => {
    const multi = choice('MULTI', 'A,C')
    const judge = choice('JUDGE', '0', ['0', '1'])
    // The SHORT question has no options_json, so the call also shows that a mixed list passes
    // through the marking.
    applyViewMarking([multi, judge, short(['x'])])
    expect(classesOf(multi)).toEqual({ A: 'active_true', B: '', C: 'active_true', D: '' })
    expect(classesOf(judge)).toEqual({ 0: 'active_true', 1: '' })
    // Every option counts as chosen, including B and D, whose class is empty. The tick therefore
    // comes from the class and not from click_index.
    expect(multi.options_json!.every((option) => option.click_index)).toBe(true)
    expect(multi.show_answer).toBe(true)
  })
})

describe('confirmFillAnswer', () => {
  // The inner arrays are shared by the tests of this group, but fill wraps each in a new object,
  // and the marks go on that wrapper.
  const three = [['x'], ['y'], ['z']]

  // Two kinds of refusal are told apart by the length of the typed list. ['x'] has length 1 for
  // three blanks and gets the general message. ['x', , 'z'] has length 3 with a hole at index 1,
  // so the message names blank 2, counting from 1. An emptied blank, '', is named in the same way
  // as a hole.
  test.each([
    { name: 'nothing was typed', typed: undefined, toast: '请在文本框填写完整的答案' },
    { name: 'only the first of three blanks was typed', typed: ['x'], toast: '请在文本框填写完整的答案' },
    // eslint-disable-next-line no-sparse-arrays
    { name: 'the second of three blanks was never typed', typed: ['x', , 'z'], toast: '第2个文本框未填写答案' },
    { name: 'the third blank was emptied', typed: ['x', 'y', ''], toast: '第3个文本框未填写答案' },
  ])('should refuse with "$toast" when $name', ({ typed, toast }) => {
    const report = vi.fn()
    const question = fill(three, typed as Question['user_answers'])
    expect(confirmFillAnswer(question, 'TRAINING', report)).toEqual({ toast })
    expect(question.is_right).toBeUndefined()
    expect(question.show_answer).toBeUndefined()
    expect(question.is_answered).toBeUndefined()
    expect(report).not.toHaveBeenCalled()
  })

  test('should keep the marks of blanks before the first empty one', () => {
    const question = fill(three, ['x', 'no', ''])
    confirmFillAnswer(question, 'TRAINING', vi.fn())
    const blanks = question.answer as { class?: string }[]
    // The confirmation is refused at the third blank, but the first two were already compared and
    // keep their classes; undefined, not '', shows that the third was not reached.
    expect(blanks.map((blank) => blank.class)).toEqual(['fill-input-right', 'fill-input-error', undefined])
  })

  // Typed text is compared exactly, without trimming or folding case. In the first row 'b' is the
  // second text accepted for its blank, so a match with any one of them is enough.
  test.each([
    { name: 'every blank matches an accepted text', typed: ['x', 'b'], result: 'right', reported: false },
    { name: 'a text differs only by a trailing space', typed: ['x ', 'b'], result: 'error', reported: true },
    { name: 'a text differs only in case', typed: ['X', 'b'], result: 'error', reported: true },
  ])('should mark $result when $name', ({ typed, result, reported }) => {
    const report = vi.fn()
    const question = fill([['x'], ['a', 'b']], typed)
    // An empty object, without a toast, means the confirmation was accepted, whether the answer
    // was right or wrong.
    expect(confirmFillAnswer(question, 'TRAINING', report)).toEqual({})
    expect(question.is_right).toBe(result)
    expect(question.show_answer).toBe(true)
    expect(question.is_answered).toBe(true)
    expect(report).toHaveBeenCalledTimes(reported ? 1 : 0)
    if (reported) expect(report).toHaveBeenCalledWith(question, typed)
  })

  test('should mark the boxes but set no result and report nothing when not practising', () => {
    const report = vi.fn()
    const question = fill([['x']], ['y'])
    confirmFillAnswer(question, 'EXAM', report)
    // Outside practice the box is still marked and the question still becomes answered; only the
    // overall result and the report are held back.
    expect((question.answer as { class?: string }[])[0]!.class).toBe('fill-input-error')
    expect(question.is_right).toBeUndefined()
    expect(question.is_answered).toBe(true)
    expect(report).not.toHaveBeenCalled()
  })
})

describe('confirmShortAnswer', () => {
  // Result and report follow different conditions. One keyword found makes the result 'right',
  // while any keyword missing causes a report, so the first row is both right and reported. With
  // an empty keyword list nothing is found, which gives 'error', and nothing is missing, so no
  // report is sent. Matching is by substring and depends on case.
  test.each([
    {
      name: 'only the first of two keywords is in the text',
      keywords: ['力', '速度'],
      typed: '力是物体间的作用',
      result: 'right',
      found: ['short-input-right', ''],
      reported: true,
    },
    {
      name: 'both keywords are in the text',
      keywords: ['力', '速度'],
      typed: '力与速度',
      result: 'right',
      found: ['short-input-right', 'short-input-right'],
      reported: false,
    },
    {
      name: 'a keyword differs in case',
      keywords: ['Force'],
      typed: 'force',
      result: 'error',
      found: [''],
      reported: true,
    },
    { name: 'the keyword list is empty', keywords: [], typed: 'anything', result: 'error', found: [], reported: false },
  ])('should mark $result when $name', ({ keywords, typed, result, found, reported }) => {
    const report = vi.fn()
    const question = short(keywords, typed)
    expect(confirmShortAnswer(question, 'TRAINING', report)).toEqual({})
    expect(question.is_right).toBe(result)
    const config = (question.answer as { config: { class?: string }[] }).config
    expect(config.map((keyword) => keyword.class)).toEqual(found)
    expect(question.show_answer).toBe(true)
    expect(question.is_answered).toBe(true)
    expect(report).toHaveBeenCalledTimes(reported ? 1 : 0)
    if (reported) expect(report).toHaveBeenCalledWith(question, typed)
  })

  test('should refuse an empty text and change nothing', () => {
    const question = short(['x'], '')
    expect(confirmShortAnswer(question, 'TRAINING', vi.fn())).toEqual({ toast: '请在文本框填写完整的答案' })
    expect(question.show_answer).toBeUndefined()
    // After a completed confirmation a keyword that was not found has the class ''. Here undefined
    // shows that the refusal came before any keyword was marked.
    expect((question.answer as { config: { class?: string }[] }).config[0]!.class).toBeUndefined()
  })

  test('should clear a keyword found before when the answer is confirmed again without it', () => {
    const question = short(['a', 'b'], 'a b')
    confirmShortAnswer(question, 'TRAINING', vi.fn())
    // Going from 'a b' to 'b' drops the first keyword, so the second confirmation must overwrite
    // its earlier class rather than only add new ones.
    question.user_answers = 'b'
    confirmShortAnswer(question, 'TRAINING', vi.fn())
    expect((question.answer as { config: { class?: string }[] }).config.map((k) => k.class)).toEqual([
      '',
      'short-input-right',
    ])
  })
})

describe('answered state and the unanswered count', () => {
  // A FILL counts as answered once it holds a typed entry, even an empty one, whereas a SHORT or
  // choice needs a non-empty string. A kind outside the five is read as unanswered here, although
  // the exam count leaves it out.
  test.each([
    { name: 'a choice with a key', question: { ...choice('SINGLE', 'A'), check: 'B' }, answered: true },
    { name: 'a MULTI choice emptied again', question: { ...choice('MULTI', 'A'), check: '', selected: true }, answered: false },
    { name: 'a FILL box typed and emptied', question: fill([['x']], ['']), answered: true },
    { name: 'a FILL never typed', question: fill([['x']]), answered: false },
    { name: 'a SHORT text', question: short([], 'x'), answered: true },
    { name: 'an emptied SHORT text', question: short([], ''), answered: false },
    { name: 'a question of another kind', question: { id: 1, kind: 'ESSAY', title: '', answer: '' }, answered: false },
  ])('should read $name as answered=$answered', ({ question, answered }) => {
    expect(isAnswered(question)).toBe(answered)
  })

  test('should count unanswered questions of the five kinds only when in an exam', () => {
    const list: Question[] = [
      { ...choice('SINGLE', 'A'), check: 'A' },
      { ...choice('MULTI', 'A,C'), check: '' },
      choice('JUDGE', '1', ['0', '1']),
      fill([['x']], ['']),
      fill([['x']]),
      short([], ''),
      { id: 99, kind: 'ESSAY', title: '', answer: '' },
    ]
    // The four are the emptied MULTI, the untouched JUDGE, the untyped FILL and the empty SHORT.
    // The SINGLE and the FILL holding [''] are answered, and ESSAY is not counted. The total of
    // 100 plays no part in an exam, and no result object is expected.
    expect(getUncheckedCount(list, 'EXAM', 100)).toEqual({ unchecked: 4 })
  })

  test('should count right 3, wrong 2 and unanswered 35 when 25 of 40 practice questions are loaded', () => {
    const list = Array.from({ length: 25 }, (_, index): Question => {
      const question = choice('SINGLE', 'A')
      if (index < 3) question.is_right = 'right'
      else if (index < 5) question.is_right = 'error'
      return question
    })
    // The unanswered number is taken from the total, 40 - 3 - 2 = 35, so it includes the 15
    // questions not loaded yet. Counting only the loaded ones would give 20.
    const expected = { right: 3, error: 2, unchecked: 35 }
    expect(getUncheckedCount(list, 'TRAINING', 40)).toEqual({ unchecked: 35, result: expected })
  })

  test('should never count below zero when the total is smaller than the marked questions', () => {
    const list = [
      { ...choice('SINGLE', 'A'), is_right: 'right' as const },
      { ...choice('SINGLE', 'A'), is_right: 'error' as const },
    ]
    // Without a lower bound this would be 1 - 2 = -1.
    expect(getUncheckedCount(list, 'VIEW', 1).unchecked).toBe(0)
  })
})

describe('panelMark and optionIcon', () => {
  // A result takes precedence over the mere fact of an answer: the first two rows have the same
  // check, and is_right alone turns 'answered' into 'error'.
  test.each([
    { name: 'a marked choice', question: { ...choice('SINGLE', 'A'), check: 'B', is_right: 'error' as const }, mark: 'error' },
    { name: 'an exam choice', question: { ...choice('SINGLE', 'A'), check: 'B' }, mark: 'answered' },
    { name: 'an unanswered choice', question: choice('SINGLE', 'A'), mark: '' },
    { name: 'a confirmed FILL', question: { ...fill([['x']], ['x']), is_right: 'right' as const }, mark: 'right' },
    { name: 'a typed SHORT', question: short([], 'x'), mark: 'answered' },
    { name: 'an untyped FILL', question: fill([['x']]), mark: '' },
  ])('should mark $name as "$mark"', ({ question, mark }) => {
    expect(panelMark(question)).toBe(mark)
  })

  test.each([
    { classes: 'active_true', icon: 'tick' },
    { classes: 'active', icon: 'cross' },
    { classes: '', icon: '' },
  ] as const)('should show "$icon" when the option is marked "$classes"', ({ classes, icon }) => {
    expect(optionIcon({ key: 'A', value: '', classes })).toBe(icon)
  })
})

describe('splitFillTitle', () => {
  test('should split at every blank and set is_answered false only when absent', () => {
    const question = fill([['x'], ['y']])
    splitFillTitle(question)
    // Two blanks give three pieces, the last one empty because the title ends with a blank. There
    // is one piece more than there are blanks, so an input fits after each piece but the last.
    expect(question.title_data).toEqual(['a ', ' b ', ''])
    expect(question.is_answered).toBe(false)

    question.is_answered = true
    question.title = 'changed'
    splitFillTitle(question)
    // The title has changed but the old pieces remain: title_data is not rebuilt once it exists.
    // Repeated calls are therefore harmless to the split and to an is_answered that is already
    // true.
    expect(question.title_data).toEqual(['a ', ' b ', ''])
    expect(question.is_answered).toBe(true)
  })

  test('should leave other kinds alone', () => {
    const question = short(['x'])
    splitFillTitle(question)
    expect(question.title_data).toBeUndefined()
    expect(question.is_answered).toBeUndefined()
  })
})

describe('scores', () => {
  // Entries are found by the lower-cased kind, so SINGLE uses `single`. There is no entry for
  // FILL, which the row with the empty line depends on.
  const configs: PaperConfigs = {
    single: { count: 10, score: 2, total_score: 20 },
    multi: {
      count: 4,
      score: 5,
      total_score: 20,
      use_difficulty: true,
      difficulty: { easy: { score: 3 }, hard: { score: 6 } },
    },
    all: { total_score: 40 },
  }
  // The question's own score of 9 differs from the configured 2, so a line built from the wrong
  // source would show. `kind` comes after the spread and replaces the one set by choice.
  const question = (kind: QuestionKind, difficulty?: string): Question => ({
    ...choice(kind === 'MULTI' ? 'MULTI' : 'SINGLE', 'A'),
    kind,
    score: 9,
    ...(difficulty !== undefined ? { difficulty } : {}),
  })

  test.each(SCORING_CASES)('should score $points when $name', ({ mode, configs: entries, question: fields, points }) => {
    // The case's fields are spread last, so a case can replace the kind or any other default; what
    // it does not name stays a SINGLE question with answer A.
    const q: Question = { ...choice('SINGLE', 'A'), ...fields }
    // The cases give the difficulty flag in more forms than the record type names.
    expect(getSingleScore(q, { mode, configs: entries as PaperConfigs })).toBe(points)
  })

  test.each([
    { name: 'configs has the kind', q: { ...question('SINGLE'), kind_text: '单选题' }, c: configs, line: '共10单选题，每题2分，共20分' },
    { name: 'configs lacks the kind', q: { ...question('FILL'), kind_text: '填空题' }, c: configs, line: '' },
    { name: 'there are no configs', q: question('SINGLE'), c: undefined, line: '' },
  ])('should give "$line" when $name', ({ q, c, line }) => {
    // The count, score and total in the line come from the configs entry: 10, 2 and 20. A missing
    // entry and missing configs both give an empty string.
    expect(kindScore(q, c)).toBe(line)
  })
})

describe('buildSubmission', () => {
  test('should key each question by its position and send each kind in its form', () => {
    const emptiedMulti = choice('MULTI', 'A,C')
    // Each of the four keys is tapped twice, which leaves check as '' rather than absent, the
    // state of a question whose choices were all taken back.
    tap(emptiedMulti, 'EXAM', vi.fn(), 'A', 'B', 'C', 'D', 'A', 'B', 'C', 'D')
    // Ids start at 1 while the payload keys start at 0, so a payload keyed by id would not match.
    const list: Question[] = [
      { ...choice('SINGLE', 'A'), id: 1, check: 'B', material_id: 5 },
      { ...emptiedMulti, id: 2 },
      // eslint-disable-next-line no-sparse-arrays
      { ...fill([['x'], ['y'], ['z']], ['x', , 'z']), id: 3 },
      { ...fill([['x']], ['']), id: 4 },
      { ...fill([['x']]), id: 5 },
      { ...short([], 'text'), id: 6 },
      { ...short([]), id: 7 },
      { id: 8, kind: 'ESSAY', title: '', answer: '', material_id: 3 },
      { ...choice('JUDGE', '1'), id: 9 },
    ]
    const payload = buildSubmission(list, 1700000000)
    // A missing material_id becomes 0. An unanswered question still gets an entry, with '' for a
    // choice or SHORT and [] for a FILL, and holes in a FILL become null so that later texts keep
    // their blank. ESSAY sends its material_id alone, without id or answer, but still takes up key
    // 7, so the JUDGE after it stays at 8.
    expect(payload).toEqual({
      start_time: 1700000000,
      questions: {
        0: { id: 1, answer: 'B', material_id: 5 },
        1: { id: 2, answer: '', material_id: 0 },
        2: { id: 3, answer: ['x', null, 'z'], material_id: 0 },
        3: { id: 4, answer: [''], material_id: 0 },
        4: { id: 5, answer: [], material_id: 0 },
        5: { id: 6, answer: 'text', material_id: 0 },
        6: { id: 7, answer: '', material_id: 0 },
        7: { material_id: 3 },
        8: { id: 9, answer: '', material_id: 0 },
      },
    })
    // The hole must survive the trip to the service as null.
    expect(JSON.parse(JSON.stringify(payload)).questions['2'].answer).toEqual(['x', null, 'z'])
  })
})

describe('userAnswerOf', () => {
  test.each([
    { name: 'a choice', question: { ...choice('MULTI', 'A'), check: 'A,B' }, answer: 'A,B' },
    // eslint-disable-next-line no-sparse-arrays
    { name: 'a FILL with a hole', question: fill([['x'], ['y']], [, 'y']), answer: [null, 'y'] },
    { name: 'a SHORT', question: short([], 'typed'), answer: 'typed' },
    { name: 'an unanswered choice', question: choice('SINGLE', 'A'), answer: '' },
  ])('should give the answer of $name as the user gave it', ({ question, answer }) => {
    // The hole is expected as null, and toEqual tells null from undefined, so the conversion has
    // to happen in userAnswerOf itself and not only when the value is serialised.
    expect(userAnswerOf(question)).toEqual(answer)
  })
})
