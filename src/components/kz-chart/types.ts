import type { ComposeOption } from 'echarts/core'
import type { BarSeriesOption, HeatmapSeriesOption, LineSeriesOption } from 'echarts/charts'
import type { CalendarComponentOption, GridComponentOption, MarkLineComponentOption, TooltipComponentOption } from 'echarts/components'

/** The options a chart takes: only the pieces the chart loads (calendar heat map, bars, lines with a marked level). */
export type ChartOption = ComposeOption<
  BarSeriesOption | HeatmapSeriesOption | LineSeriesOption | CalendarComponentOption | GridComponentOption | MarkLineComponentOption | TooltipComponentOption
>

/** The chart's figures as a table for screen readers. */
export interface ChartTable {
  caption: string
  columns: string[]
  rows: string[][]
}
