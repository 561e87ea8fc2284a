/*
 * Checks how an entry and its nested question become one flat record, and that input without a
 * usable question gives null, or is left out of a list.
 */
import { describe, expect, test } from 'vitest'
import { mergeEntries, mergeEntry } from './merge'

/**
 * Its id 42 differs from the entry ids, so a mix-up of `id` and `log_id` would show.
 */
const question = { id: 42, kind: 'SINGLE', title: '题', answer: 'A', cate_id: 7 }

describe('mergeEntry', () => {
  // The order of writing decides the last row: `collected` is first set to true, then the
  // question's own false is copied over it. `createtime` survives because the question has no such
  // field.
  test.each([
    {
      name: 'a wrong-book entry keeps its source and answer, takes the question id and keeps its own as log_id',
      entry: { id: 5, source: 'ROOM', user_answer: 'B', question },
      collected: false,
      expected: { ...question, log_id: 5, source: 'ROOM', user_answer: 'B' },
    },
    {
      name: 'a favourite is marked collected',
      entry: { id: 9, question },
      collected: true,
      expected: { ...question, log_id: 9, collected: true },
    },
    {
      name: 'fields of the question replace those of the entry, collected included',
      entry: { id: 9, title: '旧', createtime: 3, question: { ...question, collected: false } },
      collected: true,
      expected: { ...question, log_id: 9, createtime: 3, collected: false },
    },
  ])('should merge when $name', ({ entry, collected, expected }) => {
    expect(mergeEntry(entry, { collected })).toEqual(expected)
  })

  test.each([
    { name: 'the question is missing', entry: { id: 1, source: 'PAPER' } },
    { name: 'the question is not a record', entry: { id: 1, question: 'x' } },
    { name: 'the entry is not a record', entry: null },
  ])('should give null when $name', ({ entry }) => {
    expect(mergeEntry(entry)).toBeNull()
  })
})

describe('mergeEntries', () => {
  test('should keep the order and leave out entries without a question', () => {
    const list = [{ id: 1, question: { ...question, id: 10 } }, { id: 2 }, { id: 3, question: { ...question, id: 30 } }]
    expect(mergeEntries(list).map((record) => [record.id, record.log_id])).toEqual([
      [10, 1],
      [30, 3],
    ])
    // Anything but an array gives an empty list, so callers can pass a missing page.
    expect(mergeEntries(undefined)).toEqual([])
  })
})
