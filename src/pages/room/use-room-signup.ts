import { reactive, ref, type Ref } from 'vue'
import type { PageContext } from '@/platform'
import { isDone, StoreKeys, type RoomSignupRequest } from '@/common/api'
import { failureStatus } from '@/common/js/request'
import { isRecord } from '@/common/js/values'
import type { ScreenKit } from '@/common/screen'
import type { RoomDetailOperations } from './use-room-detail'
import type { RoomDetailState } from './use-room-fetch'
import * as rules from './detail-rules'

export interface RoomSignupOptions {
  page: PageContext
  kit: Pick<ScreenKit<Pick<RoomDetailOperations, 'roomSignup'>>, 'api' | 'store' | 'toast'>
  state: RoomDetailState
  /** A guest tapped the sign-up: the form opens after the login. */
  askLogin(): void
  /** The sign-up met a 401: the form opens again after the login. */
  needLogin(): void
  /** The sign-up was taken: the room is fetched again. */
  taken(): void
}

export interface UseRoomSignupReturn {
  form: rules.FormValues
  /** Position of the picked school in `state.schools`. */
  schoolPick: Ref<number>
  formOpen: Ref<boolean>
  /** Takes the values of the learner's sign-up or last sign-up, unless the learner has typed. */
  prefill(detail: rules.RoomDetail): void
  /** Points the picker at the form's school. */
  pointPicker(): void
  tapSignup(): void
  pickSchool(index: number): void
  submit(): Promise<void>
}

/** The sign-up form of a room: its values, the school picker and the one sign-up on its way. */
export function useRoomSignup({ page, kit, state, askLogin, needLogin, taken }: RoomSignupOptions): UseRoomSignupReturn {
  const form = reactive(rules.emptyForm())
  const schoolPick = ref(0)
  const formOpen = ref(false)

  /** The values last put into the form from a reply: the learner's own typing is never overwritten. */
  let applied = rules.emptyForm()
  const untouched = () => (Object.keys(applied) as Array<keyof rules.FormValues>).every((key) => form[key] === applied[key])

  function pointPicker(): void {
    schoolPick.value = rules.schoolIndex(state.schools, form.school_id)
  }

  function prefill(detail: rules.RoomDetail): void {
    if (untouched()) {
      Object.assign(form, rules.prefillForm(form, detail.signup, detail.last))
      applied = { ...form }
    }
    pointPicker()
  }

  function tapSignup(): void {
    if (!isRecord(kit.store.get(StoreKeys.user))) {
      askLogin()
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
      kit.toast(rules.PASSWORD_EMPTY_TEXT)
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
      reply = await kit.api.roomSignup(page, payload)
    } catch (error) {
      // The request layer has said why; the form keeps what was typed.
      if (failureStatus(error) === 401) needLogin()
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
    taken()
    kit.toast(reply.msg || '报名成功', { icon: 'success' })
  }

  return { form, schoolPick, formOpen, prefill, pointPicker, tapSignup, pickSchool, submit }
}
