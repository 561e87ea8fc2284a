import { computed, reactive, shallowRef, type ComputedRef, type ShallowRef } from 'vue'
import { onLoad, onShow, usePage, type PageContext } from '@/platform'
import { hasLogin, useLoginWait, type LoginPromptHandle } from '@/common/login-wait'
import { useScreenKit, type ScreenOptions } from '@/common/screen'
import { preloadCharts } from '@/components/kz-chart'
import { currentLearner, openStudyStore, type StudyStore } from '@/common/study'
import { DAY_MS, dayOf, deviceZone, FORECAST_DAYS, reviewForecast, scoreSeries, type ForecastDay, type GradePoint } from '@/common/study/stats-figures'
import { fetchGradePoints, statsGradeOperations, type StatsGradeOperations } from '@/common/study/stats-grades'
import { keepGrades, readBankNames, readDues, readKeptGrades, readPracticeSummary } from '@/common/study/stats-source'
import { bankChart, calendarChart, forecastChart, PAPERS_ROUTE, practiceFigures, PRACTICE_ROUTE, REVIEW_ROUTE, scoreChart, type ChartView, type PracticeFigures } from './stats-rules'

export type UserStatsOperations = StatsGradeOperations

export interface UseUserStatsOptions extends ScreenOptions<UserStatsOperations> {
  prompt?: () => LoginPromptHandle | null | undefined
}

export interface UserStatsState {
  /** A guest sees nothing but the way to log in. */
  guest: boolean
  /** The practice record on the device: being read, read, or not readable here (private mode). */
  device: 'loading' | 'ready' | 'unavailable'
  /** The review cards on the device, likewise. */
  cards: 'loading' | 'ready' | 'unavailable'
  /** The grades: being fetched, fetched, the kept ones shown for want of the service, or none to show. */
  grades: 'loading' | 'ready' | 'kept' | 'failed'
  /** When the grades shown were fetched (epoch ms), 0 before. */
  gradesAt: number
}

/** The four charts, each null while there is nothing to draw. */
export interface StatsCharts {
  calendar: ChartView | null
  banks: ChartView | null
  scores: ChartView | null
  forecast: ChartView | null
}

export interface UseUserStatsReturn {
  state: UserStatsState
  practice: ShallowRef<PracticeFigures | null>
  scores: ComputedRef<GradePoint[]>
  forecast: ShallowRef<ForecastDay[]>
  charts: ComputedRef<StatsCharts>
  askLogin(): void
  retryGrades(): void
  practise(): void
  takeExam(): void
  review(): void
}

/** State and effects of 学习统计: the figures of the practice record and the review cards on the device, and the exam scores. */
export function useUserStats(page: PageContext = usePage(), options: UseUserStatsOptions = {}): UseUserStatsReturn {
  const kit = useScreenKit(options, statsGradeOperations)
  // The learner's days are the device's.
  const zone = deviceZone
  const state = reactive<UserStatsState>({ guest: false, device: 'loading', cards: 'loading', grades: 'loading', gradesAt: 0 })
  const practice = shallowRef<PracticeFigures | null>(null)
  const points = shallowRef<GradePoint[]>([])
  const forecast = shallowRef<ForecastDay[]>([])

  const loginWait = useLoginWait<'load'>(page, {
    resume: () => start(),
    prompt: options.prompt,
    navigator: kit.navigator,
    store: kit.store,
    scheduler: kit.scheduler,
  })

  let store: Promise<StudyStore> | null = null
  const db = () => (store ??= openStudyStore())

  async function readDevice(): Promise<void> {
    try {
      const opened = await db()
      const now = kit.now()
      const day = dayOf(now, zone)
      // The record may be long to read the first time: the cards and the kept grades are drawn meanwhile.
      const summary = readPracticeSummary(opened, now)
      // Its failure is met below, once awaited.
      summary.catch(() => undefined)
      const [names, dues, kept] = await Promise.all([
        readBankNames(opened),
        // Up to the end of the last day shown, whatever that instant is in the learner's zone.
        readDues(opened, (day + FORECAST_DAYS + 1) * DAY_MS),
        readKeptGrades(opened),
      ])
      forecast.value = reviewForecast(dues, day, zone)
      state.cards = 'ready'
      if (kept && state.grades === 'loading') {
        points.value = kept.points
        state.gradesAt = kept.at
      }
      practice.value = practiceFigures(await summary, names, now, zone)
      state.device = 'ready'
    } catch {
      store = null
      state.device = 'unavailable'
      state.cards = 'unavailable'
    }
  }

  async function fetchGrades(): Promise<void> {
    state.grades = 'loading'
    try {
      const fetched = await loginWait.guard('load', () => fetchGradePoints(page, kit.api))
      const at = kit.now()
      // The same grades as those kept leave the drawn line alone.
      if (JSON.stringify(fetched) !== JSON.stringify(points.value)) points.value = fetched
      state.gradesAt = at
      state.grades = 'ready'
      await db()
        .then((opened) => keepGrades(opened, { at, points: fetched }))
        .catch(() => undefined)
    } catch {
      // The request layer has told the learner why; what was kept stays on the screen.
      state.grades = state.gradesAt > 0 ? 'kept' : 'failed'
      if (state.gradesAt === 0) {
        const kept = await db()
          .then(readKeptGrades)
          .catch(() => null)
        if (kept) {
          points.value = kept.points
          state.gradesAt = kept.at
          state.grades = 'kept'
        }
      }
    }
  }

  function start(): void {
    state.guest = !hasLogin(kit.store) || !currentLearner()
    if (state.guest) {
      loginWait.ask('load')
      return
    }
    state.device = 'loading'
    state.cards = 'loading'
    preloadCharts()
    void readDevice()
    void fetchGrades()
  }

  let loaded = false
  onLoad(() => {
    loaded = true
    if (loginWait.handBack()) return
    start()
  })
  // Back from a practice or a review: the record has grown.
  let shownBefore = false
  onShow(() => {
    if (shownBefore && loaded && !state.guest && state.device !== 'loading') void readDevice()
    shownBefore = true
  })

  const scores = computed(() => scoreSeries(points.value))
  // One computed a chart: grades arriving redraw the score line alone.
  const practised = computed(() => (practice.value && practice.value.answered > 0 ? practice.value : null))
  const calendar = computed(() => (practised.value ? calendarChart(practised.value.calendar) : null))
  const banks = computed(() => (practised.value ? bankChart(practised.value.banks) : null))
  const scoreLine = computed(() => (scores.value.length > 0 ? scoreChart(scores.value, zone) : null))
  const due = computed(() => (forecast.value.some((entry) => entry.due > 0) ? forecastChart(forecast.value, forecast.value[0]!.day) : null))
  const charts = computed<StatsCharts>(() => ({ calendar: calendar.value, banks: banks.value, scores: scoreLine.value, forecast: due.value }))

  return {
    state,
    practice,
    scores,
    forecast,
    charts,
    askLogin: () => loginWait.ask('load'),
    retryGrades: () => void fetchGrades(),
    practise: () => void kit.open(PRACTICE_ROUTE),
    takeExam: () => void kit.relaunch(PAPERS_ROUTE),
    review: () => void kit.open(REVIEW_ROUTE),
  }
}
