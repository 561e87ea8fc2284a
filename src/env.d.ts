/// <reference types="vite/client" />
declare const __APP_RELEASE__: string

/**
 * Values arrive as text, and an unset variable reads as undefined.
 */
interface ImportMetaEnv {
  readonly VITE_API_HOST?: string
  readonly VITE_CUSTOMER_SERVICE_URL?: string
  readonly VITE_OFFLINE_STALE_DAYS?: string
}
