/*
 * Hands keyAction one key press at a time, with a question and a sheet mode, and compares the
 * action that comes back. keyAction works from its arguments alone, so the rows need neither a DOM
 * nor a mounted sheet. The listener in useSheetKeyboard, which builds the KeyPress from a real
 * event, is not run here.
 */
import { describe, expect, test } from 'vitest'
import type { Question } from '@/common/api'
import { keyAction, type KeyPress } from './use-keyboard'

/**
 * Three options make 0 to 2 the valid indices: "C" gives 2, "D" gives 3 and is refused, and "9"
 * lies outside 1–8, so the letter lookup returns -1.
 */
const single: Question = { id: 1, kind: 'SINGLE', options_json: [{ key: 'A', value: '1' }, { key: 'B', value: '2' }, { key: 'C', value: '3' }] } as Question
/**
 * is_answered has to be exactly false: keyAction compares with ===, so without the field Enter
 * would give null even in practice.
 */
const fill: Question = { id: 2, kind: 'FILL', title: '__', is_answered: false } as Question
/**
 * extra is spread last, so a row states only the flags that differ from a plain press outside any
 * field.
 */
const press = (key: string, extra: Partial<KeyPress> = {}): KeyPress => ({ key, typing: false, inBlank: false, ...extra })

describe('keyAction', () => {
  test.each([
    { name: '← on a question', press: press('ArrowLeft'), question: single, mode: 'EXAM', action: { type: 'prev' } },
    { name: '→ on a fill-in question', press: press('ArrowRight'), question: fill, mode: 'TRAINING', action: { type: 'next' } },
    { name: 'a lower-case letter', press: press('b'), question: single, mode: 'EXAM', action: { type: 'choose', option: 1 } },
    { name: 'an upper-case letter', press: press('C'), question: single, mode: 'TRAINING', action: { type: 'choose', option: 2 } },
    { name: 'a digit', press: press('1'), question: single, mode: 'EXAM', action: { type: 'choose', option: 0 } },
    { name: 'a letter past the last option', press: press('D'), question: single, mode: 'EXAM', action: null },
    { name: 'a digit past the last option', press: press('9'), question: single, mode: 'EXAM', action: null },
    { name: 'a letter when reciting', press: press('A'), question: single, mode: 'VIEW', action: null },
    { name: 'a letter on a fill-in question', press: press('A'), question: fill, mode: 'TRAINING', action: null },
    { name: 'an arrow while typing', press: press('ArrowLeft', { typing: true }), question: fill, mode: 'TRAINING', action: null },
    { name: 'an arrow on a focused wide formula', press: press('ArrowRight', { sideways: true }), question: single, mode: 'VIEW', action: null },
    { name: 'a letter while typing', press: press('a', { typing: true }), question: single, mode: 'EXAM', action: null },
    { name: 'Enter in an open practice blank', press: press('Enter', { typing: true, inBlank: true }), question: fill, mode: 'TRAINING', action: { type: 'confirm-fill' } },
    { name: 'Enter in a blank already confirmed', press: press('Enter', { typing: true, inBlank: true }), question: { ...fill, is_answered: true }, mode: 'TRAINING', action: null },
    { name: 'Enter in an exam blank', press: press('Enter', { typing: true, inBlank: true }), question: fill, mode: 'EXAM', action: null },
    { name: 'Enter outside a blank', press: press('Enter'), question: fill, mode: 'TRAINING', action: null },
    { name: 'a function key', press: press('F5'), question: single, mode: 'EXAM', action: null },
  ] as const)('should answer $name with $action', ({ press, question, mode, action }) => {
    expect(keyAction(press, question, mode)).toEqual(action)
  })
})
