import type { Component } from 'vue'

/** Query of a screen: keys in the order of the url, values as text. */
export type Query = Record<string, string>

export type HeaderKind = 'custom' | 'platform' | 'none'

/** One registered screen. */
export interface RouteRecord {
  /** 'pages/index/index', no leading "/". */
  route: string
  title: string
  header: HeaderKind
  component: Component | (() => Promise<Component | { default: Component }>)
  /** px from the end of the scroll container at which reach-bottom fires (default 50). */
  reachBottomDistance?: number
  pullDownRefresh?: boolean
  /** No back arrow in the platform title bar. */
  noBackButton?: boolean
}

/** What `stack()` reports about one screen. */
export interface StackEntry {
  key: string
  route: string
  query: Query
}

export type BackSource = 'backbutton' | 'navigateBack'

export interface ShareRecord {
  title?: string
  path?: string
  imageUrl?: string
}

export type ShareFrom = 'menu' | 'button'

export type HttpMethod = 'post' | 'get' | 'POST' | 'GET'

/** The calling screen, as a request carries it. */
export interface PageContext {
  readonly key: string
  readonly route: string
  readonly query: Query
  /** "/" + route, then "?" and the query pairs as k=v joined by "&" (no encoding). */
  fullRoute(): string
  http<T = unknown>(path: string, payload?: Record<string, unknown> | string, method?: HttpMethod, loading?: boolean): Promise<T>
  /** One prompt per screen; a later registration replaces the earlier one. Returns the cleanup. */
  registerLogin(prompt: LoginPrompt): () => void
  /** Opens the screen's prompt; false when it holds none. */
  openLogin(): boolean
  /** Changes the title bar and document title while the screen is on top. */
  setTitle(title: string): void
}

export interface LoginPrompt {
  open(): void
}

export type PageHttpHandler = (
  page: PageContext,
  path: string,
  payload: Record<string, unknown> | string | undefined,
  method: HttpMethod | undefined,
  loading: boolean | undefined,
) => Promise<unknown>

export type ToastIcon = 'none' | 'success' | 'error' | 'loading'

export interface ToastOptions {
  title: string
  icon?: ToastIcon
  /** ms, default 2000 */
  duration?: number
  /** Block touches while shown. */
  mask?: boolean
  /** Picture shown instead of an icon. */
  image?: string
  /**
   * "top" for a message that only informs (an award, "已收藏"): one line over the title bar, where it
   * covers no content. "middle" (default) for what must be read or waited for.
   */
  position?: 'middle' | 'top'
}

export interface ModalOptions {
  title?: string
  content: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  /** Aborting it closes the dialog unanswered ({ confirm: false }). */
  signal?: AbortSignal
}

export interface ModalResult {
  confirm: boolean
}

export interface LoadingOptions {
  title?: string
  mask?: boolean
}

export interface SystemInfo {
  platform: 'web'
  statusBarHeight: number
  customBarHeight: number
  version: string
}

export interface PreviewImageOptions {
  urls: string[]
  current?: string | number
}

export interface ShareRequest {
  title: string
  path: string
}

/** Typed name of a bus event. */
export type EventKey<T> = symbol & { readonly __payload?: T }

export interface InterstitialAd {
  load(): Promise<void>
  show(): Promise<void>
  destroy?(): void
}

export type AdViewKind = 'banner' | 'video' | 'video-patch'

export interface AdView {
  destroy(): void
}

export interface AdProvider {
  createInterstitial(unitId: string): InterstitialAd | null
  /** Draws an ad view of that kind into the element; null when none is available. */
  renderView?(kind: AdViewKind, unitId: string, el: HTMLElement): AdView | null
}
