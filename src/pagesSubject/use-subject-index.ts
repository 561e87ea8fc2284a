import { reactive } from 'vue'
import { emit, onLoad, onPullDownRefresh, stopPullDownRefresh, usePage, type PageContext } from '@/platform'
import { AppEvents, isDone, StoreKeys, subjectApi, type Envelope, type SubjectGroup, type SubjectNode, type SubjectTree } from '@/common/api'
import { useScreenKit, type ScreenOptions } from '@/common/screen'
import { groupIndex, ONLY_SUBJECT, storedIds, subjectChoice, subjectGroups } from './index-rules'

/**
 * Both calls answer with the same envelope, so fetchTree handles their replies alike. A caller may
 * replace just one of them through the options.
 */
export interface SubjectIndexOperations {
  getSubjectList(page: PageContext): Promise<Envelope<SubjectTree>>
  getOnlySubjectList(page: PageContext): Promise<Envelope<SubjectTree>>
}

const defaultOperations: SubjectIndexOperations = {
  getSubjectList: (page) => subjectApi.getSubjectList(page),
  getOnlySubjectList: (page) => subjectApi.getOnlySubjectList(page),
}

export interface SubjectIndexState {
  type: string
  groups: SubjectGroup[]
  /**
   * A position in groups, not a group id: with groups 1, 2 and 4, group 4 is current at 2.
   */
  current: number
  /**
   * The children of groups[current]; whatever changes current has to update this too.
   */
  subjects: SubjectNode[]
  storedGroupId: number
  storedSubjectId: number
  /**
   * True when a successful reply held no groups. A current group without subjects leaves it false.
   */
  empty: boolean
  loading: boolean
  /** The last fetch failed (the service refused, or no reply came). */
  failed: boolean
}

export const ONLY_SUBJECT_TITLE = '已绑定科目'
const HOME = '/pages/index/index'

/** The store keeps the choice. */
export type UseSubjectIndexOptions = ScreenOptions<SubjectIndexOperations>

export interface UseSubjectIndexReturn {
  state: SubjectIndexState
  fetchTree(): Promise<void>
  chooseGroup(index: number): void
  chooseSubject(subject: SubjectNode): void
}

/** State and effects of the subject screen: the tree, the current group, and the choice. */
export function useSubjectIndex(page: PageContext = usePage(), options: UseSubjectIndexOptions = {}): UseSubjectIndexReturn {
  const kit = useScreenKit(options, defaultOperations)
  const { api: ops, store: storage } = kit
  const state = reactive<SubjectIndexState>({
    type: '',
    groups: [],
    current: 0,
    subjects: [],
    storedGroupId: storedIds(null).groupId,
    storedSubjectId: storedIds(null).subjectId,
    empty: false,
    loading: false,
    failed: false,
  })

  async function fetchTree(): Promise<void> {
    state.loading = true
    try {
      const reply = await (state.type === ONLY_SUBJECT ? ops.getOnlySubjectList(page) : ops.getSubjectList(page))
      // A refusal's message is the request layer's toast; the screen offers to ask again.
      if (!isDone(reply)) {
        state.failed = true
        return
      }
      state.failed = false
      const groups = subjectGroups(reply.data)
      state.empty = groups.length === 0
      state.groups = groups
      state.current = groupIndex(groups, state.storedGroupId, state.storedSubjectId)
      state.subjects = groups[state.current]?.children ?? []
    } catch {
      // The request layer has reported it.
      state.failed = true
    } finally {
      state.loading = false
    }
  }

  function chooseGroup(index: number): void {
    if (index === state.current || !state.groups[index]) return
    state.current = index
    state.subjects = state.groups[index].children ?? []
  }

  function chooseSubject(subject: SubjectNode): void {
    const group = state.groups[state.current]
    if (!group) return
    storage.set(StoreKeys.user_subject, subjectChoice(group, subject))
    state.storedGroupId = group.id ?? state.storedGroupId
    state.storedSubjectId = subject.id ?? state.storedSubjectId
    emit(AppEvents.event_subject_choose, { subject_id: subject.id })
    if (state.type === ONLY_SUBJECT) {
      void kit.open(HOME)
      return
    }
    // Opened alone (a reload), there is nothing to go back to: the home page takes its place.
    if (!kit.back(1)) void kit.relaunch(HOME)
  }

  onLoad((query) => {
    state.type = query.type ?? ''
    if (state.type === ONLY_SUBJECT) page.setTitle(ONLY_SUBJECT_TITLE)
    const ids = storedIds(storage.get(StoreKeys.user_subject))
    state.storedGroupId = ids.groupId
    state.storedSubjectId = ids.subjectId
    void fetchTree()
  })

  // The pull-down gesture fetches the tree again.
  onPullDownRefresh(() => {
    void fetchTree().finally(stopPullDownRefresh)
  })

  return { state, fetchTree, chooseGroup, chooseSubject }
}
