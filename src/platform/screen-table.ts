import type { Component } from 'vue'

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

/** What the stack needs of the app's screen table; the app hands it over at start. */
export interface ScreenTable {
  entryRoute: string
  find(route: string): ScreenDef | undefined
}
