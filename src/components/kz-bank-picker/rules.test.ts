/*
 * Exercises the picker's tree rules on a small three-level tree and on stored records shaped like
 * a user's saved choice. The same ids and names run through both, so a lookup by id and a walk by
 * level text can be checked against each other.
 */
import { describe, expect, test } from 'vitest'
import type { CateNode } from '@/common/api'
import { chosenBankOf, cleanTree, findDefaultBank, keepTree, keptTree, keptTreesHold, optionsForPath, treeKey } from './rules'

const tree: CateNode[] = [
  {
    value: 1,
    text: '建设工程经济',
    children: [
      { value: 2, text: '工程经济', children: [{ value: 3, text: '资金时间价值' }] },
      { value: 4, text: '工程财务', children: [] },
    ],
  },
  { value: 5, text: '项目管理' },
]
/**
 * Builds a chosen-bank record from a path: its value repeats the id of the last entry, as
 * chosenBankOf does. The path needs at least one entry.
 */
const stored = (...path: Array<[number, string]>) => ({ value: path[path.length - 1][0], result: path.map(([value, text]) => ({ value, text })) })

describe('findDefaultBank', () => {
  test.each([
    { name: 'the top level', record: stored([5, '项目管理']), found: { path: ['项目管理'], value: 5, text: '项目管理' } },
    { name: 'the second level', record: stored([1, '建设工程经济'], [2, '工程经济']), found: { path: ['建设工程经济', '工程经济'], value: 2, text: '工程经济' } },
    { name: 'the second level with an empty children list', record: stored([1, '建设工程经济'], [4, '工程财务']), found: { path: ['建设工程经济', '工程财务'], value: 4, text: '工程财务' } },
    { name: 'the third level', record: stored([1, '建设工程经济'], [2, '工程经济'], [3, '资金时间价值']), found: { path: ['建设工程经济', '工程经济', '资金时间价值'], value: 3, text: '资金时间价值' } },
  ])('should preselect a default bank at $name with its stored record unchanged', ({ record, found }) => {
    // Copied before the call, so that a change made to the record in place would show.
    const before = structuredClone(record)
    expect(findDefaultBank(tree, record)).toEqual({ record: before, ...found })
    expect(record).toEqual(before)
  })

  // The cases stop at different points: bank 99 and the empty tree pass the record check and fail
  // the search, while the other three are rejected as records before the tree is looked at.
  test.each([
    { name: 'its bank is no longer in the tree', tree, record: stored([1, '建设工程经济'], [99, '已删除']) },
    { name: 'the tree is empty', tree: [], record: stored([5, '项目管理']) },
    { name: 'nothing is stored', tree, record: '' },
    { name: 'the stored path is empty', tree, record: { value: 5, result: [] } },
    { name: 'the stored path holds no ids', tree, record: { value: 5, result: [{ text: '项目管理' }] } },
  ])('should find nothing when $name', ({ tree, record }) => {
    expect(findDefaultBank(tree, record)).toBeNull()
  })
})

describe('cleanTree', () => {
  test('should drop items without an id or a name and end the picker at items without children', () => {
    // Children that are not a list ('x') or are empty leave a plain bank, the text id '7' becomes
    // the number 7, and the entries that are no records are skipped.
    const messy = [{ value: 1, text: 'A', children: [{ value: 2, text: 'B', children: 'x' }, { text: '无编号' }] }, { value: '7', text: 'C', children: [] }, null, 'x']
    expect(cleanTree(messy)).toEqual([
      { value: 1, text: 'A', children: [{ value: 2, text: 'B' }] },
      { value: 7, text: 'C' },
    ])
    expect(cleanTree(undefined)).toEqual([])
  })
})

describe('optionsForPath and chosenBankOf', () => {
  test('should follow level texts as far as they are found', () => {
    const options = cleanTree(tree)
    expect(optionsForPath(options, ['建设工程经济', '工程经济', '资金时间价值']).map((item) => item.value)).toEqual([1, 2, 3])
    // The second text matches nothing under item 1, so the walk stops there and keeps the part
    // already found.
    expect(optionsForPath(options, ['建设工程经济', '改名了']).map((item) => item.value)).toEqual([1])
  })

  test('should report the last item of the path as the chosen bank', () => {
    expect(chosenBankOf([{ value: 1, text: '建设工程经济' }, { value: 4, text: '工程财务' }])).toEqual(stored([1, '建设工程经济'], [4, '工程财务']))
    expect(chosenBankOf([])).toBeNull()
  })
})

describe('kept trees', () => {
  test('should keep a tree per kind and subject and tell whether a bank is still in any', () => {
    // The second keepTree starts from the first one's result, so both keys must survive.
    const kept = keepTree(keepTree('', treeKey('train', 8), tree), treeKey('look', 8), [{ value: 9, text: '另一棵' }])
    expect(keptTree(kept, 'train-8')).toEqual(tree)
    expect(keptTree(kept, 'train-9')).toEqual([])
    // Bank 3 sits at the third level of one tree, 9 at the top of the other, and 42 in neither.
    // With nothing kept, 42 still gives true, since there is no tree to rule it out.
    expect([keptTreesHold(kept, 3), keptTreesHold(kept, 9), keptTreesHold(kept, 42), keptTreesHold('', 42)]).toEqual([true, true, false, true])
  })
})
