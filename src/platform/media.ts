import { log } from './log'

/** Sounds and vibration the app plays; a phone shell may provide its own. */
export interface Media {
  playSound(src: string): void
  vibrateLong(): void
}

const players = new Map<string, HTMLAudioElement>()
let unlockBound = false

// Browsers refuse sound before the first gesture; play-and-pause once on it so later sounds work.
function bindUnlock() {
  if (unlockBound || typeof window === 'undefined') return
  unlockBound = true
  const unlock = () => {
    for (const a of players.values()) {
      a.muted = true
      void a.play().then(
        () => {
          a.pause()
          a.muted = false
        },
        () => (a.muted = false),
      )
    }
    window.removeEventListener('pointerdown', unlock)
  }
  window.addEventListener('pointerdown', unlock)
}

const browserMedia: Media = {
  playSound(src) {
    let a = players.get(src)
    if (!a) {
      a = new Audio(src)
      players.set(src, a)
      bindUnlock()
    }
    a.currentTime = 0
    void a.play().catch((e: unknown) => log('media', 'sound not played', e))
  },
  vibrateLong() {
    navigator.vibrate?.(400)
  },
}

let impl: Media = browserMedia

export function useMedia(m: Media): void {
  impl = m
}

export const playSound = (src: string): void => impl.playSound(src)
export const vibrateLong = (): void => impl.vibrateLong()

/** Creates the player ahead of the first message, so the unlock gesture can prepare it. */
export function preloadSound(src: string): void {
  if (typeof Audio === 'undefined' || players.has(src) || impl !== browserMedia) return
  const a = new Audio(src)
  a.preload = 'auto'
  players.set(src, a)
  bindUnlock()
}
