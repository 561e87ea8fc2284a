import { defineAsyncComponent } from 'vue'
import KzChartTable from './kz-chart-table.vue'

/** A chart drawn by ECharts, which loads with the first chart shown (never with the screen that holds it). */
export const KzChart = defineAsyncComponent(() => import('./kz-chart.vue'))
export { KzChartTable }
export type { ChartOption, ChartTable } from './types'
export default KzChart
