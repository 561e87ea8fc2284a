/*
 * Checks how raw site settings become usable values: readWhole for numbers, then the named readers
 * with their own defaults. Most cases pass a settings record directly; the last test passes none,
 * so the readers go to the store.
 */
import { describe, expect, test } from 'vitest'
import { readWhole } from '@/common/js/values'
import { bindMobile, banners, indexStyle, myStyle, openUserRegister, tabbarStyle } from './settings'

// The switches and modes of the site settings are whole numbers, sent as numbers or as texts.
describe('readWhole of a setting', () => {
  // Fractions are cut, not rounded: 2.9 gives 2. Empty text and true count as unset rather than as
  // 0 or 1.
  test.each([
    { value: 0, expected: 0 },
    { value: '0', expected: 0 },
    { value: '2', expected: 2 },
    { value: ' 1 ', expected: 1 },
    { value: 2.9, expected: 2 },
    { value: '2.9', expected: 2 },
    { value: undefined, expected: 7 },
    { value: null, expected: 7 },
    { value: '', expected: 7 },
    { value: 'yes', expected: 7 },
    { value: true, expected: 7 },
  ])('should read $expected when the setting is $value (default 7)', ({ value, expected }) => {
    // No case has 7 as its input, so a 7 can only be the default.
    expect(readWhole(value, 7)).toBe(expected)
  })
})

describe('site setting readers', () => {
  // An unknown style such as "neon" passes through, since only absent or empty text takes the
  // default. The banner text splits into three pieces and loses the empty one.
  test.each([
    { name: 'open_user_register "0"', read: () => openUserRegister({ open_user_register: '0' }), expected: 0 },
    { name: 'open_user_register absent', read: () => openUserRegister({}), expected: 1 },
    { name: 'bind_mobile "2"', read: () => bindMobile({ bind_mobile: '2' }), expected: 2 },
    { name: 'bind_mobile absent', read: () => bindMobile({}), expected: 1 },
    { name: 'page_index_style absent', read: () => indexStyle({}), expected: 'color' },
    { name: 'page_index_style outside the list', read: () => indexStyle({ page_index_style: 'neon' }), expected: 'neon' },
    { name: 'page_my_style absent', read: () => myStyle({}), expected: 'color2' },
    { name: 'page_tabbar_style empty', read: () => tabbarStyle({ page_tabbar_style: '' }), expected: 'glass' },
    { name: 'banner paths', read: () => banners({ banner: 'a.png,,b.png' }), expected: ['a.png', 'b.png'] },
  ])('should read $expected when $name', ({ read, expected }) => {
    expect(read()).toEqual(expected)
  })

  test('should take defaults when no settings are stored', () => {
    // Relies on no earlier test in this file writing settings to the store.
    expect([openUserRegister(), bindMobile(), indexStyle(), tabbarStyle(), myStyle()]).toEqual([1, 1, 'color', 'glass', 'color2'])
  })
})
