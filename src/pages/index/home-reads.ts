import { get, NotEnvelope } from '@/api/call'
import type { ApiPath } from '@/api/paths'
import { takeLaunchSettingsRead } from '@/app/launch'
import { warmPicture } from '@/platform/prefetch'
import { homeData } from './index-rules'

export const SETTINGS_PATH = 'index/set/base_set' satisfies ApiPath
export const HOME_PATH = 'index/index/index?type=mobile' satisfies ApiPath

type Read = ReturnType<typeof get>

/** The home's two reads: the settings, and the home data they lead to. */
export interface HomeReads {
  /** The settings reply's `data`; undefined for a reply that is not an envelope. Rejects on a transport failure. */
  settings: Promise<unknown>
  /** Sent once the settings have answered, whatever they hold. */
  home: Read
}

export function chainHomeRead(settingsRead: Read = get(SETTINGS_PATH)): HomeReads {
  const settings = settingsRead.then(
    (res) => res.data.data as unknown,
    (e: unknown) => {
      if (e instanceof NotEnvelope) return undefined
      throw e
    },
  )
  const home = settings.then(() => get(HOME_PATH))
  // Without settings there is no home read to report: the settings' own failure is.
  home.catch(() => undefined)
  return { settings, home }
}

/**
 * The launch's settings read with the home read chained to it, for the first show, while the
 * launch read is fresh. The first banner's picture is fetched as soon as the home data names it,
 * before the screen has drawn the reply.
 */
export function launchReads(): HomeReads | null {
  const read = takeLaunchSettingsRead()
  if (!read) return null
  const reads = chainHomeRead(read)
  reads.home.then(
    (res) => {
      const first = homeData(res.data.data).images?.[0]?.thumb
      if (first) warmPicture(first)
    },
    () => undefined,
  )
  return reads
}
