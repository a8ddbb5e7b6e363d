/*
 * Checks that leaving goes back one screen when another lies beneath and opens the home screen
 * otherwise. A fresh test platform per case holds the page stack that `leave` reads and records
 * the navigations and toasts. The deferred form is tested by mounting a small component and
 * flushing.
 */
import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { setupTestPlatform, type TestPlatform } from '@/testing/platform'
import { leave, useLeaveOnReady } from './leave'

let tp: TestPlatform
beforeEach(() => {
  tp = setupTestPlatform()
})

const page = (route: string) => ({ route, options: {}, fullPath: route, title: '' })
const HOME = { type: 'reLaunch', url: '/pages/index/index', route: 'pages/index/index' }
const BACK = { type: 'navigateBack', url: '1', route: null }

describe('leaving a screen', () => {
  it.each([
    ['with a screen under it goes back one', ['pages/index/index', 'pages/mall/shop-details/shop-details'], BACK],
    ['alone on the stack opens the home screen', ['pages/mall/shop-details/shop-details'], HOME],
  ])('%s', (_what, pages, want) => {
    tp.pages.push(...pages.map(page))
    leave()
    expect(tp.nav).toEqual([want])
  })
})

describe('leaving once the screen is up', () => {
  const Screen = (why: string | null) =>
    defineComponent({
      setup() {
        const leaveOnReady = useLeaveOnReady()
        // This only records the reason; the toast and the navigation come from the ready callback
        // registered by the composable.
        if (why !== null) leaveOnReady(why)
        // Nothing moves while the screen is still being set up.
        expect(tp.nav).toEqual([])
        return () => h('div')
      },
    })

  it('says why, then leaves, after the first paint', async () => {
    tp.pages.push(page('pages/notice-detail/notice-detail'))
    mount(Screen('消息不存在'))
    expect(tp.nav).toEqual([])
    await tp.flush()
    expect(tp.toasts).toEqual([expect.objectContaining({ title: '消息不存在', icon: 'none' })])
    expect(tp.nav).toEqual([HOME])
  })

  it('a screen that found what it needs stays', async () => {
    // Two pages are stacked, so a mistaken leave would show up as a back navigation.
    tp.pages.push(page('pages/index/index'), page('pages/notice-detail/notice-detail'))
    mount(Screen(null))
    await tp.flush()
    expect(tp.toasts).toEqual([])
    expect(tp.nav).toEqual([])
  })
})
