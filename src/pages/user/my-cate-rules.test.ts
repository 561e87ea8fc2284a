/*
 * Checks the action for each pair of chosen id and changed flag; an id of 0 means no bank and
 * leads to 'ask'.
 */
import { expect, test } from 'vitest'
import { saveAction } from './my-cate-rules'

test.each([
  { name: 'no bank is chosen', chosen: 0, changed: false, action: 'ask' },
  { name: 'a bank was chosen on this visit', chosen: 4, changed: true, action: 'write' },
  { name: 'the stored default was left as it was', chosen: 4, changed: false, action: 'keep' },
])('should $action when $name', ({ chosen, changed, action }) => {
  expect(saveAction(chosen, changed)).toBe(action)
})
