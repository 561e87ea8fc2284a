/*
 * Checks the figures, texts and chart options of the statistics screen without drawing a chart.
 * The clock and the zone are fixed, so day names and streaks come out the same on any machine.
 * Tooltips are tested by calling the formatter inside the chart option, while labels and table
 * rows are compared as plain text.
 */
import { describe, expect, test } from 'vitest'
import { dayOf, emptySummary, foldRows, type BankFigure, type GradePoint, type ZoneOffset } from '@/common/study/stats-figures'
import { bankChart, calendarChart, commonPass, dayTip, forecastChart, forecastName, headline, practiceFigures, scoreChart, scoreTip, SHADES, shadeOf } from './stats-rules'

/**
 * An offset in milliseconds to add to UTC: 02:00 UTC plus eight hours gives 10:00.
 */
const beijing: ZoneOffset = () => 8 * 3600_000
const NOW = Date.UTC(2027, 0, 1, 2) // Friday 1 January, 10:00 in Beijing
const TODAY = dayOf(NOW, beijing)
/**
 * Without a pass mark `passed` comes out false, so a test that wants a passed exam with no mark
 * sets it through `extra`, which is spread last.
 */
const exam = (at: number, score: number, pass: number | null, extra: Partial<GradePoint> = {}): GradePoint => ({ at, score, total: 100, pass, passed: pass !== null && score >= pass, title: '模拟卷', ...extra })
type Formatter = (params: unknown) => string
/**
 * Hands the formatter an array, the shape an axis tooltip receives; the formatter accepts a single
 * object as well.
 */
const tip = (option: { tooltip?: unknown }, dataIndex: number) => ((option.tooltip as { formatter: Formatter }).formatter)([{ dataIndex }])

describe('practiceFigures', () => {
  test('should name a bank by the record before the downloaded banks, and give the three figures', () => {
    // The first answer falls on 1 January at 09:00 and the other two on 31 December, which makes a
    // streak of 2. Two of three are right, hence 67%.
    const summary = foldRows(emptySummary(), [
      { id: 1, cateId: 7, cateName: '工程经济', right: true, at: NOW - 3600_000 },
      { id: 2, cateId: 7, right: false, at: NOW - 24 * 3600_000 },
      { id: 3, cateId: 8, right: true, at: NOW - 24 * 3600_000 },
    ])
    // Bank 7 is named in both places and keeps the name from its answer; bank 8 has none there and
    // takes the downloaded one.
    const figures = practiceFigures(summary, { 7: '下载的名字', 8: '流水施工' }, NOW, beijing)
    expect(figures.banks.map((bank) => [bank.name, bank.answered, bank.accuracy])).toEqual([
      ['工程经济', 2, 50],
      ['流水施工', 1, 100],
    ])
    expect(headline(figures)).toEqual({ streak: 2, answered: 3, accuracy: '67%' })
    expect(headline(null)).toEqual({ streak: 0, answered: 0, accuracy: '—' })
  })
})

describe('what a tap shows', () => {
  test.each([
    { name: 'a day practised', text: dayTip({ day: TODAY, answered: 10, right: 7 }), shown: '1月1日\n答题 10 题，答对 7 题' },
    { name: 'a day without practice', text: dayTip({ day: TODAY - 1, answered: 0, right: 0 }), shown: '12月31日\n未练习' },
    { name: 'a room exam with its pass mark', text: scoreTip(exam(NOW, 42.5, 60, { room: '补考专场' }), beijing), shown: '补考专场 · 模拟卷\n1月1日：42.5 / 100 分，及格分 60，未及格' },
    { name: 'an exam without pass mark', text: scoreTip(exam(NOW, 80, null, { passed: true }), beijing), shown: '模拟卷\n1月1日：80 / 100 分，及格' },
  ])('should show $name', ({ text, shown }) => {
    expect(text).toBe(shown)
  })

  test('should escape what the service named before the tooltip draws it as markup', () => {
    const bank: BankFigure = { cateId: 1, name: '<img src=x onerror=alert(1)>', answered: 3, right: 1, accuracy: 33 }
    // The markup characters become numeric references (60 is "<", 62 is ">"), while the line break
    // added by the formatter stays a real tag.
    expect(tip(bankChart([bank]).option, 0)).toBe('&#60;img src=x onerror=alert(1)&#62;<br>正确率 33%，答题 3 题，答对 1 题')
  })

  test.each([
    { day: TODAY, name: '今天' },
    { day: TODAY + 1, name: '明天' },
    { day: TODAY + 2, name: '1月3日' },
  ])('should call day $day of the forecast "$name"', ({ day, name }) => {
    expect(forecastName(day, TODAY)).toBe(name)
  })
})

