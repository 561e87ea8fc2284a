import { computed, onScopeDispose, reactive, ref, type ComputedRef, type Ref } from 'vue'
import {
  createScheduler,
  on,
  onHide,
  onLoad,
  onShow,
  storage,
  usePage,
  usePopupBack,
  type PageContext,
  type PageNavigator,
  type Scheduler,
  type Store,
} from '@/platform'
import { AppEvents, isDone, isRefused, roomApi, StoreKeys, type RoomExamLog, type RoomSignupRequest, type SchoolRecord } from '@/common/api'
import { failureStatus } from '@/common/js/request'
import { goback, goto, serviceNow, toast } from '@/common/js/utils'
import { isRecord, readId } from '@/common/js/values'
import { useLoginWait, type LoginPromptHandle } from '@/common/login-wait'
import * as rules from './detail-rules'

export interface RoomDetailOperations {
  getRoomDetail: typeof roomApi.getRoomDetail
  getSchoolList: typeof roomApi.getSchoolList
  roomSignup: typeof roomApi.roomSignup
}

const defaults: RoomDetailOperations = {
  getRoomDetail: roomApi.getRoomDetail,
  getSchoolList: roomApi.getSchoolList,
  roomSignup: roomApi.roomSignup,
}

export interface UseRoomDetailOptions {
  operations?: Partial<RoomDetailOperations>
  /** The screen's login prompt: closed when the learner is back from logging in. */
  prompt?: () => LoginPromptHandle | null | undefined
  navigator?: () => PageNavigator
  store?: Store
  scheduler?: Scheduler
  /** ms since the epoch; the service's clock by default, since the exam period is the service's. */
  now?: () => number
}

/** What waits for a login: opening the form (a tap without login) or the form again (a sign-up refused with 401). */
type AwaitedLogin = 'form' | 'fetch'

export interface UseRoomDetailReturn {
  state: {
    roomId: number
    /** The first reply has arrived. */
    loaded: boolean
    /** A reply without a room: the screen says so instead of showing empty cards. */
    missing: boolean
    detail: rules.RoomDetail
    schools: Array<Required<SchoolRecord>>
    /** The school list could not be had: the picker is empty. */
    schoolsFailed: boolean
    submitting: boolean
  }
  form: rules.FormValues
  /** Position of the picked school in `state.schools`. */
  schoolPick: Ref<number>
  formOpen: Ref<boolean>
  confirmOpen: Ref<boolean>
  logOpen: Ref<boolean>
  shownLog: Ref<ReturnType<typeof rules.examLogView> | null>
  signupButton: ComputedRef<ReturnType<typeof rules.signupButton>>
  startText: ComputedRef<string | null>
  tapSignup(): void
  /** The learner picks a school (its position in `state.schools`). */
  pickSchool(index: number): void
  submit(): Promise<void>
  tapStart(): void
  confirmStart(): void
  tapLog(log: RoomExamLog): void
}

