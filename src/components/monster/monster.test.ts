/*
 * Mounts the component alone and checks the parts of its face and that one tap calls the `open`
 * prop once.
 */
import { describe, expect, test, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import Monster from './monster.vue'

describe('monster', () => {
  test('should draw a face with two eyes, two nostrils and a mouth, and open the conversation when tapped', async () => {
    const open = vi.fn()
    const wrapper = mount(Monster, { props: { open } })
    expect(wrapper.findAll('.monster__eye .monster__pupil')).toHaveLength(2)
    expect(wrapper.findAll('.monster__nostril')).toHaveLength(2)
    expect(wrapper.findAll('.monster__mouth')).toHaveLength(1)
    // The button is found by its accessible label, so changing that label breaks this test.
    await wrapper.get('button[aria-label="联系客服"]').trigger('click')
    expect(open).toHaveBeenCalledTimes(1)
  })
})
