/*
 * Pins down the small pure rules behind the question sheet by passing plain values in and
 * comparing what comes out, with no component mounted. Question objects are partial literals cast
 * to the full type, holding just the fields a rule reads. The rules covered run from cutting a
 * material and telling numbers from rich text, through the wrong-book answer lines, to the
 * remembered practice position and the list of texts to render ahead. No state passes from one
 * case to the next.
 */
import { describe, expect, test } from 'vitest'
import type { Question } from '@/common/api'
import { hasUserAnswer, listHoldsFormula, materialText, readsAsNumber, richTextsOf, sourceLabel, userAnswerLines } from './display'
import { formatRichText } from '@/common/js/rich-text'
import { buildMemoryRecord, getMemoryCacheKey, memoryIndexOf } from './memory'

describe('materialText', () => {
  const hundred = '材'.repeat(100)

  // Exactly 100 characters stays whole and the 101st triggers the cut. In the markup case 95
  // letters plus "<stro" make up the 100, so the cut works on raw text and can split a tag.
  test.each([
    { name: 'a text of exactly 100 characters whole', text: hundred, full: false, shown: hundred },
    { name: 'a longer text cut to 100 characters and "..."', text: hundred + '料', full: false, shown: hundred + '...' },
    { name: 'a longer text whole once expanded', text: hundred + '料', full: true, shown: hundred + '料' },
    {
      name: 'a cut inside markup that spans the 100th character',
      text: 'a'.repeat(95) + '<strong>bold</strong>',
      full: false,
      shown: 'a'.repeat(95) + '<stro...',
    },
  ])('should show $name', ({ text, full, shown }) => {
    expect(materialText(text, full)).toBe(shown)
  })
})

describe('readsAsNumber', () => {
  // Blank strings and "0x10" are refused although Number() would turn them into 0 and 16; the rule
  // follows a decimal pattern, not JavaScript conversion.
  test.each([
    { value: 12, number: true },
    { value: '12', number: true },
    { value: '-3.5', number: true },
    { value: '1e3', number: true },
    { value: '', number: false },
    { value: ' ', number: false },
    { value: '12px', number: false },
    { value: '<p>12</p>', number: false },
    { value: '0x10', number: false },
  ])('should read $value as a number: $number', ({ value, number }) => {
    expect(readsAsNumber(value)).toBe(number)
  })
})

describe('wrong-book answer lines', () => {
  const entry = (kind: string, user_answer: Question['user_answer']): Question =>
    ({ id: 1, kind, title: '', answer: '', user_answer }) as Question

  // A null entry keeps its numbered line with empty text, so later blanks don't shift to a lower
  // number. A list and its JSON text must give the same lines.
  test.each([
    { name: 'a choice answer on one line', question: entry('MULTI', 'A,B'), lines: ['A,B'] },
    { name: 'FILL entries as numbered blanks', question: entry('FILL', ['一', null]), lines: ['填空位1：一', '填空位2：'] },
    { name: 'FILL entries sent as JSON text', question: entry('FILL', '["一","六"]'), lines: ['填空位1：一', '填空位2：六'] },
    { name: 'SHORT text one line per entry', question: entry('SHORT', '第一点\n第二点'), lines: ['第一点', '第二点'] },
    { name: 'SHORT list one line per entry', question: entry('SHORT', ['甲', '乙']), lines: ['甲', '乙'] },
  ])('should show $name', ({ question, lines }) => {
    expect(userAnswerLines(question)).toEqual(lines)
  })

  test.each([
    { user_answer: undefined, shown: false },
    { user_answer: null, shown: false },
    { user_answer: '', shown: false },
    { user_answer: [], shown: false },
    { user_answer: 'B', shown: true },
  ])('should show a user answer block for $user_answer: $shown', ({ user_answer, shown }) => {
    expect(hasUserAnswer(entry('SINGLE', user_answer as Question['user_answer']))).toBe(shown)
  })

  test.each([
    { source: 'PAPER', label: '试卷考试' },
    { source: 'ROOM', label: '考场考试' },
    { source: 'TRAINING', label: '练题模式' },
    { source: 'OTHER', label: '' },
  ])('should name the source $source as "$label"', ({ source, label }) => {
    expect(sourceLabel(source)).toBe(label)
  })
})

describe('memory record', () => {
  const list = [
    { id: 501, cate_id: 12, kind: 'SINGLE', title: '', answer: 'A' },
    { id: 502, cate_id: 12, kind: 'SINGLE', title: '', answer: 'B' },
  ] as Question[]

  test('should key practice and recite apart when they hold the same bank', () => {
    expect(getMemoryCacheKey('TRAINING', list)).toBe('training-12')
    expect(getMemoryCacheKey('VIEW', list)).toBe('view-12')
    expect(getMemoryCacheKey('TRAINING', [])).toBe('')
  })

  // The record names id 501 although position 2 shows 502: the question id comes from the head of
  // the list, and memory_index alone carries the position.
  test('should name the first question of the list when another one is displayed', () => {
    expect(buildMemoryRecord(list, 2)).toEqual({ memory_cate_id: 12, memory_question_id: 501, memory_index: 2 })
  })

  // Positions count from 1, so a stored 0 is no position and reads as null, like text that isn't a
  // number.
  test.each([
    { stored: { memory_index: 37 }, index: 37 },
    { stored: { memory_index: '37' }, index: 37 },
    { stored: '', index: null },
    { stored: { memory_index: 0 }, index: null },
    { stored: { memory_index: 'x' }, index: null },
  ])('should read the stored position $stored as $index', ({ stored, index }) => {
    expect(memoryIndexOf(stored)).toBe(index)
  })
})

describe('rich texts rendered ahead', () => {
  // The opening tag takes 24 characters, so the collapsed material keeps 76 of the 120 and loses
  // its closing tag. The expected text is therefore built with the same cut and formatting calls.
  const material = '<p style="width:300px;">' + '材'.repeat(120) + '</p>'

  test.each([
    {
      name: 'a choice question: the cut material, title, non-number options and explanation',
      question: {
        id: 1, kind: 'SINGLE', title: 'T $x$', material_title: material, explain: 'E',
        options_json: [{ key: 'A', value: '<p>a</p>' }, { key: 'B', value: '12' }, { key: 'C', value: '' }],
      },
      texts: [formatRichText(materialText(material, false)), 'T $x$', '<p>a</p>', 'E'],
    },
    { name: 'a fill-in: its title pieces are plain text', question: { id: 2, kind: 'FILL', title: 'a______b', explain: '' }, texts: [] },
    { name: 'a short answer: its title', question: { id: 3, kind: 'SHORT', title: 'S', explain: 'X' }, texts: ['S', 'X'] },
  ])('should list the texts of $name', ({ question, texts }) => {
    // Order counts here as well as content. Option B is left out as a number, option C as empty,
    // and the fill-in's empty explanation is dropped too.
    expect(richTextsOf(question as Question)).toEqual(texts)
  })

  test.each([
    { where: 'nowhere', patch: {}, holds: false },
    { where: 'an option', patch: { options_json: [{ key: 'A', value: '$y$' }] }, holds: true },
    { where: 'a material', patch: { material_title: 'm $z$' }, holds: true },
  ])('should tell whether the list holds a formula when "$" is in $where', ({ patch, holds }) => {
    // The patch goes on the second question, so a check that stopped at the first one would fail.
    const list = [{ id: 1, kind: 'JUDGE', title: 't', explain: 'e' }, { id: 2, kind: 'SINGLE', title: 'u', ...patch }] as Question[]
    expect(listHoldsFormula(list)).toBe(holds)
  })
})
