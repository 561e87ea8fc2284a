/*
 * Checks how a question record becomes the card of a search hit, and how the typed text becomes a
 * keyword. The functions are called directly with plain records, without a screen or a service.
 * Loosely shaped input, such as a blank without answers or a numeric option value, is part of what
 * is pinned down.
 */
import { describe, expect, test } from 'vitest'
import type { QuestionRecord } from '@/common/api'
import { fillLines, hitCard, searchKeyword } from './index-rules'

describe('search hit card', () => {
  test('should give a FILL hit one line per blank, its answers joined with 、', () => {
    expect(fillLines([{ answers: ['x', 'y'] }, { answers: ['z'] }])).toEqual(['填空位1：x、y', '填空位2：z'])
    // An entry that is no record, or has no answers, still takes its number, so the lines after it
    // keep the right blank.
    expect(fillLines([{}, 'bad'])).toEqual(['填空位1：', '填空位2：'])
  })

  test('should mark the right options and put each option picture under its option index', () => {
    const hit = {
      id: 1,
      kind: 'MULTI',
      kind_text: '多选题',
      title: '题',
      answer: 'A,C',
      cates: { id: 2, name: '财务分析' },
      options_json: [
        { key: 'A', value: '甲' },
        { key: 'B', value: 2 },
        { key: 'C', value: '<b>丙</b>' },
      ],
      options_img: [{ key: 'A', value: '/a.png' }],
      explain: '',
    } as QuestionRecord
    const card = hitCard(hit)
    // The answer A,C contains the keys A and C but not B. Pictures are matched by position: the
    // list has one entry, so it goes to the first option and the other two get an empty string.
    expect(card.options).toEqual([
      { key: 'A', html: 'A:甲', right: true, picture: '/a.png' },
      { key: 'B', html: 'B:2', right: false, picture: '' },
      { key: 'C', html: 'C:<b>丙</b>', right: true, picture: '' },
    ])
    expect([card.cateName, card.kindText, card.materialTitle, card.fillLines, card.explain]).toEqual(['财务分析', '多选题', null, null, ''])
  })

  // The title needs the child flag, the question id and a parent record together; the last two
  // rows each take one of them away.
  test.each([
    { name: 'all three material fields', fields: { is_material_child: 1, material_question_id: 5, material_parent: { title: '背景资料' } }, material: '背景资料' },
    { name: 'no parent record', fields: { is_material_child: 1, material_question_id: 5 }, material: null },
    { name: 'not a child', fields: { is_material_child: 0, material_question_id: 5, material_parent: { title: '背景资料' } }, material: null },
  ])('should show the material title only with $name', ({ fields, material }) => {
    expect(hitCard({ id: 1, kind: 'SINGLE', title: '题', answer: 'A', ...fields } as QuestionRecord).materialTitle).toBe(material)
  })

  test.each([
    { text: '  ', keyword: '' },
    { text: ' C++ ', keyword: 'C++' },
    { text: '%', keyword: '%' },
    { text: undefined, keyword: '' },
  ])('should search for "$keyword" when the field holds "$text"', ({ text, keyword }) => {
    expect(searchKeyword(text)).toBe(keyword)
  })
})
