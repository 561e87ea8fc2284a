/*
 * Opens the real profile screen against a fake exam service and drives it as a user would, by
 * taps, typing and change events. Each test puts its service in place before the screen opens,
 * because the record is fetched on load. It then reads the outcome from three places: the rendered
 * cells and messages, the calls the service received, and the stored user. The short waits let
 * replies and re-rendering settle before anything is read.
 */
import { describe, expect, test } from 'vitest'
import { emit, storage } from '@/platform'
import { AppEvents } from '@/common/api'
import { later } from '@/test/helpers'
import Set from './set.vue'
import { dialogText, fakeExamService, isPromptOpen, openScreens, tapText, toastText, type, useScreens, visibleScreen, withStatus } from '@/test/screens'

/**
 * The empty birthday makes the screen fall back to 2000-01-01, and the empty mobile leaves it to
 * the phone mode whether saving is stopped.
 */
const record = { id: 1, nickname: '考试达人', avatar: 'http://exam.test/assets/old.png', mobile: '', gender: 1, birthday: '', info: { score: 3 } }

useScreens()
/**
 * Assigned anew in each test before the screen opens, so the calls read from it belong to that
 * test.
 */
let service: ReturnType<typeof fakeExamService>

/**
 * The upload answer can be replaced per test; a function that throws stands for a request that
 * gets no reply.
 */
function profileService(upload: () => unknown = () => ({ code: 1, msg: '上传成功', data: { fullurl: 'http://exam.test/uploads/new.jpg' } })) {
  return fakeExamService({
    'user/info': () => ({ code: 1, msg: 'ok', data: record }),
    'user/save': () => ({ code: 1, msg: '保存成功', data: record }),
    'common/upload': upload,
  })
}

async function openProfile() {
  await openScreens({ 'pages/user/set': Set }, '/pages/user/set')
  // The fetch on load must have settled here, or the cells would still show the empty starting
  // fields.
  await later(20)
  return visibleScreen()
}

/**
 * Gives undefined when no row has the title and '' when the row is there but empty. The
 * bind_mobile test relies on that difference.
 */
const cellValue = (view: HTMLElement, title: string) =>
  [...view.querySelectorAll('.van-cell')].find((cell) => cell.querySelector('.van-cell__title')?.textContent?.startsWith(title))?.querySelector('.van-cell__value')?.textContent?.trim()

async function chooseFile(view: HTMLElement, file: File) {
  const input = view.querySelector<HTMLInputElement>('input[type="file"]')!
  // A script cannot pick a file through the browser's dialog, so an own property on the element
  // shadows `files`. The change event then has to be sent by hand.
  Object.defineProperty(input, 'files', { value: [file], configurable: true })
  input.dispatchEvent(new Event('change'))
  await later(30)
}

const avatarSrc = (view: HTMLElement) => view.querySelector('.user-set__avatar img')?.getAttribute('src')

