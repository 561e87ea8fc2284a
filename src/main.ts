import { createApp } from 'vue'
import { applyPageStyles, installNavigator, nextTask, removeBootScreen, scheduleUpdateCheck, setAppName, startRoute, startTarget, storage, takePageRequests } from '@/platform'
import { brandName, StoreKeys } from '@/common/api'
import { appInfo } from '@/common/js/app-info'
import { getSubjectId, installHttpShortcut } from '@/common/js/utils'
import { startFirstRequests } from '@/common/js/request'
import { startWrongReports } from '@/common/wrong-reports'
import { readText } from '@/common/js/values'
import App from './app/app.vue'
import { installGlobals } from './app/globals'
import { publishHeights } from './app/layout'
import { ENTRY_ROUTE, findRoute, routes } from './app/registry'

// The first screen's content is on its way already (the page's loader asked for it) or is asked for now;
// the screen's own requests take the replies. A fresh start opens the entry screen; a reload, the route
// of the hash when the navigator reopens it (written with its leading "/").
const opening = startRoute()
const target = startTarget()
const reopened = target && findRoute(target.route) ? target : { route: ENTRY_ROUTE, query: {} }
startFirstRequests(reopened.route, reopened.query, getSubjectId(), takePageRequests())

const app = createApp(App)
publishHeights(app)
installHttpShortcut()
// The page title names the brand of the stored site settings until a screen fetches them again.
setAppName(brandName())
installGlobals(app)
const pages = installNavigator({ routes })

// Each start-up step in a task of its own, so that none blocks the page for long: the shell, then the
// first screen (a reload reopens the top route of the hash, a fresh start the entry screen), then the
// work that can wait for it. The page's first paint (index.html) stays over the app until that screen is drawn.
// The first screen's code is run one task before the screen is drawn with it.
const first = findRoute(opening) ?? routes[0]
const firstCode = (): unknown => {
  const source = first?.component as unknown
  return typeof source === 'function' ? (source as () => unknown)() : undefined
}
void applyPageStyles()
  .then(() => app.mount('#app'))
  .then(nextTask)
  .then(firstCode)
  .then(nextTask)
  .then(() => pages.start('/' + ENTRY_ROUTE).finally(removeBootScreen))
  .finally(() => {
    // The first worker fetches again, as the app does, the home content this visit showed.
    scheduleUpdateCheck(3000, { requestHeaders: () => ({ 'content-type': 'application/json', token: readText(storage.get(StoreKeys.token)), 'app-version': appInfo.version }) })
    // Wrong answers kept on the device go out now and whenever the connection returns.
    startWrongReports()
  })
