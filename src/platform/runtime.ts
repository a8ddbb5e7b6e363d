/** What the app knows about the device it runs on. */
export interface Runtime {
  /** Installed version name; asynchronous as on the phone. */
  getVersion(): Promise<string>
  /** "android", "ios" or another name. */
  platform(): string
  /** "Android", "iOS" or another name. */
  systemName(): string
  /** Removes what the app keeps cached; resolves with the number of caches removed. */
  clearCache(): Promise<number>
  windowWidth(): number
  windowHeight(): number
}

export function platformFromUserAgent(ua: string): { platform: string; system: string } {
  if (/android/i.test(ua)) return { platform: 'android', system: 'Android' }
  if (/iphone|ipad|ipod|ios/i.test(ua)) return { platform: 'ios', system: 'iOS' }
  if (/mac os/i.test(ua)) return { platform: 'mac', system: 'macOS' }
  if (/windows/i.test(ua)) return { platform: 'windows', system: 'Windows' }
  return { platform: 'web', system: 'Linux' }
}

const browserRuntime: Runtime = {
  getVersion: () => Promise.resolve(__APP_VERSION__),
  platform: () => platformFromUserAgent(navigator.userAgent).platform,
  systemName: () => platformFromUserAgent(navigator.userAgent).system,
  async clearCache() {
    if (!('caches' in globalThis)) return 0
    const names = await caches.keys()
    await Promise.all(names.map((n) => caches.delete(n)))
    return names.length
  },
  windowWidth: () => window.innerWidth,
  windowHeight: () => window.innerHeight,
}

let impl: Runtime = browserRuntime

export function useRuntime(r: Runtime): void {
  impl = r
}

export const runtime: Runtime = {
  getVersion: () => impl.getVersion(),
  platform: () => impl.platform(),
  systemName: () => impl.systemName(),
  clearCache: () => impl.clearCache(),
  windowWidth: () => impl.windowWidth(),
  windowHeight: () => impl.windowHeight(),
}
