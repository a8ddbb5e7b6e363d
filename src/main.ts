import { createApp } from 'vue'
import App from './App.vue'
import { bindPageVisibility } from './platform/app-lifecycle'
import { bindBrowserHistory, bindStackToApp, browserHistory, startStack } from './platform/navigation'
import { registerGlobalComponents } from './components/global'

const launchQuery = startStack(window.location.pathname, window.location.search, browserHistory())
bindBrowserHistory()
bindStackToApp()
bindPageVisibility()

const app = createApp(App, { launchQuery })
registerGlobalComponents(app)
app.mount('#app')
