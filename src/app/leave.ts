/**
 * Leaving a screen. Going back from a screen with nothing under it (one opened first by its
 * address or a shared link) would leave the app for the browser's previous page, often a blank
 * one; the home screen is opened instead.
 */
import { showToast } from '@/platform/dialogs'
import { onReady } from '@/platform/screen'
import { getCurrentPages, navigateBack, reLaunch, type RouteUrl } from './routes'

export const HOME_SCREEN = '/pages/index/index' satisfies RouteUrl

/** Back one screen, or the home screen when this is the only one. */
export function leave(): void {
  if (getCurrentPages().length > 1) navigateBack()
  else reLaunch(HOME_SCREEN)
}

/**
 * For a screen that may find at load that it has nothing to show (its query lacks what names
 * the record): call the returned function with the toast's text, and once the screen is up the
 * toast shows and the screen leaves. Waiting for the first paint keeps the stack unchanged while
 * it is still mounting the screen.
 */
export function useLeaveOnReady(): (title: string, duration?: number) => void {
  let why: { title: string; duration?: number } | null = null
  onReady(() => {
    if (why === null) return
    showToast({ icon: 'none', ...why })
    leave()
  })
  return (title, duration) => {
    why = duration === undefined ? { title } : { title, duration }
  }
}
