/*
 * Checks the paper ranking page against canned replies of the rank request: who stands on the
 * podium, who is listed below it, what a refusal leaves on screen and which ads appear. Each test
 * sets up its fake service, opens the page through one helper and reads the rendered view. Two
 * readers flatten the podium and the rows into arrays of text, so a whole board is compared in one
 * step.
 */
import { afterEach, describe, expect, test } from 'vitest'
import { setAdProvider, storage } from '@/platform'
import { later } from '@/test/helpers'
import { fakeExamService, openScreens, toastText, useScreens, visibleScreen, type Screens } from '@/test/screens'
import Rank from './rank.vue'

useScreens()
let screens: Screens | undefined
let service: ReturnType<typeof fakeExamService>

// The ad provider is set for the whole platform module, so a fake one would otherwise stay in
// place for later tests.
afterEach(() => setAdProvider(null))

/**
 * The avatar address is derived from the score, so entries with different scores get different
 * pictures.
 */
const entry = (nickname: string, score: number, grade_time: number) => ({ user: { nickname, avatar: `https://cdn.test/${score}.png` }, score, grade_time })
/**
 * The times, in seconds, cover each display form: 3725 is 1 hour, 2 minutes and 5 seconds, 600
 * shows minutes, and 59 shows seconds alone. A time of 0 reads 用时：0 on the podium but 不限时 in the
 * list, so both places have such an entry.
 */
const FIVE = [entry('甲', 98, 600), entry('乙', 91, 0), entry('丙', 85, 3725), entry('丁', 70, 59), entry('戊', 61, 0)]
const summary = { cache_time: '2024-05-01 10:00:00', grade_count: 5, pass_rate: '80%' }

async function openRank(query = 'paper_id=12') {
  screens = await openScreens({ 'pages/paper/rank': Rank }, '/pages/index/index')
  await screens.nav.open(`/pages/paper/rank?${query}`)
  await later(10)
  return visibleScreen()
}
/** Each podium place by rank: name, score and time lines. */
const podium = (view: HTMLElement) =>
  [...view.querySelectorAll<HTMLElement>('.kz-podium__place')].map((place) => [
    place.dataset.rank,
    ...[...place.querySelectorAll('.kz-podium__name, .kz-podium__figure')].map((line) => line.textContent),
  ])
/**
 * Parts come in document order whatever the order of the selectors, so the expected arrays follow
 * the layout of a row.
 */
const rows = (view: HTMLElement) =>
  [...view.querySelectorAll('.kz-rank-board__row')].map((row) => [...row.querySelectorAll('.kz-rank-board__place, .kz-rank-board__name, .kz-rank-board__line')].map((part) => part.textContent))

describe('paper ranking', () => {
  test.each([
    {
      name: 'two entries',
      list: FIVE.slice(0, 2),
      places: [
        ['1', '甲', '得分：98', '用时：10分00秒'],
        ['2', '乙', '得分：91', '用时：0'],
        ['3', '暂无', '得分：0', '用时：0'],
      ],
      rest: [],
      nodata: true,
    },
    {
      name: 'five entries',
      list: FIVE,
      places: [
        ['1', '甲', '得分：98', '用时：10分00秒'],
        ['2', '乙', '得分：91', '用时：0'],
        ['3', '丙', '得分：85', '用时：01时02分05秒'],
      ],
      rest: [
        ['4', '丁', '得分：70分 | 用时：59秒'],
        ['5', '戊', '得分：61分 | 用时：不限时'],
      ],
      nodata: false,
    },
  ])('should stand the first three of $name on the podium and list the rest from place 4', async ({ list, places, rest, nodata }) => {
    service = fakeExamService({ 'grade/rank': () => ({ code: 1, msg: 'ok', data: { list, summary } }) })
    const view = await openRank()
    expect(podium(view)).toEqual(places)
    expect(rows(view)).toEqual(rest)
    // A missing element gives undefined through the optional chain; `?? null` turns it into the
    // null that the second case expects.
    expect(view.querySelector('.kz-empty')?.textContent?.trim() ?? null).toBe(nodata ? '暂无数据' : null)
    // Figure and label are separate pieces of one half, joined by textContent, hence 5人考试人数
    // without a space.
    expect([...view.querySelectorAll('.kz-rank-board__stats-time, .kz-rank-board__half')].map((part) => part.textContent)).toEqual(['截止：2024-05-01 10:00:00', '5人考试人数', '80%及格率'])
    expect(service.to('grade/rank').map((call) => [call.method, call.fields.paper_id])).toEqual([['POST', '12']])
  })

  test('should toast the message of a refusal and leave the podium empty', async () => {
    service = fakeExamService({ 'grade/rank': () => ({ code: 0, msg: '试卷不存在' }) })
    const view = await openRank('paper_id=999')
    expect(toastText()).toBe('试卷不存在')
    // The rank is cut off so that all three places can be compared with the same filler texts.
    expect(podium(view).map((place) => place.slice(1))).toEqual(Array(3).fill(['暂无', '得分：0', '用时：0']))
    // getAttribute gives the path as written, whereas the `src` property would resolve it to a
    // full address.
    expect([...view.querySelectorAll<HTMLImageElement>('.kz-podium__avatar')].map((img) => img.getAttribute('src'))).toEqual(Array(3).fill('/static/user/avatar.png'))
    expect(view.querySelector('.kz-empty')).not.toBeNull()
  })

  test.each([
    {
      name: 'switched on',
      ad: { rank_cp: 'cp-r', rank_cp_open: 1, rank_banner: 'b-1', rank_banner_open: 0, rank_video: 'v-1', rank_video_open: 1, rank_video_patch: 'p-1', rank_video_patch_open: '1' },
      interstitials: ['cp-r'],
      slots: ['video:v-1', 'video-patch:p-1'],
    },
    { name: 'switched off', ad: { rank_cp: 'cp-r', rank_cp_open: 0, rank_banner: 'b-1', rank_banner_open: 0 }, interstitials: [], slots: [] },
    { name: 'not stored', ad: null, interstitials: [], slots: [] },
  ])('should show the interstitial and the slots that the stored ad record has $name', async ({ ad, interstitials, slots }) => {
    // Collects units when they are shown, not when they are created or loaded, so an interstitial
    // that was only prepared would not count.
    const shown: string[] = []
    setAdProvider({
      createInterstitial: (unit) => ({ load: () => Promise.resolve(), show: () => Promise.resolve(void shown.push(unit)) }),
      renderView: (kind, unit, el) => {
        el.textContent = `${kind}:${unit}`
        return { destroy: () => {} }
      },
    })
    // Stored before the page opens, since the page takes its ad settings from this record; the
    // null case leaves it unset.
    if (ad) storage.set('ad', ad)
    service = fakeExamService({ 'grade/rank': () => ({ code: 1, msg: 'ok', data: { list: [], summary } }) })
    const view = await openRank()
    await later(10)
    expect(shown).toEqual(interstitials)
    // A slot needs its open flag as well as a unit: banner b-1 with flag 0 gives none, while the
    // video flag 1 and the patch flag '1' both count as on.
    expect([...view.querySelectorAll('.kz-ad')].map((slot) => slot.textContent)).toEqual(slots)
  })
})
