// Rules of the goods detail: its pictures and figures, and the consignee form of the exchange.
import type { GoodRecord, ReceiverInfo } from '@/common/api'
import { isRecord, readText, readWhole } from '@/common/js/values'

/** The picture addresses of a goods record, from its ","-joined `images`. */
export function splitImages(images: unknown): string[] {
  return readText(images)
    .split(',')
    .map((url) => url.trim())
    .filter(Boolean)
}

export interface FigureRow {
  label: string
  value: string
}

/** What "限购数/人" reads for a limit of 0: the service puts no limit on such an item. */
export const NO_LIMIT = '不限'

/** The three figure rows under the price. */
export function goodFigures(good: GoodRecord | null): FigureRow[] {
  const limit = readWhole(good?.limit)
  return [
    { label: '商品原价', value: `${readText(good?.origin_price) || '0'}元` },
    { label: '库存数', value: readText(good?.stocks) || '0' },
    { label: '限购数/人', value: limit > 0 ? String(limit) : NO_LIMIT },
  ]
}

/** No item is left: the service says so by a stock of 0 (an item without a stock figure is left to the service). */
export function isSoldOut(good: GoodRecord | null): boolean {
  return readText(good?.stocks) !== '' && readWhole(good?.stocks, 1) === 0
}

/** The route lacks the goods id: what the screen says instead of the item. */
export const NO_GOOD_ID = '缺少商品编号，无法显示商品详情'

export type ConsigneeField = 'user_name' | 'phone' | 'address'
export type ConsigneeForm = Record<ConsigneeField, string>
/**
 * When a rule is tested besides "确认兑换", which tests them all. A rule tested on change is also
 * tested on leaving the field: the form clears a field's message at each check, so a message
 * shown while typing would otherwise vanish on leaving although the value is still wrong.
 */
export type CheckMoment = 'blur' | 'change'

export interface ConsigneeRule {
  message: string
  moments: CheckMoment[]
  passes: (value: string) => boolean
}

// A Chinese name: Han characters only, with the middle dot of transliterated names between
// two parts ("阿沛·阿旺晋美"). Script=Han covers the rare characters outside the basic block.
const CHINESE_NAME = /^\p{Script=Han}+(?:[·•]\p{Script=Han}+)*$/u
// A mainland mobile number: 11 digits, "1", then a network digit 3 to 9.
const MOBILE = /^1[3-9]\d{9}$/

const filled = (value: string) => value.trim() !== ''
// A rule other than "required" leaves an empty field to the required rule.
const emptyOr = (test: (value: string) => boolean) => (value: string) => !filled(value) || test(value.trim())

export const CONSIGNEE_RULES: Record<ConsigneeField, ConsigneeRule[]> = {
  user_name: [
    { message: '请输入用户名', moments: ['blur'], passes: filled },
    { message: '姓名必须为中文', moments: ['change', 'blur'], passes: emptyOr((v) => CHINESE_NAME.test(v)) },
  ],
  phone: [
    { message: '请输入手机号码', moments: ['change', 'blur'], passes: filled },
    { message: '手机号码不正确', moments: ['change', 'blur'], passes: emptyOr((v) => MOBILE.test(v)) },
  ],
  address: [
    { message: '请输入收货人地址', moments: ['blur'], passes: filled },
    { message: '收货人地址不能少于5个字', moments: ['change', 'blur'], passes: emptyOr((v) => [...v].length >= 5) },
  ],
}

/** The first message of a field's rules that fail; at a moment only the rules tested then. '' when all pass. */
export function consigneeError(field: ConsigneeField, value: string, moment?: CheckMoment): string {
  const rule = CONSIGNEE_RULES[field].find((r) => (!moment || r.moments.includes(moment)) && !r.passes(value))
  return rule?.message ?? ''
}

export const CONSIGNEE_FIELDS: ConsigneeField[] = ['user_name', 'phone', 'address']

/** The first failing message of the whole form, in field order; '' when the form may be sent. */
export function consigneeFormError(form: ConsigneeForm): string {
  for (const field of CONSIGNEE_FIELDS) {
    const message = consigneeError(field, form[field])
    if (message) return message
  }
  return ''
}

/** The form filled from the consignee the service proposes (an empty form without one), and its other fields. */
export function receiverForm(info: unknown): { form: ConsigneeForm; extra: Record<string, unknown> } {
  const record: ReceiverInfo = isRecord(info) ? info : {}
  const { user_name, phone, address, ...extra } = record
  return { form: { user_name: readText(user_name), phone: readText(phone), address: readText(address) }, extra }
}

/**
 * The exchange request: the proposed consignee's other fields, the typed form, and always the
 * goods id of the screen with one item, whatever id the proposal carries.
 */
export function exchangePayload(goodId: number, form: ConsigneeForm, extra: Record<string, unknown>) {
  return { ...extra, user_name: form.user_name.trim(), phone: form.phone.trim(), address: form.address.trim(), id: goodId, quantity: 1 as const }
}
