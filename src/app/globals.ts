import type { App } from 'vue'
import { currentPage, type HttpMethod } from '@/platform'
import { Login } from '@/components/login'
import { Tabbar } from '@/components/tabbar'
import type { Envelope } from '@/common/api'
import { adUtils, type AdUtils } from '@/common/js/ad'
import { utils, type Payload, type Utils } from '@/common/js/utils'
import { appInfo, imgUrl, type AppInfo } from '@/common/js/app-info'
import { format_date, format_second } from '@/common/js/formats'

/** `http` as templates reach it: for the screen on top, which is the one the user acts on. */
function http<T = unknown>(path: string, payload?: Payload, method?: HttpMethod, loading?: boolean): Promise<Envelope<T>> {
  return utils.http<T>(currentPage(), path, payload, method, loading)
}

/** Makes the shared helpers and the two shell components reachable from every screen. */
export function installGlobals(app: App): void {
  Object.assign(app.config.globalProperties, { appInfo, imgUrl, utils, http, adUtils, format_date, format_second })
  // Screens write these two in lower case, as the registered names.
  /* eslint-disable vue/component-definition-name-casing */
  app.component('tabbar', Tabbar)
  app.component('login', Login)
  /* eslint-enable vue/component-definition-name-casing */
}

declare module 'vue' {
  interface ComponentCustomProperties {
    appInfo: AppInfo
    imgUrl: string
    utils: Utils
    http: typeof http
    adUtils: AdUtils
    format_date: typeof format_date
    format_second: typeof format_second
    statusBarHeight: number | undefined
    customBarHeight: number | undefined
  }
  interface GlobalComponents {
    tabbar: typeof Tabbar
    login: typeof Login
  }
}
