/*
 * Checks the pure rules that turn stored or served home content into what the layouts draw. The
 * tables pair each usual input with its faulty neighbours, such as a missing field, an empty text
 * or an unknown type, and expect a usable fallback. Covered are the choice of the shortcut list,
 * the face of a shortcut, the sign-up label of a room, the figures of a paper and the line of a
 * notice.
 */
import { describe, expect, test } from 'vitest'
import { buttonFace, COLOR_1_BUTTONS, COLOR_2_BUTTONS, layoutButtons, noticeLabel, paperFigures, signupMode } from './rules'

/**
 * Its caption and route are in neither built-in list, so a mix-up of stored and built-in entries
 * cannot pass.
 */
const served = [{ name: '题目搜索', path: '/pages/search/index', type: 'icon', icon: 'search', color: '#9c27b0' }]

// The stored list wins only if a usable entry is left. Null and 3 are no records, and an entry
// with just an icon has neither caption nor route, so of the four mixed entries one survives. Both
// lists are never merged.
describe('layoutButtons', () => {
  test.each([
    { name: 'a stored list replaces the built-in one', stored: served, builtIn: COLOR_1_BUTTONS, shown: served },
    { name: 'nothing stored (first launch) shows the built-in list', stored: '', builtIn: COLOR_1_BUTTONS, shown: COLOR_1_BUTTONS },
    { name: 'a stored empty list leaves the built-in list', stored: [], builtIn: COLOR_2_BUTTONS, shown: COLOR_2_BUTTONS },
    { name: 'a stored value that is no list leaves the built-in list', stored: { name: 'x' }, builtIn: COLOR_2_BUTTONS, shown: COLOR_2_BUTTONS },
    {
      name: 'entries without caption and route are dropped',
      stored: [null, 3, { icon: 'search' }, ...served],
      builtIn: COLOR_1_BUTTONS,
      shown: served,
    },
  ])('should show the right shortcuts when $name', ({ stored, builtIn, shown }) => {
    // Compared by value, as the fallback returns copies of the frozen built-in entries.
    expect(layoutButtons(stored, builtIn)).toEqual(shown)
  })

  test('should give the two colour layouts their own built-in lists', () => {
    // The greedy pattern cuts everything up to the last "static/", which keeps the deployment's
    // base path out of the comparison.
    expect(COLOR_1_BUTTONS.map((b) => [b.name, b.path, b.type, b.image?.replace(/^.*static\//, '/static/')])).toEqual([
      ['背题模式', '/pages/train/index?page=look', 'image', '/static/menu/look.png'],
      ['答题练习', '/pages/train/index?page=train', 'image', '/static/menu/train.png'],
      ['模拟考试', '/pages/paper/index', 'image', '/static/menu/paper.png'],
      ['考场报名', '/pages/room/index', 'image', '/static/menu/room.png'],
      ['我的错题', '/pages/wrong/index', 'image', '/static/menu/wrong.png'],
    ])
    // This layout has four shortcuts, without 我的错题, and draws icons in place of pictures.
    expect(COLOR_2_BUTTONS.map((b) => [b.name, b.icon])).toEqual([
      ['背题模式', 'eye-o'],
      ['答题练习', 'edit'],
      ['模拟考试', 'records-o'],
      ['考场报名', 'bars'],
    ])
  })
})

// Only the type "icon" puts the icon first. Otherwise a picture wins when there is one, so type
// "video" with both pieces draws the picture. Next comes the icon, then apps-o; a missing colour
// becomes #5677fc.
describe('buttonFace', () => {
  test.each([
    { name: 'an icon entry', button: { type: 'icon', icon: 'edit', color: '#2979ff', image: '/p.png' }, face: { kind: 'icon', icon: 'edit', color: '#2979ff' } },
    { name: 'a picture entry', button: { type: 'image', icon: 'edit', image: '/p.png' }, face: { kind: 'image', src: '/p.png' } },
    { name: 'a picture entry without its picture', button: { type: 'image', icon: 'edit' }, face: { kind: 'icon', icon: 'edit', color: '#5677fc' } },
    { name: 'an entry of an unknown type with a picture', button: { type: 'video', image: '/p.png', icon: 'edit' }, face: { kind: 'image', src: '/p.png' } },
    { name: 'an entry of an unknown type with an icon', button: { type: 'video', icon: 'edit', color: '#123456' }, face: { kind: 'icon', icon: 'edit', color: '#123456' } },
    { name: 'an entry with neither', button: { name: '其他' }, face: { kind: 'icon', icon: 'apps-o', color: '#5677fc' } },
  ])('should draw $name sensibly', ({ button, face }) => {
    expect(buttonFace(button)).toEqual(face)
  })
})

describe('room and paper cards', () => {
  // Known modes are matched in lower case, so NORMAL finds the label under "normal". INVITE has no
  // label and undefined is no text; both end at the neutral label that points to the room itself.
  test.each([
    { mode: 'NORMAL', shown: { label: '直接参加', tone: 'normal' } },
    { mode: 'PASSWORD', shown: { label: '密码参加', tone: 'password' } },
    { mode: 'AUDIT', shown: { label: '审核参加', tone: 'audit' } },
    { mode: 'INVITE', shown: { label: '详见考场', tone: 'other' } },
    { mode: undefined, shown: { label: '详见考场', tone: 'other' } },
  ])('should label the sign-up mode $mode', ({ mode, shown }) => {
    expect(signupMode(mode)).toEqual(shown)
  })

  // A missing total shows "-" because 0 would read as a real total, whereas missing counts show 0.
  // A real 0 must not be treated as blank, hence the last row, where the total is "0" and not "-".
  test.each([
    { name: 'all figures', paper: { total_score: 100, configs: { all: { quantity: 50 } }, join_count: 7 }, figures: { total: '100', quantity: '50', joins: '7' } },
    { name: 'no figures', paper: {}, figures: { total: '-', quantity: '0', joins: '0' } },
    { name: 'empty figures', paper: { total_score: '', configs: { all: { quantity: '' } }, join_count: null as unknown as number }, figures: { total: '-', quantity: '0', joins: '0' } },
    { name: 'zero figures', paper: { total_score: 0, configs: { all: { quantity: 0 } }, join_count: 0 }, figures: { total: '0', quantity: '0', joins: '0' } },
  ])('should show the paper figures when a card has $name', ({ paper, figures }) => {
    expect(paperFigures(paper)).toEqual(figures)
  })

  test('should give a notice without a name a line that still leads to it', () => {
    expect(noticeLabel({ id: 3 })).toBe('点击查看公告详情')
    // Blanks around the name are trimmed before it is shown.
    expect(noticeLabel({ id: 3, name: ' 系统维护 ' })).toBe('系统维护')
  })
})
