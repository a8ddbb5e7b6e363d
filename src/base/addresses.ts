/**
 * Builds the server addresses once, when the module loads, and exports them as constants. Blank
 * settings give way to the page origin, and trailing slashes are cut before any path is joined.
 */
export interface Addresses {
  HOST_URL: string
  BASE_URL: string
  WSS_URL: string
  H5_URL: string
}

/** The four server addresses, from the build settings or else the page's own origin. */
export function makeAddresses(hostSetting: string | undefined, h5Setting: string | undefined, pageOrigin: string): Addresses {
  const host = (hostSetting?.trim() || pageOrigin).replace(/\/+$/, '')
  const h5 = (h5Setting?.trim() || pageOrigin).replace(/\/+$/, '')
  // The captured `s` carries over: https becomes wss, http becomes ws.
  const wss = host.replace(/^http(s?):\/\//i, (_m, s: string) => `ws${s}://`) + '/wss'
  return { HOST_URL: host, BASE_URL: host + '/index.php/', WSS_URL: wss, H5_URL: h5 }
}

const origin = typeof window !== 'undefined' ? window.location.origin : 'http://127.0.0.1'

export const { HOST_URL, BASE_URL, WSS_URL, H5_URL } = makeAddresses(
  import.meta.env.VITE_HOST_URL,
  import.meta.env.VITE_H5_URL,
  origin,
)
