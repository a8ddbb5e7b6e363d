import type { Component } from 'vue'
import { SCREENS as TABLE } from './pages-table'

export interface WindowStyle {
  navigationBarTitleText: string
  navigationBarTextStyle: 'white' | 'black'
  navigationBarBackgroundColor: string
  backgroundColor: string
}

export interface ScreenDef {
  route: string
  title: string
  style: WindowStyle
  /** Resolves the screen's component; a screen not built yet resolves to an empty one. */
  load: () => Promise<Component>
}

export const ENTRY_ROUTE = 'pages/index/index'

export const WINDOW_DEFAULTS: WindowStyle = {
  navigationBarTitleText: 'plovinet',
  navigationBarTextStyle: 'white',
  navigationBarBackgroundColor: '#FFB492',
  backgroundColor: '#FFFFFF',
}

const DARK_BAR = new Set(['pages/vip/vip', 'pages/qingcang/qingcang', 'pages/pinpai/pinpai'])


// One lazy chunk per screen file; the build splits them, the entry loads none but its own.
const files = import.meta.glob<{ default: Component }>('./pages/**/*.vue')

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
    load: file ? () => file().then((m) => m.default) : emptyScreen,
  }
})

const byRoute = new Map(SCREENS.map((s) => [s.route, s]))

export function findScreen(route: string): ScreenDef | undefined {
  return byRoute.get(route)
}
