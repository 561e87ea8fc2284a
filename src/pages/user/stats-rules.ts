/*
 * Turns practice, exam and review figures into what the statistics screen draws. `practiceFigures`
 * condenses the answer record into day and bank figures, and parts of its result feed the calendar
 * and bank charts; exams and forecast days come in separately. Each chart builder returns a
 * `ChartView`, in which the drawing option, the spoken summary and the table are derived from the
 * same input. Taps go through one shared tooltip that finds the item by its index, so the list
 * given to it must be in the order of the chart's data.
 */
import type { ChartOption, ChartTable } from '@/components/kz-chart'
import {
  bankFigures,
  dayLabel,
  dayOf,
  dayText,
  percentText,
  practiceCalendar,
  streak,
  tallyDays,
  weekFigures,
  type BankFigure,
  type CalendarCell,
  type ForecastDay,
  type GradePoint,
  type PracticeCalendar,
  type PracticeSummary,
  type WeekFigures,
  type ZoneOffset,
} from '@/common/study/stats-figures'

export const NO_PRACTICE_TEXT = '还没有练习记录，'
export const NO_PRACTICE_ACTION = '去练一练'
export const PRACTICE_ROUTE = '/pages/train/index?page=train'
export const PAPERS_ROUTE = '/pages/paper/index'
export const REVIEW_ROUTE = '/pages/wrong/review'

/**
 * Equal to `SHADES[3]`, so bars and score line match the calendar's blue; change both together.
 */
const PRIMARY = '#5677fc'
/** None, then four shades from few answers to the busiest day's. */
export const SHADES = ['#ebedf0', '#c6d0fe', '#93a6fd', '#5677fc', '#2f4fd6']

/** What the figures of the practice record show. */
export interface PracticeFigures {
  /**
   * A day number counting whole days since 1 January 1970, so yesterday is `today - 1`.
   */
  today: number
  streak: number
  week: WeekFigures
  calendar: PracticeCalendar
  banks: BankFigure[]
  /** Answers kept over the year. */
  answered: number
}

/** The practice figures of the summary, on the learner's days. */
export function practiceFigures(summary: PracticeSummary, extraNames: Readonly<Record<string, string>>, now: number, zone: ZoneOffset): PracticeFigures {
  // The same zone serves `today` and the tally below. With two different zones an answer near
  // midnight could land on a day after `today` and upset the streak. Among the bank names, those
  // in the summary are spread last and so win over `extraNames`.
  const today = dayOf(now, zone)
  const { days, banks } = tallyDays(summary, zone)
  let answered = 0
  for (const count of banks.values()) answered += count.answered
  return {
    today,
    streak: streak(days, today),
    week: weekFigures(days, today),
    calendar: practiceCalendar(days, today),
    banks: bankFigures(banks, { ...extraNames, ...summary.names }),
    answered,
  }
}

/** A chart with what screen readers get instead. */
export interface ChartView {
  option: ChartOption
  height: number
  /** A summary of the figures in words. */
  label: string
  /**
   * The same figures as text cells, for readers who cannot see the drawing.
   */
  table: ChartTable
}

/**
 * Works in a single pass, so the "&" of a reference it has just written is not escaped again.
 */
const escape = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)

/**
 * An axis tooltip passes an array with one entry per series, an item tooltip a single object. The
 * entries of one tap share their index, so the first is enough. -1 matches no item and leads to an
 * empty tooltip.
 */
const dataIndexOf = (params: unknown): number => {
  const first = Array.isArray(params) ? params[0] : params
  return typeof first === 'object' && first !== null && typeof (first as { dataIndex?: unknown }).dataIndex === 'number' ? (first as { dataIndex: number }).dataIndex : -1
}

/**
 * `items` must line up with the series data, since only the index of the tapped point comes back.
 * The texts use "\n" between lines and need no escaping of their own.
 */
const tooltip = <T>(items: readonly T[], text: (item: T) => string, trigger: 'item' | 'axis' = 'item') => ({
  trigger,
  triggerOn: 'click' as const,
  confine: true,
  axisPointer: { type: 'shadow' as const },
  formatter: (params: unknown) => {
    const item = items[dataIndexOf(params)]
    // Escaping comes before the line breaks are put in; the other way round, the "<br>" would be
    // shown as text.
    return item === undefined ? '' : escape(text(item)).replace(/\n/g, '<br>')
  },
})

