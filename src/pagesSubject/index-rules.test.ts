/*
 * Checks the pure rules of the subject screen against a small tree: reading the stored choice,
 * finding the group to open on, normalising a tree reply and building the record to store. The
 * record that subjectChoice builds has the same shape that storedIds reads back, so a change to
 * either side needs the other. The tree is shared by the cases and must stay unmodified.
 */
import { describe, expect, test } from 'vitest'
import { groupIndex, storedIds, subjectChoice, subjectGroups } from './index-rules'

/**
 * The last group has no children key at all, so subjectGroups has to supply the empty list.
 */
const tree = [
  { id: 1, name: '建筑工程', children: [{ id: 8, name: '一级建造师' }] },
  { id: 2, name: '医药卫生', children: [{ id: 11, name: '执业药师' }] },
  { id: 4, name: '财会金融' },
]

describe('storedIds', () => {
  test.each([
    { name: 'nothing is stored', stored: '', ids: { groupId: 0, subjectId: 0 } },
    { name: 'the choice was cleared', stored: null, ids: { groupId: 0, subjectId: 0 } },
    { name: 'a choice is stored', stored: { subject1: { id: 2, name: '医药卫生' }, subject2: { id: 11, name: '执业药师' } }, ids: { groupId: 2, subjectId: 11 } },
    { name: 'the ids are texts', stored: { subject1: { id: '2' }, subject2: { id: '11' } }, ids: { groupId: 2, subjectId: 11 } },
    { name: 'only the subject has an id', stored: { subject1: {}, subject2: { id: 13 } }, ids: { groupId: 0, subjectId: 13 } },
  ])('should open on $ids when $name', ({ stored, ids }) => {
    expect(storedIds(stored)).toEqual(ids)
  })
})

describe('groupIndex', () => {
  // The group id wins over the subject: group 1 with subject 11 gives 0, though 11 sits under
  // index 1. Group 0 matches nothing, so the search by subject finds index 1; group 99 with
  // subject 0 skips that search and falls back to 0.
  test.each([
    { groupId: 2, subjectId: 11, index: 1 },
    { groupId: 1, subjectId: 0, index: 0 },
    { name: 'a group that no longer exists', groupId: 99, subjectId: 0, index: 0 },
    { name: 'a choice without its group', groupId: 0, subjectId: 11, index: 1 },
    { name: 'a subject that moved to another group', groupId: 1, subjectId: 11, index: 0 },
  ])('should make group $index current for the stored group $groupId and subject $subjectId', ({ groupId, subjectId, index }) => {
    expect(groupIndex(tree, groupId, subjectId)).toBe(index)
  })
})

describe('subjectGroups', () => {
  test('should give every group a list of children and drop what is not a group', () => {
    expect(subjectGroups([...tree, null, 'x', { id: 5, name: '外语', children: [null, { id: 20, name: '英语' }] }])).toEqual([
      tree[0],
      tree[1],
      { id: 4, name: '财会金融', children: [] },
      { id: 5, name: '外语', children: [{ id: 20, name: '英语' }] },
    ])
    // A reply that is not an array gives no groups, even when it wraps one.
    expect(subjectGroups({ list: tree })).toEqual([])
  })

  test('should store the group and the subject, each with id and name', () => {
    expect(subjectChoice(tree[1], { id: 11, name: '执业药师' })).toEqual({ subject1: { id: 2, name: '医药卫生' }, subject2: { id: 11, name: '执业药师' } })
  })
})
