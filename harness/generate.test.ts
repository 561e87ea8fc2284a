/*
 * Checks generate() by its output alone: the same set for the same count, answers that fit their
 * own question in a mixed set, and respect for a requested kind list. The mixed case reads blanks
 * and short answers through the question rules, so it also ties the generated shapes to those
 * helpers.
 */
import { describe, expect, test } from 'vitest'
import { fillBlanks, isChoiceKind, shortAnswerOf } from '@/components/kz-question/rules'
import { generate } from './generate'

describe('generate', () => {
  test('should give the same set when asked twice for the same count', () => {
    expect(generate(30)).toEqual(generate(30))
  })

  test('should give answerable questions of every kind when asked for a set', () => {
    const set = generate(50)
    expect(new Set(set.map((question) => question.kind))).toEqual(new Set(['JUDGE', 'SINGLE', 'MULTI', 'FILL', 'SHORT']))
    for (const question of set) {
      if (isChoiceKind(question.kind)) {
        const keys = (question.options_json ?? []).map((option) => option.key)
        expect(String(question.answer).split(',').every((key) => keys.includes(key))).toBe(true)
      } else if (question.kind === 'FILL') {
        // Splitting on n blank markers leaves n + 1 pieces, so a title with two blanks must give
        // three.
        expect(question.title.split('______')).toHaveLength(fillBlanks(question).length + 1)
      } else {
        expect(shortAnswerOf(question)?.config.length).toBeGreaterThan(0)
      }
    }
    expect(set.filter((question) => question.material_title).map((question) => question.id)).toEqual([10, 20, 30, 40, 50])
  })

  test('should keep to the kinds asked for', () => {
    expect(new Set(generate(12, ['FILL']).map((question) => question.kind))).toEqual(new Set(['FILL']))
  })
})
