/*
 * Pins the rules behind the goods detail without drawing a screen: the consignee checks, the split
 * of the pictures, the figure rows, the sold-out test and the data of the exchange request. The
 * tables give one input per case, including values the service may send as text, as a number or
 * not at all. The consignee checks run first for single fields at a given moment, then for the
 * whole form.
 */
import { describe, expect, test } from 'vitest'
import type { GoodRecord } from '@/common/api'
import { consigneeError, consigneeFormError, exchangePayload, goodFigures, isSoldOut, receiverForm, splitImages } from './good-detail-rules'

describe('consignee checks', () => {
  // An empty name or address is reported on blur only, while an empty phone is reported at both
  // moments. The pattern rules let an empty value pass, so it never gets two messages.
  // "1380013800" fails with 10 digits and "12800138000" by its second digit. "as const" keeps
  // field and moment as literal types, which consigneeError requires.
  test.each([
    { field: 'user_name', value: '', moment: 'blur', message: '请输入用户名' },
    { field: 'user_name', value: '', moment: 'change', message: '' },
    { field: 'user_name', value: 'Zhang San', moment: 'change', message: '姓名必须为中文' },
    { field: 'user_name', value: '张三1', moment: 'blur', message: '姓名必须为中文' },
    { field: 'user_name', value: '张 三', moment: 'blur', message: '姓名必须为中文' },
    { field: 'user_name', value: '张三', moment: 'blur', message: '' },
    { field: 'user_name', value: '阿沛·阿旺晋美', moment: 'blur', message: '' },
    { field: 'user_name', value: '𠮷野', moment: 'blur', message: '' },
    { field: 'user_name', value: '·张三', moment: 'blur', message: '姓名必须为中文' },
    { field: 'phone', value: '', moment: 'change', message: '请输入手机号码' },
    { field: 'phone', value: '', moment: 'blur', message: '请输入手机号码' },
    { field: 'phone', value: '1380013800', moment: 'change', message: '手机号码不正确' },
    { field: 'phone', value: '12800138000', moment: 'blur', message: '手机号码不正确' },
    { field: 'phone', value: '138001380001', moment: 'blur', message: '手机号码不正确' },
    { field: 'phone', value: '13800138000', moment: 'change', message: '' },
    { field: 'address', value: '', moment: 'blur', message: '请输入收货人地址' },
    { field: 'address', value: '', moment: 'change', message: '' },
    { field: 'address', value: '北京海淀', moment: 'change', message: '收货人地址不能少于5个字' },
    { field: 'address', value: '北京海淀', moment: 'blur', message: '收货人地址不能少于5个字' },
    { field: 'user_name', value: '张三', moment: 'change', message: '' },
    { field: 'address', value: '北京市海淀', moment: 'change', message: '' },
  ] as const)('should say "$message" for $field "$value" on $moment', ({ field, value, moment, message }) => {
    expect(consigneeError(field, value, moment)).toBe(message)
  })

  // Several fields may be wrong at once, and the first in field order speaks: the second row also
  // has an address of 2 characters, yet the phone message wins.
  test.each([
    { name: 'a Latin name', form: { user_name: 'Tom', phone: '', address: '' }, message: '姓名必须为中文' },
    { name: 'an empty phone', form: { user_name: '张三', phone: '', address: '北京' }, message: '请输入手机号码' },
    { name: 'a four-character address', form: { user_name: '张三', phone: '13800138000', address: '北京海淀' }, message: '收货人地址不能少于5个字' },
    { name: 'every field right', form: { user_name: '张三', phone: '13800138000', address: '北京市海淀区' }, message: '' },
  ])('should test every rule of the form on "确认兑换" with $name', ({ form, message }) => {
    // No moment is passed on here, so the rules limited to blur count as well.
    expect(consigneeFormError(form)).toBe(message)
  })
})

describe('the goods detail', () => {
  // " a.png , ,b.png," splits into four pieces; after trimming, the two blank ones are dropped. An
  // array is not read as text and yields no picture.
  test.each([
    { images: 'a.png,b.png', urls: ['a.png', 'b.png'] },
    { images: ' a.png , ,b.png,', urls: ['a.png', 'b.png'] },
    { images: '', urls: [] },
    { images: undefined, urls: [] },
    { images: ['a.png'], urls: [] },
  ])('should split $images into $urls', ({ images, urls }) => {
    expect(splitImages(images)).toEqual(urls)
  })

  test('should show the figure rows with 0 for what the record lacks, and no limit for a limit of 0', () => {
    expect(goodFigures({ origin_price: '29.90', stocks: 5, limit: 1 }).map((row) => `${row.label}:${row.value}`)).toEqual([
      '商品原价:29.90元',
      '库存数:5',
      '限购数/人:1',
    ])
    // A limit sent as the text "0" must read like the number 0, and a stock of 0 must stay "0".
    expect(goodFigures({ origin_price: '9', stocks: 0, limit: '0' } as unknown as GoodRecord).map((row) => row.value)).toEqual(['9元', '0', '不限'])
    expect(goodFigures(null).map((row) => row.value)).toEqual(['0元', '0', '不限'])
  })

  // Two conditions decide: there is a stock figure, and it reads as 0. A missing figure therefore
  // leaves the item open for exchange.
  test.each([
    { name: 'a stock of 0', good: { stocks: 0 }, soldOut: true },
    { name: 'a stock of "0"', good: { stocks: '0' } as unknown as GoodRecord, soldOut: true },
    { name: 'a stock of 1', good: { stocks: 1 }, soldOut: false },
    { name: 'no stock figure', good: {}, soldOut: false },
    { name: 'no record', good: null as GoodRecord | null, soldOut: false },
  ])('should take $name as sold out: $soldOut', ({ good, soldOut }) => {
    expect(isSoldOut(good)).toBe(soldOut)
  })

  // A phone sent as a number becomes text, since the form holds strings only. The id and the tag
  // go to extra, from where exchangePayload takes them into the request.
  test('should fill the form from the proposed consignee and keep its other fields for the request', () => {
    expect(receiverForm({ user_name: '张三', phone: 13800138000, address: ' 北京市 ', id: 7, tag: '家' })).toEqual({
      form: { user_name: '张三', phone: '13800138000', address: '北京市' },
      extra: { id: 7, tag: '家' },
    })
    // Anything that is not a record, such as a bare name, counts as no proposal.
    expect(receiverForm(undefined)).toEqual({ form: { user_name: '', phone: '', address: '' }, extra: {} })
    expect(receiverForm('张三')).toEqual({ form: { user_name: '', phone: '', address: '' }, extra: {} })
  })

  // The extra fields are spread first and the fixed ones after them, so 99 gives way to 3 and 5 to
  // 1, while the tag survives. Reversing that order would exchange the wrong item. The spaces
  // around the typed name are cut on sending.
  test('should send the screen goods id and quantity 1 even when the proposed consignee has an id and a quantity', () => {
    const form = { user_name: ' 张三 ', phone: '13800138000', address: '北京市海淀区' }
    expect(exchangePayload(3, form, { id: 99, quantity: 5, tag: '家' })).toEqual({
      id: 3,
      quantity: 1,
      tag: '家',
      user_name: '张三',
      phone: '13800138000',
      address: '北京市海淀区',
    })
  })
})
