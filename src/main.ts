import { createApp } from 'vue'
import './theme.css'
import App from './App.vue'
import { bindPageVisibility } from './platform/app-lifecycle'
import { bindBrowserHistory, bindStackToApp, browserHistory, startStack } from './platform/navigation'
import { registerGlobalComponents } from './components/global'
import { log } from './platform/log'
import { screenTable } from './pages'

const launchQuery = startStack(screenTable, window.location.pathname, window.location.search, browserHistory())
bindBrowserHistory()
bindStackToApp()
bindPageVisibility()

const app = createApp(App, { launchQuery })
// A fault inside one screen is logged; the other screens and the stack carry on.
app.config.errorHandler = (err, _instance, info) => log('app', `error in ${info}`, err)
registerGlobalComponents(app)
app.mount('#app')

// Browser tests read the app-wide values from a build made for them, and put in a phone shell's pusher.
if (import.meta.env.VITE_EXPOSE_STATE === '1') {
  void Promise.all([import('./app/store'), import('./app/checkUserinfo'), import('./platform/livePusher')]).then(
    ([{ globalData }, { checkUserinfo }, { useLivePusher }]) => {
      ;(window as unknown as { __qh: unknown }).__qh = { globalData, checkUserinfo, useLivePusher }
    },
  )
}
