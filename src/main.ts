import { createApp } from 'vue'
import { applyPageStyles, installNavigator, removeBootScreen, scheduleUpdateCheck, setAppName, startRoute } from '@/platform'
import { brandName } from '@/common/api'
import { getSubjectId, installHttpShortcut } from '@/common/js/utils'
import { startEarly } from '@/common/js/request'
import { startWrongReports } from '@/common/wrong-reports'
import App from './app/app.vue'
import { installGlobals } from './app/globals'
import { publishHeights } from './app/layout'
import { ENTRY_ROUTE, routes } from './app/registry'

// A fresh start, or a reload of the entry screen: its content is asked for now, while its code is
// still on its way; the screen's own request takes the reply.
const opening = startRoute()
if (!opening || opening === ENTRY_ROUTE) startEarly('common/index', { subject_id: getSubjectId() })

const app = createApp(App)

// Launch order: heights, then the update check, then the entry screen.
publishHeights(app)
scheduleUpdateCheck(3000)

installHttpShortcut()
// The page title names the brand of the stored site settings until a screen fetches them again.
setAppName(brandName())
// Wrong answers kept on the device go out now and whenever the connection returns.
startWrongReports()
installGlobals(app)
const pages = installNavigator({ routes })
// The page's first paint (index.html) stays over the app until the first screen has been drawn.
void applyPageStyles().then(() => {
  app.mount('#app')
  // A reload reopens the top route of the hash; a fresh start opens the entry screen.
  return pages.start('/' + ENTRY_ROUTE).finally(removeBootScreen)
})
