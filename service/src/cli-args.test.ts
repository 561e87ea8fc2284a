/*
 * Checks that commandId takes plain decimal ids up to 2^53 − 1 and turns signs, spaces, leading
 * zeros and exponents into null.
 */
import { expect, test } from 'vitest'
import { commandId } from './cli-args'

test.each([
  ['12', 12],
  ['1', 1],
  ['9007199254740991', 9007199254740991],
  ['1e3', null],
  ['0x10', null],
  ['12.0', null],
  [' 7', null],
  ['7 ', null],
  ['+7', null],
  ['0', null],
  ['007', null],
  ['', null],
  ['9007199254740993', null],
  [undefined, null],
])('should read %j as %j', (arg, id) => {
  expect(commandId(arg)).toBe(id)
})
