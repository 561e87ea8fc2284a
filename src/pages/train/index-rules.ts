import type { TrainMode } from '@/common/api'
import { readWhole } from '@/common/js/values'

export type LauncherPage = 'train' | 'look'

export interface OrderModeChoice {
  label: string
  value: TrainMode
  line: string
}

/** The three order modes with the explanation line of each. */
export const ORDER_MODES: readonly OrderModeChoice[] = [
  { label: '正常模式', value: 'normal', line: '* 按顺序出题，不记忆当前做题题标' },
  { label: '记忆模式', value: 'memory', line: '* 按顺序出题，记忆当前做题题标，下次进入直接跳至题标' },
  { label: '随机模式', value: 'random', line: '* 随机出题，不记忆当前做题题标' },
]

export const START_TEXT = '开始练习'
export const EMPTY_BANK_TEXT = '当前分类无试题'
export const CHOOSE_FIRST_TEXT = '请先选择练习的题库'
export const BAD_COUNT_TEXT = '题库题数读取失败，请稍后再试'
export const NOT_KEPT_TEXT = '当前无法连接服务，只能练习已下载到本机的题库'

/** The launcher's kind from its query: "look" is recitation, anything else answer practice. */
export const launcherPage = (value: string | undefined): LauncherPage => (value === 'look' ? 'look' : 'train')

export const launcherTitle = (page: LauncherPage): string => (page === 'look' ? '背题模式' : '答题练习')

/** The explanation line under the order modes. */
export const modeLine = (mode: TrainMode): string => ORDER_MODES.find((choice) => choice.value === mode)?.line ?? ''

/** The banner address: the cached cdn_url followed by the picture; none without a picture. */
export function bannerUrl(image: string, cdnUrl: unknown): string {
  if (!image) return ''
  return (typeof cdnUrl === 'string' ? cdnUrl : '') + image
}

/** A bank's question count from the count reply (a number or a numeric text), or null when unreadable. */
export function readCount(total: unknown): number | null {
  const count = readWhole(total, -1)
  return count < 0 ? null : count
}

/** The start button's text once a bank's count is known. */
export const countedText = (count: number): string => (count > 0 ? `${START_TEXT}（${count}题）` : EMPTY_BANK_TEXT)

/** Where the start button leads: the answer practice or the recite screen, with the bank and the order. */
export function startRoute(page: LauncherPage, cateId: number, cateName: string, mode: TrainMode): string {
  const screen = page === 'train' ? '/pages/train/train' : '/pages/train/look'
  return `${screen}?cateId=${cateId}&cateName=${encodeURIComponent(cateName)}&mode=${mode}`
}
