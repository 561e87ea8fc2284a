// ECharts with exactly the pieces the charts draw, on the canvas renderer: this module and the
// chart that imports it load only with a screen that shows a chart.
import { init, use } from 'echarts/core'
import { BarChart, HeatmapChart, LineChart } from 'echarts/charts'
import { CalendarComponent, GridComponent, MarkLineComponent, TooltipComponent } from 'echarts/components'
import { CanvasRenderer } from 'echarts/renderers'

use([BarChart, HeatmapChart, LineChart, CalendarComponent, GridComponent, MarkLineComponent, TooltipComponent, CanvasRenderer])

export { init }
