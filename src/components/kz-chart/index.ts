import { defineAsyncComponent } from 'vue'
import KzChartTable from './kz-chart-table.vue'

const load = () => import('./kz-chart.vue')

/** A chart drawn by ECharts, which loads with the first chart shown (never with the screen that holds it). */
export const KzChart = defineAsyncComponent(load)

/** Starts loading the charts before the first is shown, while the screen reads its figures. */
export function preloadCharts(): void {
  void load().catch(() => undefined)
}
export { KzChartTable }
export type { ChartOption, ChartTable } from './types'
export default KzChart