/** The figures of a tapped day. */
export function dayTip(cell: CalendarCell): string {
  return cell.answered > 0 ? `${dayLabel(cell.day)}\n答题 ${cell.answered} 题，答对 ${cell.right} 题` : `${dayLabel(cell.day)}\n未练习`
}

/** Where the calendar's cells start in its box, and their height: a journey taps a day by them. */
export const CALENDAR_LEFT = 26
export const CALENDAR_TOP = 24
/**
 * Height of one weekday row. Seven rows with the top margin and 6 to spare make the chart 24 + 7 ×
 * 18 + 6 = 156 high; the width of a cell is left to the chart.
 */
export const CALENDAR_CELL = 18

/**
 * Begins with Sunday because the chart library looks names up that way; `firstDay: 1` is what puts
 * Monday in the top row.
 */
const WEEKDAYS = ['日', '一', '二', '三', '四', '五', '六']
const MONTHS = Array.from({ length: 12 }, (_, i) => `${i + 1}月`)

/** The colour of a day: none, or the first shade whose bound holds its answers. */
export function shadeOf(answered: number, shades: readonly number[]): string {
  if (answered <= 0) return SHADES[0]!
  // The bounds must be in ascending order, as the first one that is large enough decides.
  const step = shades.findIndex((bound) => answered <= bound)
  // Adding 1 skips the colour for no answers. With the bounds 2, 4, 6, 8, five answers find index
  // 2 and get `SHADES[3]`; nine exceed every bound and take the last shade. There may be four
  // bounds at most, or the index runs past `SHADES`.
  return SHADES[(step < 0 ? shades.length - 1 : step) + 1]!
}

export function calendarChart(calendar: PracticeCalendar): ChartView {
  // Used for the table only. The tooltip and the series keep the days without practice too, so
  // that a tapped index means the same cell in both.
  const practised = calendar.cells.filter((cell) => cell.answered > 0)
  const { busiest } = calendar
  return {
    height: CALENDAR_TOP + 7 * CALENDAR_CELL + 6,
    option: {
      tooltip: tooltip(calendar.cells, dayTip),
      calendar: {
        range: [dayText(calendar.first), dayText(calendar.last)],
        orient: 'horizontal',
        left: CALENDAR_LEFT,
        right: 4,
        top: CALENDAR_TOP,
        cellSize: ['auto', CALENDAR_CELL],
        splitLine: { show: false },
        itemStyle: { color: SHADES[0], borderColor: '#fff', borderWidth: 3 },
        dayLabel: { firstDay: 1, nameMap: WEEKDAYS, color: '#646566', fontSize: 10, margin: 6 },
        monthLabel: { nameMap: MONTHS, color: '#646566', fontSize: 10 },
        yearLabel: { show: false },
      },
      // Each day carries its own shade, so that no visual map needs loading.
      series: [{ type: 'heatmap', coordinateSystem: 'calendar', data: calendar.cells.map((cell) => ({ value: [dayText(cell.day), cell.answered], itemStyle: { color: shadeOf(cell.answered, calendar.shades) } })) }],
    },
    label: busiest
      ? `学习日历：最近 16 周练习了 ${calendar.practised} 天，共答 ${calendar.answered} 题，最多的一天是 ${dayLabel(busiest.day)}，答 ${busiest.answered} 题`
      : '学习日历：最近 16 周还没有练习',
    table: {
      caption: '最近 16 周每天的答题数',
      columns: ['日期', '答题数', '答对数'],
      rows: practised.map((cell) => [dayLabel(cell.day), String(cell.answered), String(cell.right)]),
    },
  }
}

export const bankTip = (bank: BankFigure): string => `${bank.name}\n正确率 ${bank.accuracy}%，答题 ${bank.answered} 题，答对 ${bank.right} 题`

