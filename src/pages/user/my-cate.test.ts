/*
 * Drives the bank screen against a fake service and checks what ends up in storage under
 * `DEFAULT_CATE_KEY`. `open` mounts the screen on top of the index page, so a finished save shows
 * as a return to it in the route list. `screens` and `service` are replaced by each `open`, which
 * therefore has to run before `save` or any check. Storage is filled before `open` where a test
 * needs a starting state, and cleared after each test.
 */
import { afterEach, describe, expect, test } from 'vitest'
import { storage } from '@/platform'
import { StoreKeys } from '@/common/api'
import { DEFAULT_CATE_KEY } from '@/components/kz-bank-picker'
import { later } from '@/test/helpers'
import { confirmDialog, dialogText, fakeExamService, openScreens, toastText, useScreens, visibleScreen, type Screens } from '@/test/screens'
import MyCate from './my-cate.vue'

useScreens()
let screens: Screens | undefined
let service: ReturnType<typeof fakeExamService> | undefined
afterEach(() => storage.clear())

const tree = [{ value: 1, text: '建设工程经济', children: [{ value: 4, text: '工程财务' }, { value: 6, text: '工程经济' }] }]
/**
 * The path runs from the root down to the chosen bank, so `value` repeats the id of the last
 * entry, 4.
 */
const stored = { value: 4, result: [{ value: 1, text: '建设工程经济' }, { value: 4, text: '工程财务' }] }
const field = () => visibleScreen().querySelector('.kz-bank-picker__field .van-cell__value')?.textContent

async function open() {
  service = fakeExamService({ 'cate/getThree': () => ({ code: 1, msg: 'ok', data: tree }) })
  screens = await openScreens({ 'pages/user/my-cate': MyCate }, '/pages/index/index')
  await screens.nav.open('/pages/user/my-cate')
  await later(20)
}
const save = async () => {
  ;[...visibleScreen().querySelectorAll<HTMLElement>('button')].find((button) => button.textContent?.trim() === '保存')?.click()
  await later(10)
}

describe('my question banks', () => {
  test('should ask for the banks of the stored subject, and for a bank before saving', async () => {
    // The two subjects have different ids, so the 9 expected below proves that the request takes
    // `subject2`.
    storage.set(StoreKeys.user_subject, { subject1: { id: 2 }, subject2: { id: 9 } })
    await open()
    expect(service?.to('cate/getThree').map((call) => call.fields)).toEqual([expect.objectContaining({ subject_id: 9 })])
    expect(service?.to('cate/getThree')[0].fields).not.toHaveProperty('page')
    await save()
    expect([toastText(), dialogText(), screens?.routes()]).toEqual(['请先选择题库', '', ['pages/index/index', 'pages/user/my-cate']])
  })

  test('should show the stored default, and save it unchanged without writing', async () => {
    // The additional field would be lost if saving rebuilt the path from the tree, so its survival
    // shows that nothing was written.
    storage.set(DEFAULT_CATE_KEY, { ...stored, result: stored.result.map((entry) => ({ ...entry, extra: 1 })) })
    await open()
    expect(field()).toBe('建设工程经济 / 工程财务')
    await save()
    expect(dialogText()).toContain('保存成功')
    await confirmDialog()
    expect(screens?.routes()).toEqual(['pages/index/index'])
    // What was stored stays as it was, with its own fields.
    expect(storage.get(DEFAULT_CATE_KEY)).toEqual({ ...stored, result: stored.result.map((entry) => ({ ...entry, extra: 1 })) })
  })

  test('should store the full path of a new choice', async () => {
    await open()
    visibleScreen().querySelector<HTMLElement>('.kz-bank-picker__field')?.click()
    await later(20)
    // Each level has its own panel, and the wait inside the loop lets the next one render before
    // it is searched.
    for (const [level, text] of ['建设工程经济', '工程经济'].entries()) {
      ;[...visibleScreen().querySelectorAll('.van-tab__panel')[level].querySelectorAll<HTMLElement>('.van-cascader__option')].find((option) => option.textContent?.trim() === text)?.click()
      await later(20)
    }
    await save()
    await confirmDialog()
    expect(storage.get(DEFAULT_CATE_KEY)).toEqual({ value: 6, result: [{ value: 1, text: '建设工程经济' }, { value: 6, text: '工程经济' }] })
  })
})
