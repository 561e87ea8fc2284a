/*
 * Loads the tree of question banks for the learner's subject, preselects the stored default and
 * saves a newly chosen one on the device. On load the subject is read first, then the tree is
 * fetched through a login guard that can run the load again after a login. Loading and choosing
 * both fill the same reactive state, from which save decides whether to ask, write or just
 * confirm.
 */
import { reactive } from 'vue'
import { onLoad, usePage, type PageContext } from '@/platform'
import { cateApi, isRefused, StoreKeys, type CateNode } from '@/common/api'
import { alert, subjectIdOf } from '@/common/js/utils'
import { useLoginWait, type LoginPromptHandle } from '@/common/login-wait'
import { useScreenKit, type ScreenOptions } from '@/common/screen'
import { DEFAULT_CATE_KEY, findDefaultBank, type ChosenBank } from '@/components/kz-bank-picker'
import { CHOOSE_BANK_TEXT, SAVED_TEXT, saveAction } from './my-cate-rules'

export interface MyCateOperations {
  getCateTree: typeof cateApi.getCateTree
}

export interface UseMyCateOptions extends ScreenOptions<MyCateOperations> {
  prompt?: () => LoginPromptHandle | null | undefined
}

export interface MyCateState {
  tree: CateNode[]
  cateId: number
  cateName: string
  record: ChosenBank | null
  defaultPath: string[]
  /** A choice was completed on this visit. */
  changed: boolean
  subjectId: number
}

export interface UseMyCateReturn {
  state: MyCateState
  chooseBank(record: ChosenBank): void
  save(): Promise<void>
}

/** State and effects of my question banks: the tree, the stored default and its save. */
export function useMyCate(page: PageContext = usePage(), options: UseMyCateOptions = {}): UseMyCateReturn {
  const kit = useScreenKit(options, { getCateTree: cateApi.getCateTree })
  const state = reactive<MyCateState>({ tree: [], cateId: 0, cateName: '', record: null, defaultPath: [], changed: false, subjectId: 0 })

  const login = useLoginWait<'load'>(page, {
    resume: () => void load(),
    prompt: options.prompt,
    navigator: kit.navigator,
    store: kit.store,
    scheduler: kit.scheduler,
  })

  async function load(): Promise<void> {
    let reply: Awaited<ReturnType<MyCateOperations['getCateTree']>>
    try {
      reply = await login.guard('load', () => kit.api.getCateTree(page, { kind: 'QUESTION', subject_id: state.subjectId }))
    } catch {
      // A failed request leaves the state as it was.
      return
    }
    if (isRefused(reply)) return
    state.tree = Array.isArray(reply.data) ? reply.data : []
    // A stored default no longer in the tree is passed over in silence.
    const found = findDefaultBank(state.tree, kit.store.get(DEFAULT_CATE_KEY))
    // Without a match cateId and the other selection fields keep their present values, which on a
    // first load means 0 and no record.
    if (!found) return
    state.defaultPath = found.path
    state.cateId = found.value
    state.cateName = found.text
    state.record = found.record
  }

  function chooseBank(record: ChosenBank): void {
    state.cateId = record.value
    // The name comes from the last entry of the chosen path, or is empty when the path has no
    // entries. defaultPath is left alone and still describes the stored default.
    state.cateName = record.result[record.result.length - 1]?.text ?? ''
    state.record = record
    state.changed = true
  }

  // Stays set while the confirmation is open, so a second tap cannot stack another alert or go
  // back twice.
  let saving = false
  async function save(): Promise<void> {
    if (saving) return
    const action = saveAction(state.cateId, state.changed)
    if (action === 'ask') {
      kit.toast(CHOOSE_BANK_TEXT)
      return
    }
    saving = true
    // An action that is neither 'ask' nor 'write' stores nothing, yet still confirms and goes
    // back.
    if (action === 'write' && state.record) kit.store.set(DEFAULT_CATE_KEY, state.record)
    try {
      await alert(SAVED_TEXT)
      kit.back(1)
    } finally {
      saving = false
    }
  }

  onLoad(() => {
    // Must come before handBack and load, because the tree request reads state.subjectId.
    state.subjectId = subjectIdOf(kit.store.get(StoreKeys.user_subject))
    if (login.handBack()) return
    void load()
  })

  return { state, chooseBank, save }
}