describe('the text alternatives', () => {
  test('should sum up the calendar, and list only the days practised', () => {
    const figures = practiceFigures(foldRows(emptySummary(), [{ id: 1, cateId: 7, right: true, at: NOW }, { id: 2, cateId: 7, right: false, at: NOW }]), {}, NOW, beijing)
    const view = calendarChart(figures.calendar)
    expect(view.label).toBe('学习日历：最近 16 周练习了 1 天，共答 2 题，最多的一天是 1月1日，答 2 题')
    expect(view.table.rows).toEqual([['1月1日', '2', '1']])
    // One index past the last cell stands for a tap that hits no day, and the tooltip stays empty.
    expect(tip(view.option, figures.calendar.cells.length)).toBe('')
    expect(tip(view.option, figures.calendar.cells.length - 1)).toBe('1月1日<br>答题 2 题，答对 1 题')
  })

  test('should sum up the scores with the latest exam and the forecast with its busiest day', () => {
    // The exams lie 24 hours apart, so they fall on 31 December and 1 January; only the 72 reaches
    // the mark of 60.
    const scores = scoreChart([exam(NOW - 86_400_000, 50, 60), exam(NOW, 72, 60)], beijing)
    expect(scores.label).toBe('考试成绩：共 2 次考试，最近一次模拟卷 72 分（及格分 60），最高 72 分，及格 1 次')
    expect(scores.table.rows).toEqual([
      ['12月31日', '模拟卷', '50', '100', '60', '未及格'],
      ['1月1日', '模拟卷', '72', '100', '60', '及格'],
    ])
    // Two cards today and five on the fourth day give the total of 7 and make 4 January the
    // busiest.
    const forecast = forecastChart(Array.from({ length: 14 }, (_, i) => ({ day: TODAY + i, due: i === 0 ? 2 : i === 3 ? 5 : 0 })), TODAY)
    expect(forecast.label).toBe('复习预测：未来 14 天共有 7 张卡片到期，今天 2 张，最多的一天是1月4日，5 张')
    expect(forecast.table.rows.slice(0, 2)).toEqual([
      ['今天', '2'],
      ['明天', '0'],
    ])
  })
})

describe('the shade of a day', () => {
  test.each([
    { answered: 0, shades: [2, 4, 6, 8], shade: 0 },
    { answered: 1, shades: [2, 4, 6, 8], shade: 1 },
    { answered: 5, shades: [2, 4, 6, 8], shade: 3 },
    { answered: 8, shades: [2, 4, 6, 8], shade: 4 },
    { answered: 1, shades: [1], shade: 1 },
  ])('should shade $answered answers with shade $shade of the steps $shades', ({ answered, shades, shade }) => {
    // For 5 answers the first bound that holds them is 6, at index 2, and skipping the empty
    // colour gives shade 3.
    expect(shadeOf(answered, shades)).toBe(SHADES[shade])
  })
})

describe('the pass mark', () => {
  test.each([
    { name: 'one mark for all is drawn across', marks: [60, 60], common: 60, perExam: false },
    { name: 'marks that differ follow each exam', marks: [60, 24], common: null, perExam: true },
    { name: 'no mark is drawn at all', marks: [null, null], common: null, perExam: false },
  ])('should draw it as $name', ({ marks, common, perExam }) => {
    // The exams are a millisecond apart and differ only in their marks, so the marks alone decide
    // how the line is drawn.
    const points = marks.map((mark, i) => exam(NOW + i, 50, mark))
    expect(commonPass(points)).toBe(common)
    // A common mark hangs on the score series as a mark line; differing marks need a series of
    // their own, found here by its name.
    const series = scoreChart(points, beijing).option.series as Array<{ name?: string; markLine?: unknown }>
    expect({ across: series[0]?.markLine !== undefined, perExam: series.some((s) => s.name === '及格分') }).toEqual({ across: common !== null, perExam })
  })
})