export function bankChart(banks: readonly BankFigure[]): ChartView {
  // The most practised bank on top.
  const shown = [...banks].reverse()
  // Each bank gets a band of 32: five banks make 24 + 5 × 32 = 184.
  return {
    height: 24 + shown.length * 32,
    option: {
      tooltip: tooltip(shown, bankTip),
      grid: { left: 4, right: 78, top: 4, bottom: 2, containLabel: true },
      xAxis: { type: 'value', min: 0, max: 100, interval: 50, axisLabel: { formatter: '{value}%', color: '#646566', fontSize: 10 }, splitLine: { lineStyle: { color: '#f0f1f5' } } },
      yAxis: {
        type: 'category',
        data: shown.map((bank) => bank.name),
        axisTick: { show: false },
        axisLine: { show: false },
        axisLabel: { width: 96, overflow: 'truncate', color: '#323233', fontSize: 11 },
      },
      series: [
        {
          type: 'bar',
          barWidth: 14,
          data: shown.map((bank) => bank.accuracy),
          itemStyle: { color: PRIMARY, borderRadius: [0, 7, 7, 0] },
          showBackground: true,
          backgroundStyle: { color: '#f0f1f5', borderRadius: [0, 7, 7, 0] },
          label: { show: true, position: 'right', color: '#323233', fontSize: 11, formatter: (p: { dataIndex: number }) => `${shown[p.dataIndex]?.accuracy ?? 0}%（${shown[p.dataIndex]?.answered ?? 0}题）` },
        },
      ],
    },
    label: `题库正确率：${banks.map((bank) => `${bank.name} ${bank.accuracy}%，${bank.answered} 题`).join('；')}`,
    table: {
      caption: '答题最多的题库的正确率',
      columns: ['题库', '答题数', '正确率'],
      rows: banks.map((bank) => [bank.name, String(bank.answered), `${bank.accuracy}%`]),
    },
  }
}

/**
 * One decimal at most, and none for whole numbers: 66.67 reads "66.7" and 80 reads "80".
 */
const score = (value: number) => String(Math.round(value * 10) / 10)
/**
 * Relies on the recorded result instead of comparing score and mark, so an exam without a pass
 * mark can still read as passed.
 */
const resultText = (point: GradePoint) => (point.passed ? '及格' : '未及格')
const examName = (point: GradePoint) => (point.room ? `${point.room} · ${point.title}` : point.title)

export function scoreTip(point: GradePoint, zone: ZoneOffset): string {
  // Only null leaves the mark out; a pass mark of 0 is still shown.
  const pass = point.pass === null ? '' : `，及格分 ${score(point.pass)}`
  return `${examName(point)}\n${dayLabel(dayOf(point.at, zone))}：${score(point.score)} / ${score(point.total)} 分${pass}，${resultText(point)}`
}

/** The one pass mark of every exam shown, or null when they differ (or none has one). */
export function commonPass(points: readonly GradePoint[]): number | null {
  // A missing mark counts as a value of its own: 60 and null make two entries and so no common
  // mark. If every mark is null the single entry is null, which is also the answer for no exams.
  const marks = new Set(points.map((point) => point.pass))
  const [only] = marks
  return marks.size === 1 && only !== undefined ? only : null
}

export function scoreChart(points: readonly GradePoint[], zone: ZoneOffset): ChartView {
  const labels = points.map((point) => {
    // Drops the year and the leading zeros: "2027-01-01" becomes "1/1".
    const [, month, day] = dayText(dayOf(point.at, zone)).split('-')
    return `${Number(month)}/${Number(day)}`
  })
  // With no exams the maximum below is -Infinity; the `top > 0` test then leaves the axis to scale
  // itself, and the summary takes its empty wording before it needs a maximum.
  const values = points.map((point) => point.score)
  const passes = points.map((point) => point.pass)
  // Decides between two drawings that exclude each other: a mark line when there is one common
  // mark, a stepped second series when marks differ, and neither when no exam has one.
  const pass = commonPass(points)
  // The points must run from oldest to newest, since the last one is announced as the latest exam.
  const latest = points.at(-1)
  // The scale reaches the papers' totals, so that a score reads against its paper.
  const top = Math.max(...values, ...points.map((point) => point.total), ...passes.map((mark) => mark ?? 0))
  const passLine = { color: '#ff6667', type: 'dashed' as const, width: 1.5 }
  return {
    height: 210,
    option: {
      tooltip: tooltip(points, (point) => scoreTip(point, zone), 'axis'),
      grid: { left: 8, right: 36, top: 28, bottom: 8, containLabel: true },
      xAxis: { type: 'category', data: labels, boundaryGap: points.length === 1, axisLabel: { color: '#646566', fontSize: 10 }, axisTick: { show: false } },
      yAxis: { type: 'value', min: 0, max: top > 0 ? top : undefined, axisLabel: { color: '#646566', fontSize: 10 }, splitLine: { lineStyle: { color: '#f0f1f5' } } },
      series: [
        {
          type: 'line',
          name: '得分',
          data: values,
          symbolSize: 8,
          lineStyle: { color: PRIMARY, width: 2 },
          itemStyle: { color: PRIMARY },
          label: { show: points.length <= 12, position: 'top', color: '#323233', fontSize: 10 },
          // One pass mark for all: a line across; marks that differ follow each exam (the second series).
          ...(pass !== null
            ? { markLine: { silent: true, symbol: 'none', lineStyle: passLine, label: { formatter: `及格 ${score(pass)}`, position: 'insideEndTop', color: '#ee0a24', fontSize: 10 }, data: [{ yAxis: pass }] } }
            : {}),
        },
        ...(pass === null && passes.some((mark) => mark !== null)
          ? [
              {
                type: 'line' as const,
                name: '及格分',
                data: passes,
                step: 'middle' as const,
                symbol: 'none',
                connectNulls: true,
                lineStyle: passLine,
                endLabel: { show: true, formatter: '及格', color: '#ee0a24', fontSize: 10 },
              },
            ]
          : []),
      ],
    },
    label: latest
      ? `考试成绩：共 ${points.length} 次考试，最近一次${examName(latest)} ${score(latest.score)} 分${latest.pass === null ? '' : `（及格分 ${score(latest.pass)}）`}，` +
        `最高 ${score(Math.max(...values))} 分，及格 ${points.filter((point) => point.passed).length} 次`
      : '考试成绩：还没有考试成绩',
    table: {
      caption: '每次考试的成绩',
      columns: ['日期', '考试', '得分', '总分', '及格分', '结果'],
      rows: points.map((point) => [dayLabel(dayOf(point.at, zone)), examName(point), score(point.score), score(point.total), point.pass === null ? '—' : score(point.pass), resultText(point)]),
    },
  }
}

