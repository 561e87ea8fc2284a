/*
 * Checks which view the ad component asks of the platform's ad provider, when it asks for none,
 * and that it gives up a view it no longer shows. A fake provider records the views it is asked
 * for and writes kind and unit into the element, so a test can read either the record or the
 * rendered text. The provider is state shared through `setAdProvider`: a test that wants one sets
 * it before mounting.
 */
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { afterEach, describe, expect, test } from 'vitest'
import { setAdProvider, type AdProvider, type AdViewKind } from '@/platform'
import KzAd from './kz-ad.vue'

function fakeProvider() {
  const views: Array<{ kind: AdViewKind; unit: string; destroyed: boolean }> = []
  const provider: AdProvider = {
    createInterstitial: () => null,
    renderView(kind, unit, el) {
      const view = { kind, unit, destroyed: false }
      views.push(view)
      el.textContent = `${kind}:${unit}`
      // Marks the very record held in `views`, so a test can still see the destruction after the
      // element is gone.
      return { destroy: () => void (view.destroyed = true) }
    },
  }
  return { provider, views }
}

// The last test mounts without setting a provider, so one left over from an earlier test would
// make it draw an ad.
afterEach(() => setAdProvider(null))

/**
 * A slot's unit stands under its field name and its switch under that name plus `_open`.
 */
const on = { rank_banner: 'b1', rank_banner_open: 1, rank_video: 'v1', rank_video_open: 1, rank_video_patch: 'p1', rank_video_patch_open: 1 }

describe('kz-ad', () => {
  test.each([
    { kind: undefined, field: 'rank_banner', view: 'banner:b1' },
    { kind: 'VIDEO', field: 'rank_video', view: 'video:v1' },
    { kind: 'VIDEO_PATCH', field: 'rank_video_patch', view: 'video-patch:p1' },
  ])('should draw $view through the provider when kind is $kind', async ({ kind, field, view }) => {
    const { provider } = fakeProvider()
    setAdProvider(provider)
    const wrapper = mount(KzAd, { props: { kind, config: on, field } })
    await nextTick()
    await nextTick()
    expect(wrapper.text()).toBe(view)
  })

  // An empty kind is treated as unknown and draws nothing, whereas a kind left undefined draws a
  // banner in the table above.
  test.each([
    { name: 'the switch is 0', props: { config: { rank_banner: 'b1', rank_banner_open: 0 }, field: 'rank_banner' } },
    { name: 'no configuration is given', props: { field: 'rank_banner' } },
    { name: 'the kind is unknown', props: { kind: 'POPUP', config: on, field: 'rank_banner' } },
    { name: 'the kind is empty', props: { kind: '', config: on, field: 'rank_banner' } },
  ])('should stay empty when $name', async ({ props }) => {
    const { provider, views } = fakeProvider()
    setAdProvider(provider)
    const wrapper = mount(KzAd, { props })
    await nextTick()
    expect(wrapper.find('.kz-ad').exists()).toBe(false)
    expect(views).toEqual([])
  })

  test('should follow refresh and later config changes, dropping the old view', async () => {
    const { provider, views } = fakeProvider()
    setAdProvider(provider)
    const wrapper = mount(KzAd, { props: { config: null, field: 'rank_banner' } })
    ;(wrapper.vm as unknown as { refresh(c: object): void }).refresh({ rank_banner: 'b2', rank_banner_open: 1 })
    await nextTick()
    await nextTick()
    expect(wrapper.text()).toBe('banner:b2')
    await wrapper.setProps({ config: { rank_banner: 'b2', rank_banner_open: 0 } })
    expect(wrapper.find('.kz-ad').exists()).toBe(false)
    // The single entry also shows that turning the switch to 0 destroyed the `b2` view without
    // asking for another.
    expect(views).toEqual([{ kind: 'banner', unit: 'b2', destroyed: true }])
  })

  test('should show no ad when the platform has no provider', async () => {
    const wrapper = mount(KzAd, { props: { config: on, field: 'rank_banner' } })
    await nextTick()
    expect(wrapper.text()).toBe('')
  })
})
