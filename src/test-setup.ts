import { enableAutoUnmount } from '@vue/test-utils'
import { JSDOM } from 'jsdom'
import { afterEach, vi } from 'vitest'
import { useSanitizerWindow } from './components/rich-text'

enableAutoUnmount(afterEach)
afterEach(() => {
  vi.useRealTimers()
  if (typeof document !== 'undefined') document.body.innerHTML = ''
})

// happy-dom's tree walking confuses the sanitiser; give it a standards-exact window.
useSanitizerWindow(new JSDOM('').window as unknown as Parameters<typeof useSanitizerWindow>[0])
