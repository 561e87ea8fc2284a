/*
 * Mounts the chart component with ECharts mocked and follows one chart from first draw to unmount.
 * The mocked init pushes a record per chart into a shared array, which the test reads to see what
 * the component asked for and uses to fire chart events by hand.
 */
import { describe, expect, test, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import KzChart from './kz-chart.vue'
import type { ChartOption } from './types'

/**
 * Vitest lifts vi.mock above the imports, so the array its factory refers to is hoisted too and
 * exists before the component loads.
 */
const charts = vi.hoisted(() => [] as Array<{ el: HTMLElement; height: unknown; options: unknown[]; handlers: Record<string, () => void>; disposed: boolean }>)
vi.mock('./echarts', () => ({
  init: (el: HTMLElement, _theme: unknown, opts: { height?: number }) => {
    const chart = { el, height: opts.height, options: [] as unknown[], handlers: {} as Record<string, () => void>, disposed: false }
    charts.push(chart)
    return {
      on: (name: string, handler: () => void) => void (chart.handlers[name] = handler),
      // Stored bare without settings and as a pair with them, so the assertions also show which
      // settings came along.
      setOption: (option: unknown, settings?: unknown) => void chart.options.push(settings ? [option, settings] : option),
      resize: () => undefined,
      dispose: () => void (chart.disposed = true),
    }
  },
}))

describe('kz-chart', () => {
  test('should draw its option at its height, report its first paint once, take a new option whole and dispose of the chart when it goes', async () => {
    const first: ChartOption = { series: [{ type: 'bar', data: [1] }] }
    const wrapper = mount(KzChart, { props: { option: first, height: 120, label: '复习预测：今天 1 张' } })
    const [chart] = charts
    expect(chart).toMatchObject({ height: 120, options: [{ animation: false, ...first }] })
    expect(wrapper.attributes()).toMatchObject({ role: 'img', 'aria-label': '复习预测：今天 1 张' })

    // ECharts may fire finished after any later render, yet two calls must give one painted event.
    chart!.handlers.finished!()
    chart!.handlers.finished!()
    await nextTick()
    expect(wrapper.emitted('painted')).toHaveLength(1)
    expect(wrapper.attributes('data-painted')).toBe('true')

    const next: ChartOption = { series: [{ type: 'line', data: [2] }] }
    await wrapper.setProps({ option: next })
    // Without notMerge, ECharts would merge the new option into what the bar chart left behind.
    expect(chart!.options.at(-1)).toEqual([{ animation: false, ...next }, { notMerge: true }])

    wrapper.unmount()
    expect(chart!.disposed).toBe(true)
  })
})
