/*
 * Walks two accounts through the phone app's own screens, then reads the service's database and
 * the page's localStorage to confirm what was stored. openPhone must come first, because it fills
 * the shared page variable that the other helpers read when they are called. Both tests then go
 * through reachLoginScreen: one registers a learner, the other logs in as demo and changes avatar,
 * nickname and password before logging out. Database changes meant for the app are made before the
 * page opens.
 */
import { describe, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { solidPng } from '../service/tools/png'
import { useJourney } from './support'

const journey = useJourney({ name: 'account' })
let page: Page

async function openPhone() {
  page = await journey.open()
  await page.locator('.page-view[data-route="pages/index/index"]').waitFor()
}

const screen = journey.screen
const checkScreen = journey.check
/**
 * Gives the raw JSON text under the prefixed key, or null when the key is absent. The key is
 * passed as an argument because the callback runs in the browser and cannot see this scope.
 */
const stored = (key: string) => page.evaluate((k) => localStorage.getItem('examora:' + k), key)
/**
 * A function rather than a constant, since page is not assigned until openPhone has run.
 */
const dialog = () => page.locator('.van-dialog:visible')

/** From the my tab without a token: the prompt, then the login screen. */
async function reachLoginScreen() {
  // Earlier page views can stay in the document behind the top one, so the tab is looked up in the
  // visible view.
  await page.locator('.page-view:visible .tabbar__item', { hasText: '我的' }).tap()
  const my = screen('pages/user/user')
  await my.waitFor()
  const prompt = my.locator('.login-prompt__box')
  await prompt.waitFor()
  await checkScreen('prompt')
  await prompt.getByText('账号登录').tap()
  await screen('pages/user/login-reg').waitFor()
  return screen('pages/user/login-reg')
}

describe('account', () => {
  test('should register a new learner after stopping at the missing nickname', async () => {
    await openPhone()
    const login = await reachLoginScreen()
    await login.getByRole('tab', { name: '注册' }).tap()
    await login.getByPlaceholder('请输入用户名').fill('newbie01')
    await login.getByPlaceholder('请输入登录密码').fill('abc123')
    await login.getByPlaceholder('再次输入登录密码').fill('abc123')
    await login.getByPlaceholder('请输入手机号码').fill('13900001111')
    await login.getByRole('radio', { name: '女' }).tap()
    await checkScreen('register')
    await login.locator('.user-login-reg__submit').tap()
    await page.locator('.van-toast:visible', { hasText: '请填写昵称' }).waitFor()
    // The toast alone would not prove that the form stopped, so the table is checked for a user
    // created in spite of it.
    expect(journey.service.db.prepare('SELECT COUNT(*) AS n FROM users WHERE username = ?').get('newbie01')).toEqual({ n: 0 })

    await login.getByPlaceholder('请输入昵称').fill('新同学')
    await login.locator('.user-login-reg__submit').tap()
    await dialog().getByText('注册成功').waitFor()
    await dialog().locator('.van-dialog__confirm').tap()
    const my = page.locator('.page-view[data-route="pages/user/user"]:visible')
    await my.getByText('新同学').waitFor()
    // Gender 0 is what the 女 radio, tapped before the first submit, ends up as; the refused submit
    // must therefore have kept the form's values.
    expect(journey.service.db.prepare('SELECT nickname, mobile, gender FROM users WHERE username = ?').get('newbie01')).toEqual({
      nickname: '新同学',
      mobile: '13900001111',
      gender: 0,
    })
    // The fallback matters: JSON.parse(null) gives null, which would pass this assertion with no
    // token stored.
    expect(JSON.parse((await stored('token')) ?? '""')).not.toBe('')
    await checkScreen('registered')
  })

  test('should log in, save the profile with a new avatar, change the password and log out', async () => {
    // The "color2" layout: its head holds the settings mark, its list "退出登录".
    journey.service.db.prepare("UPDATE settings SET value = 'color2' WHERE grp = 'page' AND name = 'page_my_style'").run()
    // Opened after the UPDATE, so the layout is in the database before the app asks for its
    // settings.
    await openPhone()
    const login = await reachLoginScreen()
    await checkScreen('login')
    await login.getByPlaceholder('请输入登录账号').fill('demo')
    await login.getByPlaceholder('请输入登录密码').fill('demo123')
    await login.locator('.user-login-reg__submit').tap()
    const my = screen('pages/user/user')
    await my.getByText('考试达人').waitFor()
    await checkScreen('my')

    // Profile: a picture far wider than 1024 px is sent scaled down, as JPEG.
    await my.getByRole('button', { name: '设置', exact: true }).tap()
    const set = screen('pages/user/set')
    // Waits for a value of the account, not just for the screen, so the screenshot shows a filled
    // profile.
    await set.getByText('1998-06-15').waitFor()
    await checkScreen('set')
    // The wait starts before the tap and is awaited after it; started later, it could miss the
    // event.
    const chooser = page.waitForEvent('filechooser')
    await set.getByText('用户头像').tap()
    await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: solidPng(2400, 1600, '#3f9b6e') })
    const avatar = set.locator('.user-set__avatar img')
    // The src changes some time after the file is chosen, hence the poll. A .jpg ending for a
    // chosen PNG shows that the picture was converted.
    await expect.poll(() => avatar.getAttribute('src')).toMatch(/\/uploads\/\d{8}\/\w+\.jpg$/)
    // decode() resolves once the picture is ready; before that its natural size can still read 0.
    const size = await avatar.evaluate(async (img: HTMLImageElement) => {
      await img.decode()
      return [img.naturalWidth, img.naturalHeight]
    })
    // The width goes from 2400 to 1024, and the height keeps the ratio: 1600 × 1024 / 2400 =
    // 682.67, rounded to 683.
    expect(size).toEqual([1024, 683])

    await set.getByText('用户昵称').tap()
    const nickname = page.getByPlaceholder('请输入昵称')
    await nickname.fill('考试达人二号')
    await checkScreen('nickname')
    await page.locator('.user-set__dialog:visible').getByRole('button', { name: '确定' }).tap()
    // 确定 only closes the nickname dialog with the new name; the database is read after this second
    // step, 保存, has been confirmed.
    await set.getByRole('button', { name: '保存' }).tap()
    await dialog().getByText('保存成功').waitFor()
    await checkScreen('saved')
    await dialog().locator('.van-dialog__confirm').tap()
    const row = journey.service.db.prepare('SELECT nickname, avatar FROM users WHERE username = ?').get('demo') as { nickname: string; avatar: string }
    expect(row.nickname).toBe('考试达人二号')
    // Anchored at the start, unlike the src check above: the row holds a path without a host.
    expect(row.avatar).toMatch(/^\/uploads\/\d{8}\/\w+\.jpg$/)

    // Password: letters only are refused, letters with digits accepted.
    await set.getByRole('button', { name: '修改密码' }).tap()
    const password = screen('pages/user/password')
    await password.waitFor()
    // Three fields share this placeholder and are told apart by position: the current password,
    // the new one and its repetition.
    const fields = password.getByPlaceholder('请输入密码')
    await fields.nth(0).fill('demo123')
    await fields.nth(1).fill('abcdef')
    await fields.nth(2).fill('abcdef')
    await password.getByRole('button', { name: '保存' }).tap()
    // The rule stands under the field; the broken rule is told once, as a toast, and the field is marked.
    await password.locator('.van-field__error-message', { hasText: '6-12位，同时含有字母和数字' }).waitFor()
    await page.locator('.van-toast:visible', { hasText: '需同时含有字母和数字，长度在6-12之间' }).waitFor()
    // The new password and its repetition hold the same refused text, yet one field alone carries
    // the mark.
    await expect(password.locator('.kz-password-field--error').count()).resolves.toBe(1)
    await checkScreen('password-refused')
    const tokenBefore = await stored('token')
    // The current password is not typed again, so the refused attempt has to leave the first field
    // filled.
    await fields.nth(1).fill('abc123')
    await fields.nth(2).fill('abc123')
    await password.getByRole('button', { name: '保存' }).tap()
    await dialog().getByText('修改成功').waitFor()
    await dialog().locator('.van-dialog__confirm').tap()
    await screen('pages/user/user').getByText('考试达人二号').waitFor()
    // A single page view left means the settings and password screens were dropped, not merely
    // covered.
    await expect(page.locator('.page-view').count()).resolves.toBe(1)
    // Changing the password replaces the token, and the phone must hold the new one to stay logged
    // in.
    expect(await stored('token')).not.toBe(tokenBefore)

    // Log-out: the whole store goes; the settings come back with the fetch that follows.
    await screen('pages/user/user').getByText('退出登录').tap()
    await dialog().getByText('是否确认要退出登录吗？（将清理用户登录信息及练题记忆模式等数据）').waitFor()
    await dialog().locator('.van-dialog__confirm').tap()
    await screen('pages/user/user').getByRole('button', { name: '授权登录' }).waitFor()
    // Null here means the settings fetch has not written yet; listing the keys earlier would miss
    // it.
    await expect.poll(() => stored('page'), { timeout: 5000 }).not.toBeNull()
    // Sorted, because the order of localStorage keys is not defined and the list is compared as a
    // whole.
    const keys = await page.evaluate(() => Object.keys(localStorage).filter((key) => key.startsWith('examora:')).sort())
    expect(keys).toEqual(['examora:openid', 'examora:page', 'examora:system', 'examora:token', 'examora:user', 'examora:user_id'])
    // The login keys are present again after the log-out, so their raw JSON text is compared
    // instead of expecting null.
    expect(await Promise.all(['token', 'user', 'user_id', 'openid'].map(stored))).toEqual(['""', '""', '""', '""'])
    await checkScreen('logged-out')
  })
})
