/**
 * Mounts the question sheet alone so that it can be driven in Chromium:
 * window.harness.mount(props), generate(count, kinds?), events.
 */
import { createApp, h, nextTick, shallowReactive } from 'vue'
import { installNavigator, PageStack } from '@/platform'
import '@/app/base.css'
import { installHttpShortcut } from '@/common/js/utils'
import type { Question, QuestionKind } from '@/common/api'
import type { KzQuestionProps } from '@/components/kz-question'
import { clearRichTextCache } from '@/components/rich-text'
import { generate } from './generate'
import { events, feeder, sheetRef, state, type HarnessEvent } from './host'
import HomeScreen from './home-screen.vue'
import SheetScreen from './sheet-screen.vue'

const SHEET = 'harness/sheet'

installHttpShortcut()
const pages = installNavigator({
  routes: [
    { route: 'harness/home', title: 'harness', header: 'platform', component: HomeScreen },
    { route: SHEET, title: '', header: 'none', component: SheetScreen },
  ],
  history: null,
  events: null,
})

type MountProps = KzQuestionProps & Record<string, unknown>

export interface Harness {
  /** Starts a fresh sheet with these properties (questions included). */
  mount(props: MountProps): Promise<void>
  /** Changes properties of the mounted sheet without starting afresh ("questions" replaces the list). */
  update(props: Partial<MountProps>): Promise<void>
  /** Appends questions, as an embedding screen does with a fetched page. */
  append(questions: Question[]): Promise<void>
  /** Answers loadQuestion from this full set (by pageCount) after `delay` ms; null stops. */
  feed(set: Question[] | null, delay?: number): void
  generate(count: number, kinds?: QuestionKind[]): Question[]
  /** Every event emitted by the sheet, with its arguments. */
  events: HarnessEvent[]
  /** The events with functions replaced by "function", for reading from a test. */
  eventLog(): HarnessEvent[]
  /** Calls the completion function of events[index]. */
  complete(index: number): void
  /** The sheet's exposed operations and state. */
  sheet(): unknown
  /** Routes of the page stack, bottom first. */
  stack(): string[]
  unmount(): Promise<void>
  /** Forgets rendered rich texts, so that a later run renders them afresh. */
  clearCaches(): void
}

async function showSheet() {
  if (pages.current()?.route !== SHEET) await pages.open('/' + SHEET)
}

const harness: Harness = {
  async mount(props) {
    await showSheet()
    const { questions, ...rest } = props
    events.length = 0
    state.questions = shallowReactiveList(questions ?? [])
    state.props = rest
    state.key++
    await nextTick()
  },
  async update(props) {
    const { questions, ...rest } = props
    if (questions) state.questions = shallowReactiveList(questions)
    if (state.props) state.props = { ...state.props, ...rest }
    await nextTick()
  },
  async append(questions) {
    state.questions.push(...questions)
    await nextTick()
  },
  feed(set, delay = 0) {
    feeder.set = set
    feeder.delay = delay
  },
  generate,
  events,
  eventLog: () =>
    events.map(({ name, args, at }) => ({ name, at, args: args.map((arg) => (typeof arg === 'function' ? 'function' : arg)) })),
  complete(index) {
    const done = events[index]?.args.find((arg) => typeof arg === 'function') as (() => void) | undefined
    done?.()
  },
  sheet: () => sheetRef.value,
  stack: () => pages.stack().map((entry) => entry.route),
  async unmount() {
    state.props = null
    state.questions = shallowReactiveList([])
    await nextTick()
  },
  clearCaches: () => clearRichTextCache(),
}

function shallowReactiveList(list: Question[]) {
  return shallowReactive([...list])
}

declare global {
  interface Window {
    harness: Harness
  }
}
window.harness = harness

createApp({ render: () => h(PageStack) }).mount('#app')
void pages.start('/harness/home').then(showSheet)
