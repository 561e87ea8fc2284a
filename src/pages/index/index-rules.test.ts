/*
 * Checks the home page's pure rules by table: which banners a reply yields, which layout a style
 * names, and how the subject choice is read from the store or rebuilt from a detail reply. Nothing
 * is mounted or stored; a case hands a plain value to one function and compares the result. That
 * lets replies of the wrong shape go straight in.
 */
import { describe, expect, test } from 'vitest'
import { buildBanners, chooseLayout, choiceFromDetail, readSubject } from './index-rules'

/**
 * withHost joins host and path as they stand, so the expected addresses are spelled HOST + path as
 * well.
 */
const HOST = 'https://exam.example.com/'
/**
 * The banners already on screen. They come back when neither the slides nor the banner text yields
 * a picture.
 */
const before = [{ image: 'https://cdn.example.com/old.png' }]

describe('buildBanners', () => {
  // Slides rank before the banner text, and the text before the earlier banners. Splitting
  // ",/a.png,, ," gives five pieces; after trimming four are empty, so one banner is left.
  test.each([
    {
      name: 'slides win over the banner of the site settings',
      reply: { system: { banner: '/a.png' }, slides: [{ image: '/s1.png', front_info: { full_url: '/pages/paper/index' } }] },
      banners: [{ image: HOST + '/s1.png', front_info: { full_url: '/pages/paper/index' } }],
    },
    {
      name: 'the banner text is split at commas, each path put behind the host',
      reply: { system: { banner: '/a.png,/b.png' }, slides: [] },
      banners: [{ image: HOST + '/a.png' }, { image: HOST + '/b.png' }],
    },
    {
      name: 'paths holding "http" are used as they are',
      reply: { system: { banner: 'http://other.example.com/a.png,/b.png' } },
      banners: [{ image: 'http://other.example.com/a.png' }, { image: HOST + '/b.png' }],
    },
    {
      name: 'empty pieces of the banner text are left out',
      reply: { system: { banner: ',/a.png,, ,' } },
      banners: [{ image: HOST + '/a.png' }],
    },
    {
      name: 'slides without a picture are left out, slides without a link keep none',
      reply: { slides: [{ image: '' }, { front_info: { full_url: '/x' } }, { image: 'https://cdn.example.com/s.png' }, 'junk'] },
      banners: [{ image: 'https://cdn.example.com/s.png' }],
    },
    { name: 'neither keeps the banners shown before', reply: {}, banners: before },
    { name: 'a banner text of commas only keeps the banners shown before', reply: { system: { banner: ',,' }, slides: [] }, banners: before },
    { name: 'settings that are not a record keep the banners shown before', reply: { system: 'banner', slides: 'none' }, banners: before },
  ])('should give the right banners when $name', ({ reply, banners }) => {
    expect(buildBanners(reply, before, HOST)).toEqual(banners)
  })
})

describe('chooseLayout', () => {
  // Style names match exactly, so "Color" gives null. "constructor" is there because a plain
  // property lookup would find it on the prototype, where Object.hasOwn does not.
  test.each([
    { style: 'color', layout: 'kz-page-index-color-1' },
    { style: 'color2', layout: 'kz-page-index-color-2' },
    { style: 'simple', layout: 'kz-page-index-simple-1' },
    { style: 'Color', layout: null },
    { style: 'glass', layout: null },
    { style: '', layout: null },
    { style: 'constructor', layout: null },
  ])('should show $layout for the style "$style"', ({ style, layout }) => {
    expect(chooseLayout(style)).toBe(layout)
  })
})

describe('readSubject', () => {
  // Id 0 stands for "no subject chosen". An id stored as the text "9" must come out as the number
  // 9.
  test.each([
    { name: 'nothing is stored', stored: '', subject: { id: 0, label: '请选择科目' } },
    { name: 'the choice was cleared', stored: null, subject: { id: 0, label: '请选择科目' } },
    { name: 'subject2 is missing', stored: { subject1: { id: 1, name: '建筑工程' } }, subject: { id: 0, label: '请选择科目' } },
    { name: 'subject2 has no id', stored: { subject2: { name: '一级建造师' } }, subject: { id: 0, label: '请选择科目' } },
    { name: 'a subject is stored', stored: { subject1: { id: 1 }, subject2: { id: 8, name: '一级建造师' } }, subject: { id: 8, label: '一级建造师' } },
    { name: 'the id arrives as text', stored: { subject2: { id: '9', name: '二级建造师' } }, subject: { id: 9, label: '二级建造师' } },
  ])('should read $subject.id and "$subject.label" when $name', ({ stored, subject }) => {
    expect(readSubject(stored)).toEqual(subject)
  })
})

describe('choiceFromDetail', () => {
  test('should store the names the service has now, group first', () => {
    expect(choiceFromDetail({ id: 8, name: '一级建造师（2026版）', parent: { id: 2, name: '工程类' } })).toEqual({
      subject1: { id: 2, name: '工程类' },
      subject2: { id: 8, name: '一级建造师（2026版）' },
    })
  })

  // Without a readable id there is nothing to confirm, so the answer is null and not a half-filled
  // choice.
  test.each([{ data: undefined }, { data: [] }, { data: { name: '无编号' } }])('should confirm nothing when the detail is $data', ({ data }) => {
    expect(choiceFromDetail(data)).toBeNull()
  })
})
