import { createApp } from 'vue'
import { installNavigator, scheduleUpdateCheck } from '@/platform'
import { installHttpShortcut } from '@/common/js/utils'
import App from './app/app.vue'
import { installGlobals } from './app/globals'
import { publishHeights } from './app/layout'
import { ENTRY_ROUTE, routes } from './app/registry'

const app = createApp(App)

// Launch order: heights, then the update check, then the entry screen.
publishHeights(app)
scheduleUpdateCheck(3000)

installHttpShortcut()
installGlobals(app)
const pages = installNavigator({ routes })
app.mount('#app')
// A reload reopens the top route of the hash; a fresh start opens the entry screen.
void pages.start('/' + ENTRY_ROUTE)
