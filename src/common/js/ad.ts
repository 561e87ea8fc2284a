import { getAdProvider, storage, type InterstitialAd } from '@/platform'
import { StoreKeys } from '@/common/api'
import { readWhole } from './values'

const ignore = () => {}

let held: InterstitialAd | null = null
// show() waits for the load of the ad it shows, so "load then show at once" works.
let ready: Promise<void> = Promise.resolve()

/** The one interstitial of the client. Without a provider or a unit it does nothing. */
export const interstitial = {
  load(unitId: string): void {
    if (!unitId) return
    const provider = getAdProvider()
    if (!provider) return
    try {
      const ad = provider.createInterstitial(unitId)
      if (!ad) return
      held?.destroy?.()
      held = ad
      ready = Promise.resolve()
        .then(() => ad.load())
        .catch(ignore)
    } catch {
      // A provider that fails leaves the screen without the ad.
    }
  },
  show(): void {
    const ad = held
    if (!ad) return
    void ready.then(() => ad.show()).catch(ignore)
  },
}

/** The unit id of a slot when it is set and, if it has a switch, switched on; '' otherwise. */
export function adUnit(config: unknown, field: string, withSwitch = true): string {
  if (!field || config === null || typeof config !== 'object') return ''
  const record = config as Record<string, unknown>
  const unit = record[field]
  if (typeof unit !== 'string' && typeof unit !== 'number') return ''
  if (String(unit) === '') return ''
  if (withSwitch && readWhole(record[field + '_open']) !== 1) return ''
  return String(unit)
}

/**
 * What a screen does on load for its interstitial: read the stored `ad` record and, when
 * the unit is set (and switched on, unless `withSwitch` is false), load and show it.
 */
export function showInterstitial(field: string, withSwitch = true): boolean {
  const unit = adUnit(storage.get(StoreKeys.ad), field, withSwitch)
  if (!unit) return false
  interstitial.load(unit)
  interstitial.show()
  return true
}

export const adUtils = { interstitial, showInterstitial }

export type AdUtils = typeof adUtils

export default adUtils
