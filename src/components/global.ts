import type { App } from 'vue'
import LxQuickBtns from './lxQuickBtns.vue'

/** Components every screen may place without importing them. */
export function registerGlobalComponents(app: App): void {
  // Placed as <lx-quick-btns />; Vue resolves the kebab-case tag to this name.
  app.component('LxQuickBtns', LxQuickBtns)
}
