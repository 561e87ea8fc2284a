import { computed, onScopeDispose, ref, type ComputedRef, type Ref } from 'vue'
import { on, onHide, onLoad, onShow, usePage, usePopupBack, type PageContext } from '@/platform'
import { AppEvents, roomApi, type RoomExamLog } from '@/common/api'
import { serviceNow } from '@/common/js/utils'
import { readId } from '@/common/js/values'
import { useLoginWait, type LoginPromptHandle } from '@/common/login-wait'
import { useScreenKit, type ScreenOptions } from '@/common/screen'
import * as rules from './detail-rules'
import { createRoomDetailState, useRoomFetch, type RoomDetailState } from './use-room-fetch'
import { useRoomSignup } from './use-room-signup'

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

/** `now` is the service's clock by default, since the exam period is the service's. */
export interface UseRoomDetailOptions extends ScreenOptions<RoomDetailOperations> {
  /** The screen's login prompt: closed when the learner is back from logging in. */
  prompt?: () => LoginPromptHandle | null | undefined
}

/** What waits for a login: opening the form (a tap without login) or the form again (a sign-up refused with 401). */
type AwaitedLogin = 'form' | 'fetch'

export interface UseRoomDetailReturn {
  state: RoomDetailState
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

/** The room detail: wires the fetch, the sign-up form and the login hand-back, and holds the start and the exam records. */
export function useRoomDetail(page: PageContext = usePage(), options: UseRoomDetailOptions = {}): UseRoomDetailReturn {
  const kit = useScreenKit({ now: serviceNow, ...options }, defaults)

  const state = createRoomDetailState()
  const confirmOpen = ref(false)
  const logOpen = ref(false)
  const shownLog = ref<ReturnType<typeof rules.examLogView> | null>(null)

  const login = useLoginWait<AwaitedLogin>(page, {
    resume: (what) => {
      // The detail is fetched on every show anyway; a form the login interrupted opens again as it was.
      if (what === 'form') signup.formOpen.value = true
    },
    prompt: options.prompt,
    navigator: kit.navigator,
    store: kit.store,
    scheduler: kit.scheduler,
  })

  const signup = useRoomSignup({
    page,
    kit,
    state,
    askLogin: () => login.ask('form'),
    needLogin: () => login.wait('form'),
    taken: () => void fetching.fetchDetail(),
  })
  for (const open of [signup.formOpen, confirmOpen, logOpen]) usePopupBack(open)

  const fetching = useRoomFetch({
    page,
    kit,
    state,
    needLogin: () => login.wait('fetch'),
    arrived: signup.prefill,
    schoolsChanged: signup.pointPicker,
  })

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
      kit.toast(rules.NO_ROOM_ID_TEXT, { icon: 'error' })
      kit.back()
      return
    }
    state.roomId = id
    // Opened by the login screen while this room waits below it: back to that one, fetching nothing.
    if (login.handBack()) closed = true
  })

  onShow(() => {
    if (closed) return
    stop()
    stopListening = on(AppEvents.login_success, () => void fetching.fetchDetail())
    void fetching.fetchDetail()
    void fetching.fetchSchools()
  })
  onHide(stop)

  const signupButton = computed(() => rules.signupButton(state.detail.room, state.detail.signup, Math.floor(kit.now() / 1000)))
  const startText = computed(() => rules.startButton(state.detail.signup))

  function confirmStart(): void {
    confirmOpen.value = false
    const paperId = readId(state.detail.room?.paper_id) ?? readId(state.detail.paper?.id)
    if (paperId === undefined) {
      kit.toast(rules.NO_PAPER_TEXT)
      return
    }
    void kit.open(`/pages/paper/home?id=${paperId}&room_id=${state.roomId}`)
  }

  function tapLog(log: RoomExamLog): void {
    shownLog.value = rules.examLogView(log)
    logOpen.value = true
  }

  const { form, schoolPick, formOpen, tapSignup, pickSchool, submit } = signup
  const tapStart = () => void (confirmOpen.value = true)
  return { state, form, schoolPick, formOpen, confirmOpen, logOpen, shownLog, signupButton, startText, tapSignup, pickSchool, submit, tapStart, confirmStart, tapLog }
}
