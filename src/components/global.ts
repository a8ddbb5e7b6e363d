import type { App } from 'vue'
import LxQuickBtns from './lxQuickBtns.vue'

/** Components every screen may place without importing them. */
export function registerGlobalComponents(app: App): void {
  app.component('lx-quick-btns', LxQuickBtns)
}
