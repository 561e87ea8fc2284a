/*
 * Checks the pure rules under the filter dropdown in two groups: what a confirmation means for a
 * list, and how a path of chosen values moves through the category tree. In both, `''` stands for
 * a level where nothing is chosen. The tree tests share one small tree and compare option values,
 * which keeps the expected columns short.
 */
import { describe, expect, test } from 'vitest'
import type { FilterOption } from '@/common/api'
import { choosePath, confirmFilter, levelColumns, menusOf, pathOption, treeDepth, type FilterValues } from './rules'

/**
 * The sort starts as undefined, not `''`, so even a first confirmation that chooses nothing counts
 * as a change and makes the list load.
 */
const none: FilterValues = { cate_id: undefined, sort: undefined }

describe('confirmFilter', () => {
  // Levels are read from the deepest up, so `[3, '', 12]` gives 12 despite the gap. Ids are
  // compared as texts: a current `'12'` against a chosen 12 is no change, though `next` carries
  // the number. A missing sort menu becomes `''`, which still differs from an undefined sort.
  test.each([
    { name: 'the first confirmation chooses nothing', current: none, selection: [['', '', ''], []], next: { cate_id: undefined, sort: '' }, changed: true },
    { name: 'only the top level is chosen', current: none, selection: [[3, '', ''], ['default']], next: { cate_id: 3, sort: 'default' }, changed: true },
    { name: 'the category goes down to the third level', current: none, selection: [[3, 7, 12], ['hot']], next: { cate_id: 12, sort: 'hot' }, changed: true },
    { name: 'a level between is left empty', current: none, selection: [[3, '', 12], []], next: { cate_id: 12, sort: '' }, changed: true },
    { name: 'the same category and sort come again', current: { cate_id: 12, sort: 'hot' }, selection: [[3, 7, 12], ['hot']], next: { cate_id: 12, sort: 'hot' }, changed: false },
    { name: 'the route gave the category as text', current: { cate_id: '12', sort: '' }, selection: [[3, 7, 12], []], next: { cate_id: 12, sort: '' }, changed: false },
    { name: 'the sort alone changes', current: { cate_id: 12, sort: 'hot' }, selection: [[3, 7, 12], ['new']], next: { cate_id: 12, sort: 'new' }, changed: true },
    { name: 'every level is emptied again: all categories', current: { cate_id: 12, sort: 'hot' }, selection: [['', '', ''], ['hot']], next: { cate_id: undefined, sort: 'hot' }, changed: true },
    { name: 'nothing is chosen a second time', current: { cate_id: undefined, sort: '' }, selection: [['', ''], []], next: { cate_id: undefined, sort: '' }, changed: false },
    { name: 'the dropdown reports no sort menu', current: { cate_id: 3, sort: undefined }, selection: [[3]], next: { cate_id: 3, sort: '' }, changed: true },
    { name: 'the dropdown reports no menus at all', current: { cate_id: 5, sort: '' }, selection: [], next: { cate_id: undefined, sort: '' }, changed: true },
  ])('should give $next with changed=$changed when $name', ({ current, selection, next, changed }) => {
    expect(confirmFilter(current, selection)).toEqual({ changed, next })
  })
})

/**
 * Branches end at different depths: 1 > 2 > 3 has three levels, 1 > 4 two and 5 only one.
 */
const tree: FilterOption[] = [
  { text: '全真模拟', value: 1, children: [{ text: '建设工程经济', value: 2, children: [{ text: '资金时间价值', value: 3 }] }, { text: '项目管理', value: 4 }] },
  { text: '专项突破', value: 5 },
]

describe('the levels of the category tree', () => {
  // A further column appears only below a chosen option that has children. In the path `[9, 2]`, 9
  // matches no top-level option, so the columns end there and 2 is never looked at.
  test.each([
    { name: 'nothing is chosen', path: [], columns: [[1, 5]] },
    { name: 'a top level with children is chosen', path: [1], columns: [[1, 5], [2, 4]] },
    { name: 'the path reaches the third level', path: [1, 2, 3], columns: [[1, 5], [2, 4], [3]] },
    { name: 'a leaf is chosen at the top', path: [5], columns: [[1, 5]] },
    { name: 'the path names a category the menus no longer hold', path: [9, 2], columns: [[1, 5]] },
  ])('should show the columns $columns when $name', ({ path, columns }) => {
    expect(levelColumns(tree, path).map((column) => column.options.map((o) => o.value))).toEqual(columns)
  })

  // Values above the tapped level stay and those below are cleared, since they belonged to the old
  // branch. Tapping "all" at level 1 of `[1, 2, 3]` therefore keeps 1 and empties the rest; the
  // depth of 3 pads the path to full length.
  test.each([
    { name: 'a deeper level is tapped', path: [1, '', ''], level: 1, value: 2, next: [1, 2, ''] },
    { name: 'a top level is tapped again', path: [1, 2, 3], level: 0, value: 5, next: [5, '', ''] },
    { name: '"all" is tapped in the middle', path: [1, 2, 3], level: 1, value: '', next: [1, '', ''] },
  ])('should give the path $next when $name', ({ path, level, value, next }) => {
    expect(choosePath(path, level, value, 3)).toEqual(next)
  })

  test('should measure the depth, label the deepest choice and keep only menus the bar can show', () => {
    // Each level adds one to its deepest child, so the branch 1 > 2 > 3 gives 3, while an empty or
    // missing list gives 0.
    expect([treeDepth(tree), treeDepth([]), treeDepth(null)]).toEqual([3, 0, 0])
    // The walk ends at the first empty level and returns the last option matched, here 2. A gap
    // would stop it, unlike in `confirmFilter`, which looks past gaps.
    expect(pathOption(tree, [1, 2, ''])?.text).toBe('建设工程经济')
    expect(pathOption(tree, ['', '', ''])).toBeNull()
    // A menu is kept for having an options list, even an empty one; a record without that list is
    // dropped along with the non-records.
    expect(menusOf([{ title: '分类', options: [] }, null, { title: '坏的' }, 'x'])).toEqual([{ title: '分类', options: [] }])
    expect(menusOf({ list: [] })).toEqual([])
  })
})