export const forecastName = (day: number, today: number): string => (day === today ? '今天' : day === today + 1 ? '明天' : dayLabel(day))

export const forecastTip = (entry: ForecastDay, today: number): string => `${forecastName(entry.day, today)}\n${entry.due} 张卡片到期`

/**
 * `days` must begin with today, because the summary takes today's count from the first entry. The
 * axis reads a day number back in UTC: the zone is already accounted for in it, and local getters
 * could show the neighbouring date.
 */
export function forecastChart(days: readonly ForecastDay[], today: number): ChartView {
  const total = days.reduce((sum, entry) => sum + entry.due, 0)
  // Only a larger count replaces the best so far, so the earlier of two equal days is kept.
  // Starting from 0 leaves null when nothing is due, which selects the empty wording.
  const busiest = days.reduce<ForecastDay | null>((best, entry) => (entry.due > (best?.due ?? 0) ? entry : best), null)
  return {
    height: 180,
    option: {
      tooltip: tooltip(days, (entry) => forecastTip(entry, today), 'axis'),
      grid: { left: 8, right: 8, top: 24, bottom: 8, containLabel: true },
      xAxis: {
        type: 'category',
        data: days.map((entry) => (entry.day === today ? '今天' : String(new Date(entry.day * 86_400_000).getUTCDate()))),
        axisTick: { show: false },
        axisLabel: { color: '#646566', fontSize: 10, interval: 0 },
      },
      yAxis: { type: 'value', minInterval: 1, axisLabel: { color: '#646566', fontSize: 10 }, splitLine: { lineStyle: { color: '#f0f1f5' } } },
      series: [{ type: 'bar', barWidth: '60%', data: days.map((entry) => entry.due), itemStyle: { color: PRIMARY, borderRadius: [4, 4, 0, 0] }, label: { show: true, position: 'top', fontSize: 10, color: '#323233', formatter: (p: { value: unknown }) => (p.value ? String(p.value) : '') } }],
    },
    label: busiest
      ? `复习预测：未来 14 天共有 ${total} 张卡片到期，今天 ${days[0]?.due ?? 0} 张，最多的一天是${forecastName(busiest.day, today)}，${busiest.due} 张`
      : '复习预测：未来 14 天没有卡片到期',
    table: {
      caption: '未来 14 天每天到期的复习卡片',
      columns: ['日期', '到期卡片'],
      rows: days.map((entry) => [forecastName(entry.day, today), String(entry.due)]),
    },
  }
}

/** The three figures at the top. */
export function headline(figures: PracticeFigures | null): { streak: number; answered: number; accuracy: string } {
  // The count and accuracy are the week's, not the yearly `answered`. Without figures the streak
  // and count read 0 and the accuracy shows a dash.
  return figures ? { streak: figures.streak, answered: figures.week.answered, accuracy: percentText(figures.week.accuracy) } : { streak: 0, answered: 0, accuracy: percentText(null) }
}
