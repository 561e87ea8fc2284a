// The host runtime of the app: navigation, page lifecycle, storage, dialogs, bus and device services.
// Everything outside src/platform/ imports from here only.

export type * from './types'

// navigator: open()/relaunch() resolve false (after a toast) when the route is not registered.
export { createNavigator, installNavigator, useNavigator } from './navigator'
export type { HistoryLike, NavigatorOptions, PageNavigator, VisibilitySource } from './navigator'
export { fullRoute, parseQuery, queryText, resolveUrl } from './url'
export type { Target } from './url'
export { default as PageStack } from './page-stack.vue'

// page lifecycle and context
export {
  onBackPress,
  onHide,
  onLoad,
  onPageScroll,
  onPullDownRefresh,
  onReachBottom,
  onShareAppMessage,
  onShow,
  onUnload,
  pageScrollTo,
  stopPullDownRefresh,
  usePageNearEnd,
} from './lifecycle'
export type { PageScrollOptions } from './lifecycle'
export { onShownEvent, whileShown } from './shown'
export { PageHooks } from './hooks'
export type { BackPressHandler, PageEventMap, PageEventName, ShareHandler } from './hooks'
export { currentPage, usePage } from './context'
export { createPageContext, detachedPage, installPageHttp, PAGE_KEY } from './page'
export type { PageEntry } from './page'

// dialogs
export { hideLoading, modal, showLoading, toast } from './dialogs'
export { usePopupBack } from './layers'
export { isTyping, onKeyDown } from './keys'
export type { KeyHandler } from './keys'

// storage
export { createStorage, defineStorageKey, storage } from './storage'
export type { Store, StorageBackend, StorageKey, StorageOptions } from './storage'
export { createOutbox } from './outbox'
export type { LockManagerLike, Outbox, OutboxItem, OutboxOptions, SendOutcome } from './outbox'

// connection
export { createNetwork, network } from './network'
export type { ConnectionEvents, Network, NetworkSource } from './network'

// bus
export { bus, createBus, defineEventKey, emit, off, on, once } from './bus'
export type { Bus } from './bus'

// system and device
export { appVisible, getSystemInfo, viewportHeight } from './system'
export { pageOrigin, setRootVariable } from './environment'
export { appName, setAppName } from './app-name'
export { applyPageStyles, nextTask, removeBootScreen, startRoute, startTarget, takePageRequests, type PageRequest } from './boot'
export { createScheduler, scheduler } from './scheduler'
export type { IdleInfo, IdleWork, Scheduler, SchedulerHost } from './scheduler'
export { appLink, openCustomerService, openExternal, previewImage, setClipboard, share } from './device'
export { frameAddress } from './web-frame'
export type { FrameAddress } from './web-frame'
export { default as WebFrame } from './web-frame.vue'

// update
export { scheduleUpdateCheck } from './update'
export { default as UpdatePopup } from './update-popup.vue'

// ads
export { getAdProvider, setAdProvider } from './ads'
