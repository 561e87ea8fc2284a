import { pageOrigin } from '@/platform'

/** The fixed configuration of the client, read-only at run time. */
export interface AppInfo {
  /** Base URL of the exam service; ends with "/". */
  readonly api_host: string
  /** Client protocol version, sent as the `app-version` header. */
  readonly version: string
}

// The demo service serves the client and the API from one origin.
const defaultHost = (): string => pageOrigin() + '/'

export const appInfo: AppInfo = Object.freeze({
  api_host: import.meta.env.VITE_API_HOST || defaultHost(),
  version: '1.0.0',
})

/** Prefix for picture paths that the service sends without a scheme. */
export const imgUrl: string = appInfo.api_host
