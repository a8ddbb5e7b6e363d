/*
 * Tests a wrapper that drops its slot content while it is away from the view and holds the space
 * with a minimum height. A fake observer stores the callback it is constructed with, and `report`
 * calls it by hand, so each test decides when the block enters or leaves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import NearViewport from './NearViewport.vue'

type Callback = (entries: { isIntersecting: boolean; boundingClientRect: { height: number } }[]) => void
/**
 * One entry per observer constructed, emptied before each test, so `seen[0]` is the observer of
 * the block just mounted.
 */
let seen: { callback: Callback; root: Element | null; margin: string }[] = []

class FakeObserver {
  constructor(callback: Callback, o: { root: Element | null; rootMargin: string }) {
    seen.push({ callback, root: o.root, margin: o.rootMargin })
  }
  observe() {}
  disconnect() {}
}

beforeEach(() => {
  seen = []
  vi.stubGlobal('IntersectionObserver', FakeObserver)
})
afterEach(() => vi.unstubAllGlobals())

function mounted() {
  // The block must be attached inside an element marked `data-scroll-root`, as the test expects
  // that element as the observer's root.
  const host = document.createElement('main')
  host.setAttribute('data-scroll-root', '')
  document.body.appendChild(host)
  const w = mount(NearViewport, { props: { tag: 'ul' }, slots: { default: () => h('li', 'row') }, attachTo: host })
  return { w, host }
}

async function report(isIntersecting: boolean, height = 0) {
  seen[0].callback([{ isIntersecting, boundingClientRect: { height } }])
  // Vue patches the DOM asynchronously; without this wait the assertions would see the old
  // content.
  await nextTick()
}

describe('a block drawn only near the view', () => {
  it('watches against the screen scroller and drops its content away from it, keeping its height', async () => {
    const { w, host } = mounted()
    expect(seen[0].root).toBe(host)
    expect(w.findAll('li')).toHaveLength(1)
    await report(false, 1800)
    expect(w.findAll('li')).toHaveLength(0)
    expect(w.element.getAttribute('style')).toContain('min-height: 1800px')
    // The height reported here is 0, yet the 1800 px measured on leaving must stay.
    await report(true)
    expect(w.findAll('li')).toHaveLength(1)
    // the box keeps the height it had, so the rows coming back a few at a time do not move what is below
    expect(w.element.getAttribute('style')).toContain('min-height: 1800px')
    w.unmount()
  })

  it('keeps its content where the browser has no observer', () => {
    vi.stubGlobal('IntersectionObserver', undefined)
    const { w } = mounted()
    expect(w.findAll('li')).toHaveLength(1)
    w.unmount()
  })
})
