import { reactive } from 'vue'

/** App-wide values in memory for the life of the page. */
export const globalData = reactive({
  /** Unread counter of the badges and the message hub. */
  dot_text: 0,
  /** Frames counted into the unread counter, oldest first. */
  new_msgList: [] as Record<string, unknown>[],
  /** The settings record received at this launch. */
  base_set: null as Record<string, unknown> | null,
  /** Installed version name, once the runtime has answered. */
  local_v: '',
  /** Whether the app socket is open. */
  issocketOpen: false,
})

export function resetGlobalData(): void {
  globalData.dot_text = 0
  globalData.new_msgList = []
  globalData.base_set = null
  globalData.local_v = ''
  globalData.issocketOpen = false
}
