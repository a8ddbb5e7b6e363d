import type { Component } from 'vue'
import type { ScreenDef, ScreenTable, WindowStyle } from './platform/screen-table'
import { SCREENS as TABLE } from './app/routes'
import Home from './pages/index/index.vue'

export type { ScreenDef, WindowStyle }

export const ENTRY_ROUTE = 'pages/index/index'

export const WINDOW_DEFAULTS: WindowStyle = {
  navigationBarTitleText: 'plovinet',
  navigationBarTextStyle: 'white',
  navigationBarBackgroundColor: '#FFB492',
  backgroundColor: '#FFFFFF',
}

const DARK_BAR = new Set(['pages/vip/vip', 'pages/qingcang/qingcang', 'pages/pinpai/pinpai'])


// One lazy chunk per screen file. The entry screen is part of the entry: a launch draws it in its
// first frame, with no further request and no task between the app and its first screen.
const files = import.meta.glob<{ default: Component }>(['./pages/**/*.vue', '!./pages/index/index.vue'])

const entryScreen = () => Promise.resolve(Home)
const emptyScreen = () => import('./components/EmptyScreen.vue').then((m) => m.default)

export const SCREENS: readonly ScreenDef[] = TABLE.map(([route, title]) => {
  const file = files[`./${route}.vue`]
  return {
    route,
    title,
    style: {
      ...WINDOW_DEFAULTS,
      navigationBarTitleText: title,
      navigationBarBackgroundColor: DARK_BAR.has(route) ? '#333' : WINDOW_DEFAULTS.navigationBarBackgroundColor,
    },
    load: route === ENTRY_ROUTE ? entryScreen : file ? () => file().then((m) => m.default) : emptyScreen,
  }
})

/**
 * If a route were listed twice, the later entry would win.
 */
const byRoute = new Map(SCREENS.map((s) => [s.route, s]))

export function findScreen(route: string): ScreenDef | undefined {
  return byRoute.get(route)
}

/** The table as the screen stack takes it. */
export const screenTable: ScreenTable = { entryRoute: ENTRY_ROUTE, find: findScreen }
