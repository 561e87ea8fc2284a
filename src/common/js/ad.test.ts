/*
 * Runs the interstitial and slot-configuration helpers against a fake provider that records each
 * ad it creates. Most cases install the fake, act synchronously, then await `flush()` before
 * reading the `shown` and `destroyed` marks, since loading and showing finish in promise
 * callbacks. The held ad lives in module state that outlasts a test, so every such case makes its
 * own provider and looks only at that provider's list. `adUnit` is checked directly, without a
 * provider.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import { setAdProvider, storage, type AdProvider, type InterstitialAd } from '@/platform'
import { adUnit, interstitial, showInterstitial } from './ad'

/**
 * A zero-delay timer fires only after the pending promise callbacks have run, so the load, the
 * show chained to it and their catches have settled by then.
 */
const flush = () => new Promise((done) => setTimeout(done, 0))

function fakeProvider(options: { failShow?: boolean; failLoad?: boolean } = {}) {
  const created: Array<InterstitialAd & { unit: string; shown: number; destroyed: boolean }> = []
  const provider: AdProvider = {
    createInterstitial(unit) {
      const ad = {
        unit,
        shown: 0,
        destroyed: false,
        load: () => (options.failLoad ? Promise.reject(new Error('no fill')) : Promise.resolve()),
        show() {
          // Rejects before the counter moves, so `shown` counts successful shows only.
          if (options.failShow) return Promise.reject(new Error('not ready'))
          ad.shown += 1
          return Promise.resolve()
        },
        destroy: () => void (ad.destroyed = true),
      }
      created.push(ad)
      return ad
    },
  }
  return { provider, created }
}

afterEach(() => setAdProvider(null))

describe('interstitial', () => {
  test('should replace the held ad when a new unit is loaded', async () => {
    const { provider, created } = fakeProvider()
    setAdProvider(provider)
    interstitial.load('unit-a')
    interstitial.load('unit-b')
    // Called in the same task as the loads: `show()` picks the ad held now, unit-b, and waits for
    // its load. Unit-a was destroyed when unit-b took its place, before it was ever shown.
    interstitial.show()
    await flush()
    expect(created.map((ad) => [ad.unit, ad.shown, ad.destroyed])).toEqual([
      ['unit-a', 0, true],
      ['unit-b', 1, false],
    ])
  })

  test('should keep the held ad when the unit is empty', async () => {
    const { provider, created } = fakeProvider()
    setAdProvider(provider)
    interstitial.load('unit-a')
    // An empty unit returns before the provider is asked and before the held ad is destroyed, so
    // unit-a is still there to show.
    interstitial.load('')
    interstitial.show()
    await flush()
    expect(created.map((ad) => [ad.unit, ad.shown])).toEqual([['unit-a', 1]])
  })

  // A failed load is swallowed before the show is chained, so the show is still tried; a failed
  // show has its own catch. Neither may surface as an exception or a console error.
  test.each([{ failShow: true }, { failLoad: true }])('should drop the failure silently when %o', async (options) => {
    const { provider } = fakeProvider(options)
    setAdProvider(provider)
    const errors = vi.spyOn(console, 'error')
    interstitial.load('unit-a')
    expect(() => interstitial.show()).not.toThrow()
    await flush()
    expect(errors).not.toHaveBeenCalled()
  })
})

describe('showInterstitial', () => {
  // `shown` lists the units expected on screen. With `withSwitch` true, the field plus "_open"
  // must read as the whole number 1, so the text "1" passes while 0 does not.
  test.each([
    { name: 'no ad record is stored', stored: undefined, field: 'rank_cp', withSwitch: true, shown: [] },
    { name: 'the switch is 0', stored: { rank_cp: 'u1', rank_cp_open: 0 }, field: 'rank_cp', withSwitch: true, shown: [] },
    { name: 'the switch is 1', stored: { rank_cp: 'u1', rank_cp_open: 1 }, field: 'rank_cp', withSwitch: true, shown: ['u1'] },
    { name: 'the switch is the text "1"', stored: { question_search_cp: 'u2', question_search_cp_open: '1' }, field: 'question_search_cp', withSwitch: true, shown: ['u2'] },
    { name: 'the unit is empty', stored: { rank_cp: '', rank_cp_open: 1 }, field: 'rank_cp', withSwitch: true, shown: [] },
    { name: 'log_cp is set without a switch', stored: { log_cp: 'u3' }, field: 'log_cp', withSwitch: false, shown: ['u3'] },
  ])('should show $shown when $name', async ({ stored, field, withSwitch, shown }) => {
    const { provider, created } = fakeProvider()
    setAdProvider(provider)
    if (stored) storage.set('ad', stored)
    showInterstitial(field, withSwitch)
    await flush()
    expect(created.filter((ad) => ad.shown > 0).map((ad) => ad.unit)).toEqual(shown)
  })

  test('should do nothing when the platform has no provider', () => {
    storage.set('ad', { log_cp: 'u3' })
    expect(() => showInterstitial('log_cp', false)).not.toThrow()
  })
})

describe('adUnit', () => {
  // An absent switch counts as off: b1 without `rank_banner_open` gives the empty text. A
  // configuration that is a text is rejected before any field is read.
  test.each([
    { name: 'no configuration', config: '', expected: '' },
    { name: 'the banner set and switched off', config: { rank_banner: 'b1', rank_banner_open: 0 }, expected: '' },
    { name: 'the banner set without its switch', config: { rank_banner: 'b1' }, expected: '' },
    { name: 'the banner set and switched on', config: { rank_banner: 'b1', rank_banner_open: 1 }, expected: 'b1' },
  ])('should give "$expected" when given $name', ({ config, expected }) => {
    expect(adUnit(config, 'rank_banner')).toBe(expected)
  })
})
