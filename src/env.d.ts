/// <reference types="vite/client" />

declare const __APP_VERSION__: string

interface ImportMetaEnv {
  readonly VITE_HOST_URL?: string
  readonly VITE_H5_URL?: string
  readonly VITE_EXPOSE_STATE?: string
  /** "1": payments go to the sandbox cashier of the development back office, and the app's WeChat login succeeds with a sandbox account. */
  readonly VITE_PAY_SANDBOX?: string
  /** Origin of the map service's web interface for reverse geocoding. */
  readonly VITE_MAP_URL?: string
  /** The password new merchant accounts start with, shown on the merchant login's tip line. */
  readonly VITE_MERCHANT_INITIAL_PASSWORD?: string
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