/** State and effects of the room detail: the room with the learner's sign-up and exams, the sign-up form and the start. */
export function useRoomDetail(page: PageContext = usePage(), options: UseRoomDetailOptions = {}): UseRoomDetailReturn {
  const api: RoomDetailOperations = { ...defaults, ...options.operations }
  const store = options.store ?? storage
  const now = options.now ?? serviceNow
  const scope = options.scheduler ?? createScheduler()
  if (!options.scheduler) onScopeDispose(() => scope.dispose())

  const state = reactive<UseRoomDetailReturn['state']>({
    roomId: 0,
    loaded: false,
    missing: false,
    detail: rules.readDetail(null),
    schools: [],
    schoolsFailed: false,
    submitting: false,
  })
  const form = reactive(rules.emptyForm())
  const schoolPick = ref(0)
  const formOpen = ref(false)
  const confirmOpen = ref(false)
  const logOpen = ref(false)
  const shownLog = ref<ReturnType<typeof rules.examLogView> | null>(null)
  for (const open of [formOpen, confirmOpen, logOpen]) usePopupBack(open)

  const login = useLoginWait<AwaitedLogin>(page, {
    resume: (what) => {
      // The detail is fetched on every show anyway; a form the login interrupted opens again as it was.
      if (what === 'form') formOpen.value = true
    },
    prompt: options.prompt,
    navigator: options.navigator,
    store,
    scheduler: scope,
  })

  /** The values last put into the form from a reply: the learner's own typing is never overwritten. */
  let applied = rules.emptyForm()
  const untouched = () => (Object.keys(applied) as Array<keyof rules.FormValues>).every((key) => form[key] === applied[key])

  function pointPicker(): void {
    schoolPick.value = rules.schoolIndex(state.schools, form.school_id)
  }

  let generation = 0
  async function fetchDetail(): Promise<void> {
    const mine = ++generation
    let reply
    try {
      reply = await api.getRoomDetail(page, { room_id: state.roomId })
    } catch (error) {
      if (failureStatus(error) === 401) login.wait('fetch')
      return
    }
    if (mine !== generation) return
    if (isRefused(reply)) {
      // The request layer has shown the message.
      scope.later(() => goback(), rules.BACK_DELAY)
      return
    }
    const detail = rules.readDetail(reply.data)
    state.detail = detail
    state.loaded = true
    state.missing = detail.room === null
    if (untouched()) {
      Object.assign(form, rules.prefillForm(form, detail.signup, detail.last))
      applied = { ...form }
    }
    pointPicker()
  }

  async function fetchSchools(): Promise<void> {
    try {
      const reply = await api.getSchoolList(page)
      const data = isRecord(reply.data) ? reply.data : {}
      state.schoolsFailed = !isDone(reply)
      state.schools = isDone(reply) ? rules.schoolOptions(data.list) : []
    } catch {
      state.schoolsFailed = true
      state.schools = []
    }
    pointPicker()
  }

  let stopListening: (() => void) | null = null
  const stop = () => {
    stopListening?.()
    stopListening = null
  }
  onScopeDispose(stop)

  let closed = false
  onLoad((query) => {
    const id = readId(query.id)
    if (id === undefined) {
      closed = true
      toast(rules.NO_ROOM_ID_TEXT, 'error')
      goback()
      return
    }
    state.roomId = id
    // Opened by the login screen while this room waits below it: back to that one, fetching nothing.
    if (login.handBack()) closed = true
  })

  onShow(() => {
    if (closed) return
    stop()
    stopListening = on(AppEvents.login_success, () => void fetchDetail())
    void fetchDetail()
    void fetchSchools()
  })
  onHide(stop)

  const signupButton = computed(() => rules.signupButton(state.detail.room, state.detail.signup, Math.floor(now() / 1000)))
  const startText = computed(() => rules.startButton(state.detail.signup))

  function tapSignup(): void {
    if (!isRecord(store.get(StoreKeys.user))) {
      login.ask('form')
      return
    }
    formOpen.value = true
  }

  function pickSchool(index: number): void {
    const school = state.schools[index]
    if (!school) return
    schoolPick.value = index
    form.school_id = school.id
  }

  async function submit(): Promise<void> {
    // One sign-up at a time: a second tap while the first is on its way does nothing.
    if (state.submitting) return
    if (rules.isPasswordRoom(state.detail.room) && !form.password) {
      toast(rules.PASSWORD_EMPTY_TEXT)
      return
    }
    const payload: RoomSignupRequest = {
      school_id: state.schools[schoolPick.value]?.id ?? 0,
      class_name: form.class_name,
      real_name: form.real_name,
      phone: form.phone,
      password: form.password,
      room_id: state.roomId,
    }
    state.submitting = true
    let reply
    try {
      reply = await api.roomSignup(page, payload)
    } catch (error) {
      // The request layer has said why; the form keeps what was typed.
      if (failureStatus(error) === 401) login.wait('form')
      return
    } finally {
      state.submitting = false
    }
    // A refusal: the request layer has shown its message, and the form stays open as it is.
    if (!isDone(reply)) return
    Object.assign(form, rules.emptyForm())
    applied = rules.emptyForm()
    schoolPick.value = 0
    formOpen.value = false
    void fetchDetail()
    toast(reply.msg || '报名成功', 'success')
  }

  function tapStart(): void {
    confirmOpen.value = true
  }

  function confirmStart(): void {
    confirmOpen.value = false
    const room = state.detail.room
    const paperId = readId(room?.paper_id) ?? readId(state.detail.paper?.id)
    if (paperId === undefined) {
      toast(rules.NO_PAPER_TEXT)
      return
    }
    void goto(`/pages/paper/home?id=${paperId}&room_id=${state.roomId}`)
  }

  function tapLog(log: RoomExamLog): void {
    shownLog.value = rules.examLogView(log)
    logOpen.value = true
  }

  return { state, form, schoolPick, formOpen, confirmOpen, logOpen, shownLog, signupButton, startText, tapSignup, pickSchool, submit, tapStart, confirmStart, tapLog }
}