describe('profile screen', () => {
  test('should show the record of a login made through its prompt when the fetch needed one', async () => {
    // The 401 leaves the record untaken, so the nickname cell exists but is empty.
    service = fakeExamService({ 'user/info': () => withStatus(401, { code: 0, msg: '请先登录' }) })
    const view = await openProfile()
    expect([isPromptOpen(view), cellValue(view, '用户昵称')]).toEqual([true, ''])
    // The event carries the user itself, so the screen fills from it without asking for user/info
    // again.
    emit(AppEvents.login_success, { token: 't-2', user: { ...record, nickname: '刚登录', gender: 0 } })
    await later(10)
    expect([cellValue(view, '用户昵称'), cellValue(view, '性别')]).toEqual(['刚登录', '女'])
    expect(storage.get('user')).toMatchObject({ nickname: '刚登录' })
  })

  test('should show the fetched record, let the nickname be typed and send 2000-01-01 for a missing birthday', async () => {
    service = profileService()
    const view = await openProfile()
    expect([cellValue(view, '用户昵称'), cellValue(view, '性别'), cellValue(view, '生日')]).toEqual(['考试达人', '男', '2000-01-01'])
    // The fallback birthday lives in the editable copy only; the stored record still holds ''.
    expect(storage.get('user')).toEqual(record)
    await tapText('用户昵称')
    await type('请输入昵称', '新名字', document.body)
    expect(cellValue(view, '用户昵称')).toBe('新名字')
    await tapText('保存')
    await later(20)
    expect(service.to('user/save').map((call) => call.fields)).toEqual([
      expect.objectContaining({ nickname: '新名字', mobile: '', gender: 1, birthday: '2000-01-01' }),
    ])
    expect(service.to('user/save')[0].fields).not.toHaveProperty('avatar')
    expect(dialogText()).toContain('保存成功')
  })

  test('should take the picked gender and birthday, within 60 years back and 2 years ahead', async () => {
    service = profileService()
    const view = await openProfile()
    const date = view.querySelector<HTMLInputElement>('input[type="date"]')!
    const today = new Date()
    const on = (years: number) => `${today.getFullYear() + years}-${String(today.getMonth() + 1).padStart(2, '0')}`
    // Only year and month are compared, since the day may differ: on 29 February the maximum can
    // fall on the 28th.
    expect([date.min.slice(0, 7), date.max.slice(0, 7), date.value]).toEqual([on(-60), on(2), '2000-01-01'])
    date.value = '1990-02-03'
    // Setting `value` from script fires no event, so the screen would miss the new date without
    // this.
    date.dispatchEvent(new Event('change'))
    await tapText('性别')
    ;[...view.querySelectorAll<HTMLElement>('.van-action-sheet__item')].find((item) => item.textContent === '女')!.click()
    await later(10)
    expect([cellValue(view, '性别'), cellValue(view, '生日')]).toEqual(['女', '1990-02-03'])
    await tapText('保存')
    await later(20)
    expect(service.to('user/save')[0].fields).toMatchObject({ gender: 0, birthday: '1990-02-03' })
  })

  // Mode 2 stops the save before any request, mode 1 shows the row but lets it stay empty, and
  // mode 0 has no row. The '1' given as text must work like the number.
  test.each([
    // A form check is a toast, as the service's refusals are; success is a dialog.
    { mode: 2, row: true, sent: 0, says: toastText, message: '请设置手机号码' },
    { mode: '1', row: true, sent: 1, says: dialogText, message: '保存成功' },
    { mode: 0, row: false, sent: 1, says: dialogText, message: '保存成功' },
  ])('should treat an empty phone number under bind_mobile $mode as the mode says', async ({ mode, row, sent, says, message }) => {
    // Must be stored before the screen opens, because the phone mode is read once, on load.
    storage.set('system', { bind_mobile: mode })
    service = profileService()
    const view = await openProfile()
    expect(cellValue(view, '绑定手机号') !== undefined).toBe(row)
    await tapText('保存')
    await later(20)
    expect(service.to('user/save')).toHaveLength(sent)
    expect(says()).toContain(message)
  })

  test('should show the uploaded avatar and send it on 保存', async () => {
    service = profileService()
    const view = await openProfile()
    await chooseFile(view, new File([new Uint8Array([137, 80, 78, 71])], 'me.png', { type: 'image/png' }))
    // The upload has already gone out here, before 保存 is tapped; saving later sends just the
    // address it returned.
    expect(service.to('common/upload')[0].fields.file).toBeInstanceOf(File)
    expect(avatarSrc(view)).toBe('http://exam.test/uploads/new.jpg')
    await tapText('保存')
    await later(20)
    expect(service.to('user/save')[0].fields).toMatchObject({ avatar: 'http://exam.test/uploads/new.jpg' })
    // The nickname comes from the fetched record, into which the new avatar was merged.
    expect(storage.get('user')).toMatchObject({ avatar: 'http://exam.test/uploads/new.jpg', nickname: '考试达人' })
  })

  test.each([
    { name: 'a refusal', upload: () => ({ code: 0, msg: '只能上传图片文件' }), says: toastText, message: '只能上传图片文件' },
    { name: 'a status other than 200', upload: () => withStatus(413, { code: 0, message: '文件太大' }), says: toastText, message: '文件太大' },
    {
      name: 'no reply at all',
      upload: () => {
        throw new TypeError('Failed to fetch')
      },
      says: toastText,
      message: '上传失败，请检查网络后重试',
    },
  ])('should keep the old avatar, end the upload and say why after $name', async ({ upload, says, message }) => {
    service = profileService(upload)
    const view = await openProfile()
    await chooseFile(view, new File(['not a picture'], 'notes.txt', { type: 'text/plain' }))
    // The loading mark follows the uploading flag, which is cleared on failure as on success;
    // otherwise no further picture could be chosen.
    expect(view.querySelector('.user-set__avatar .van-loading')).toBeNull()
    expect(avatarSrc(view)).toBe(record.avatar)
    expect(says()).toContain(message)
    await tapText('保存')
    await later(20)
    // A failed upload leaves the new avatar address empty, so the key is left out and the service
    // is not sent the old picture as an edit.
    expect(service.to('user/save')[0].fields).not.toHaveProperty('avatar')
  })
})
