import { onScopeDispose } from 'vue'
import { on, type PageContext } from '@/platform'
import { AppEvents, isDone, StoreKeys, type Envelope, type SubjectDetail } from '@/common/api'
import type { ScreenKit } from '@/common/screen'
import { readId } from '@/common/js/values'
import type { HomePageOperations, HomePageState } from './home-state'
import { choiceFromDetail, INVALID_SUBJECT_LABEL, readSubject } from './index-rules'

export interface UseHomeSubjectReturn {
  /** Takes the stored subject choice into the state. */
  readChoice(): void
  /** Asks the service whether the stored subject still stands, and follows its answer. */
  revalidate(current: () => boolean): Promise<void>
  /** Hears the subject screen's choices from now on, for the page's whole life. */
  listen(): void
}

/** The subject the home page shows: the stored choice, its re-validation and the choices made elsewhere. */
export function useHomeSubject(
  page: PageContext,
  state: HomePageState,
  kit: ScreenKit<HomePageOperations>,
  fetchContent: () => Promise<void>,
): UseHomeSubjectReturn {
  let stopListening: (() => void) | null = null
  onScopeDispose(() => stopListening?.())

  function readChoice(): void {
    const { id, label } = readSubject(kit.store.get(StoreKeys.user_subject))
    state.subjectId = id
    state.subjectLabel = label
  }

  function applyDetail(reply: Envelope<SubjectDetail>): void {
    if (!isDone(reply)) {
      kit.store.set(StoreKeys.user_subject, null)
      state.subjectLabel = INVALID_SUBJECT_LABEL
      return
    }
    const choice = choiceFromDetail(reply.data)
    if (!choice) return
    kit.store.set(StoreKeys.user_subject, choice)
    if (choice.subject2?.name) state.subjectLabel = choice.subject2.name
  }

  function revalidate(current: () => boolean): Promise<void> {
    const storedId = readSubject(kit.store.get(StoreKeys.user_subject)).id
    if (!storedId) return Promise.resolve()
    // A lost connection says nothing about the subject: only a reply may clear the choice.
    return kit.api.getSubjectDetail(page, { subject_id: storedId }).then(
      (reply) => {
        if (current()) applyDetail(reply)
      },
      () => undefined,
    )
  }

  function onSubjectChosen(payload: { subject_id?: unknown } | undefined): void {
    const id = readId(payload?.subject_id)
    if (id === undefined || id === state.subjectId) return
    state.subjectId = id
    void fetchContent()
  }

  function listen(): void {
    // The choice is made while the subject screen covers this page, so a listener taken away on
    // hide would never hear it.
    if (stopListening) return
    stopListening = on(AppEvents.event_subject_choose, onSubjectChosen)
  }

  return { readChoice, revalidate, listen }
}
