import { computed, reactive, type ComputedRef } from 'vue'
import { onLoad, usePage, type PageContext } from '@/platform'
import { cateApi, cateBannerImage, isDone, isRefused, questionApi, StoreKeys, type CateNode, type TrainMode } from '@/common/api'
import { failureStatus } from '@/common/js/request'
import { subjectIdOf } from '@/common/js/utils'
import { isRecord } from '@/common/js/values'
import { useLoginWait, type LoginPromptHandle } from '@/common/login-wait'
import { useScreenKit, type ScreenOptions } from '@/common/screen'
import { CATE_TREE_KEY, DEFAULT_CATE_KEY, findDefaultBank, keepTree, keptTree, treeKey, type ChosenBank } from '@/components/kz-bank-picker'
import { isKept } from '@/common/study/bank-download'
import * as rules from './index-rules'
import { useBankOffline, type BankOffline } from './use-bank-offline'

export interface TrainIndexOperations {
  getCateTree: typeof cateApi.getCateTree
  getTrainQuestions: typeof questionApi.getTrainQuestions
}

const defaults: TrainIndexOperations = { getCateTree: cateApi.getCateTree, getTrainQuestions: questionApi.getTrainQuestions }

export interface UseTrainIndexOptions extends ScreenOptions<TrainIndexOperations> {
  /** The screen's login prompt. */
  prompt?: () => LoginPromptHandle | null | undefined
}

export interface TrainIndexState {
  page: rules.LauncherPage
  tree: CateNode[]
  cateId: number
  cateName: string
  count: number
  buttonText: string
  mode: TrainMode
  defaultPath: string[]
  subjectId: number
  banner: string
  treeLoaded: boolean
}

export interface UseTrainIndexReturn extends Omit<BankOffline, 'look'> {
  state: TrainIndexState
  disabled: ComputedRef<boolean>
  modeLine: ComputedRef<string>
  chooseBank(record: ChosenBank): void
  start(): Promise<void>
}

/** State and effects of the practice launcher: the tree, the default bank, the count and the start. */
export function useTrainIndex(page: PageContext = usePage(), options: UseTrainIndexOptions = {}): UseTrainIndexReturn {
  const kit = useScreenKit(options, defaults)
  const { api, store } = kit

  const state = reactive<TrainIndexState>({
    page: 'train',
    tree: [],
    cateId: 0,
    cateName: '',
    count: 0,
    buttonText: rules.START_TEXT,
    mode: 'normal',
    defaultPath: [],
    subjectId: 0,
    banner: '',
    treeLoaded: false,
  })
  const disabled = computed(() => state.count <= 0)
  const { look, ...offline } = useBankOffline({
    page,
    getTrainQuestions: (...args) => api.getTrainQuestions(...args),
    toast: kit.toast,
    now: kit.now,
    chosen: () => state,
  })
  const modeLine = computed(() => rules.modeLine(state.mode))

  // After a login the tree is fetched again, or, when the count of the shown bank was refused, that count
  // is asked again: the bank stays chosen in the picker, so the button must follow it.
  const login = useLoginWait<'load' | 'count'>(page, {
    resume: (what) => {
      if (what === 'count' && state.cateId) void count(state.cateId)
      else void load()
    },
    prompt: options.prompt,
    navigator: kit.navigator,
    store,
    scheduler: kit.scheduler,
  })
  const needsLogin = (error: unknown, what: 'load' | 'count') => {
    if (failureStatus(error) === 401) login.wait(what)
  }

  /** Each count request supersedes the earlier one: a late reply for another bank is dropped. */
  let countRequest = 0

  async function count(cateId: number): Promise<void> {
    const mine = ++countRequest
    let reply: Awaited<ReturnType<TrainIndexOperations['getTrainQuestions']>>
    try {
      reply = await api.getTrainQuestions(page, { cate_id: cateId, just_get_count: 1 })
    } catch (error) {
      if (failureStatus(error) === 401) return needsLogin(error, 'count')
      // No reply: a bank downloaded to the device is counted from its copy.
      const bank = await look(cateId)
      if (mine !== countRequest) return
      if (bank && isKept(bank)) {
        state.count = bank.total
        state.buttonText = rules.countedText(bank.total)
      } else if (failureStatus(error) === 0) kit.toast(rules.NOT_KEPT_TEXT)
      return
    }
    if (mine !== countRequest) return
    if (!isDone(reply)) {
      // The request layer has shown the message of a code 0.
      if (!isRefused(reply) && reply.msg) kit.toast(reply.msg)
      return
    }
    const total = rules.readCount(reply.data?.total)
    if (total === null) {
      kit.toast(rules.BAD_COUNT_TEXT)
      return
    }
    state.count = total
    state.buttonText = rules.countedText(total)
  }

  /** Choose a bank, from the picker or from the default: the chosen bank, then its count. */
  function choose(value: number, name: string): void {
    state.cateId = value
    state.cateName = name
    void look(value)
    void count(value)
  }

  function chooseBank(record: ChosenBank): void {
    const last = record.result[record.result.length - 1]
    choose(record.value, last?.text ?? '')
  }

  async function load(): Promise<void> {
    let reply: Awaited<ReturnType<TrainIndexOperations['getCateTree']>>
    const key = treeKey(state.page, state.subjectId)
    try {
      reply = await api.getCateTree(page, { kind: 'QUESTION', page: state.page, subject_id: state.subjectId })
    } catch (error) {
      if (failureStatus(error) === 401) return needsLogin(error, 'load')
      // No reply: the tree of the last visit, so that a downloaded bank can be chosen offline.
      const kept = keptTree(store.get(CATE_TREE_KEY), key)
      if (kept.length) applyTree(kept)
      return
    }
    if (isRefused(reply)) return
    applyTree(Array.isArray(reply.data) ? reply.data : [])
    store.set(CATE_TREE_KEY, keepTree(store.get(CATE_TREE_KEY), key, state.tree))
  }

  function applyTree(tree: CateNode[]): void {
    state.tree = tree
    state.treeLoaded = true
    const found = findDefaultBank(state.tree, store.get(DEFAULT_CATE_KEY))
    if (!found) return
    state.defaultPath = found.path
    choose(found.value, found.text)
  }

  let starting = false
  async function start(): Promise<void> {
    if (starting) return
    if (!state.cateId) {
      kit.toast(rules.CHOOSE_FIRST_TEXT)
      return
    }
    starting = true
    try {
      await kit.open(rules.startRoute(state.page, state.cateId, state.cateName, state.mode))
    } finally {
      starting = false
    }
  }

  onLoad((query) => {
    state.page = rules.launcherPage(query.page)
    page.setTitle(rules.launcherTitle(state.page))
    const settings = store.get(StoreKeys.page)
    state.banner = rules.bannerUrl(cateBannerImage(isRecord(settings) ? settings : {}), store.get(StoreKeys.cdn_url))
    state.subjectId = subjectIdOf(store.get(StoreKeys.user_subject))
    if (login.handBack()) return
    void load()
  })

  return { state, disabled, modeLine, chooseBank, start, ...offline }
}
