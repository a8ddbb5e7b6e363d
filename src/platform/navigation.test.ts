/*
 * Runs the screen stack against a small made-up table and a history port that only writes down
 * what it was asked to do. A test calls launch, drives the navigator, then compares three records:
 * the routes on the stack, the moves sent to history and the hooks the mounted screens logged. The
 * stack and the hook log are shared module state, so launch clears or refills them first. No real
 * popstate is involved: browser back is played by calling onHistoryMove with a depth.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { ScreenDef, ScreenTable } from './screen-table'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { hookLog } from './__fixtures__/hook-log'

/**
 * All routes load the same hook-logging component, so log lines differ only by route and entry id.
 */
const table: ScreenTable = await (async () => {
  const Hook = (await import('./__fixtures__/HookScreen.vue')).default
  const def = (route: string, title: string, color = '#FFB492'): ScreenDef => ({
    route,
    title,
    style: { navigationBarTitleText: title, navigationBarTextStyle: 'white', navigationBarBackgroundColor: color, backgroundColor: '#FFFFFF' },
    // Resolves at once with the component imported above, so settle needs no timers to see a
    // screen loaded.
    load: () => Promise.resolve(Hook),
  })
  const screens = [
    def('pages/index/index', '首页'),
    def('pages/set/set', '设置'),
    def('pages/login/login', '登录'),
    def('pages/vip/vip', '会员中心', '#333'),
    def('pages/mall/shop-details/shop-details', '商品详情'),
  ]
  return {
    entryRoute: 'pages/index/index',
    // Gives undefined for an unknown route, which navigateTo turns into false and startStack into
    // the entry screen.
    find: (r: string) => screens.find((s) => s.route === r),
  }
})()

const { stack, startStack, stackNavigator: nav, onHistoryMove, bindStackToApp } = await import('./navigation')
const { emitAppHide, emitAppShow, resetAppLifecycle } = await import('./app-lifecycle')
const StackView = (await import('./StackView.vue')).default

interface Move { op: string; depth?: number; url?: string; delta?: number }
let moves: Move[]
/**
 * Nothing answers go here, so after navigateBack the stack still expects one pop until a test
 * calls onHistoryMove.
 */
const port = {
  push: (depth: number, url: string) => void moves.push({ op: 'push', depth, url }),
  replace: (depth: number, url: string) => void moves.push({ op: 'replace', depth, url }),
  go: (delta: number) => void moves.push({ op: 'go', delta }),
  leave: () => void moves.push({ op: 'leave' }),
}

/**
 * Loading, mounting and the delayed "show" after a pop follow one another over several ticks, so
 * one nextTick is not enough.
 */
async function settle() {
  for (let i = 0; i < 6; i++) {
    await Promise.resolve()
    await nextTick()
  }
}

/**
 * The records are emptied before startStack, which already sends a replace at depth 0. The view is
 * mounted last, so it finds the launch entry on the stack.
 */
async function launch(path = '/', search = '') {
  moves = []
  hookLog.length = 0
  resetAppLifecycle()
  const q = startStack(table, path, search, port)
  bindStackToApp()
  const w = mount(StackView, { attachTo: document.body })
  await settle()
  return { q, w }
}

const routes = () => stack.map((e) => e.route)

describe('screen stack', () => {
  beforeEach(() => {
    moves = []
  })

  it('launches the entry screen at "/" and the named screen from a deep link, with the launch query', async () => {
    const a = await launch('/', '')
    expect(routes()).toEqual(['pages/index/index'])
    a.w.unmount()
    const b = await launch('/pages/set/set', '?pid=12&x=%E8%8C%B6')
    expect(b.q).toEqual({ pid: '12', x: '茶' })
    expect(routes()).toEqual(['pages/set/set'])
    // The address keeps the query as it was encoded, while the returned query is decoded:
    // %E8%8C%B6 becomes 茶.
    expect(moves).toEqual([{ op: 'replace', depth: 0, url: '/pages/set/set?pid=12&x=%E8%8C%B6' }])
    expect(hookLog).toEqual([`load set#${stack[0].id} {"pid":"12","x":"茶"}`, `show set#${stack[0].id}`])
  })

  it('opens the entry screen for a path not in the table', async () => {
    await launch('/pages/nowhere/nowhere', '?pid=3')
    expect(routes()).toEqual(['pages/index/index'])
  })

  it('keeps covered screens mounted and shows them again on back', async () => {
    const { w } = await launch()
    const home = stack[0]
    expect(nav.navigateTo('/pages/set/set?a=1')).toBe(true)
    await settle()
    // Taken before going back, because the pop cuts this entry off the stack and the expected log
    // needs its id.
    const set = stack[1]
    expect(w.findAll('.hook-screen')).toHaveLength(2)
    expect(w.findAll('.qh-screen').map((s) => (s.element as HTMLElement).style.display)).toEqual(['none', ''])
    nav.navigateBack()
    await settle()
    expect(routes()).toEqual(['pages/index/index'])
    // The covered screen hides before the new one is pushed. On back, popTo waits a tick before
    // "show", so the closed screen's unload comes first.
    expect(hookLog).toEqual([
      `load index#${home.id} {}`,
      `show index#${home.id}`,
      `hide index#${home.id}`,
      `load set#${set.id} {"a":"1"}`,
      `show set#${set.id}`,
      `unload set#${set.id}`,
      `show index#${home.id}`,
    ])
    // Depth is baseDepth plus the stack length minus one: 0 + 2 - 1 = 1 for the second screen.
    expect(moves).toEqual([
      { op: 'replace', depth: 0, url: '/pages/index/index' },
      { op: 'push', depth: 1, url: '/pages/set/set?a=1' },
      { op: 'go', delta: -1 },
    ])
  })

  it('resolves relative routes against the current folder and refuses routes not in the table', async () => {
    await launch('/pages/set/set')
    // From pages/set/set the folder is pages/set, so this resolves to pages/login/login.
    expect(nav.navigateTo('../login/login')).toBe(true)
    expect(nav.navigateTo('/pages/mall/shop-details/shop-details?id=5')).toBe(true)
    // from inside pages/mall the same relative route is not a screen
    expect(nav.navigateTo('../login/login')).toBe(false)
    expect(nav.navigateTo('/pages/course-details/course-details')).toBe(false)
    expect(routes()).toEqual(['pages/set/set', 'pages/login/login', 'pages/mall/shop-details/shop-details'])
  })

  it('follows the browser back button one screen at a time, ignoring its own history moves', async () => {
    await launch()
    nav.navigateTo('/pages/set/set')
    nav.navigateTo('/pages/login/login')
    await settle()
    // Index 1 - 0 is below the top index 2, so the stack is cut to two screens.
    onHistoryMove(1) // browser back from depth 2
    expect(routes()).toEqual(['pages/index/index', 'pages/set/set'])
    nav.navigateBack() // our own go(-1) produces a popstate that must not pop again
    onHistoryMove(0)
    expect(routes()).toEqual(['pages/index/index'])
  })

  it('leaves the app when going back from the only screen', async () => {
    await launch()
    nav.navigateBack()
    expect(moves.at(-1)).toEqual({ op: 'leave' })
    expect(routes()).toEqual(['pages/index/index'])
  })

  // Redirect reuses the top history entry, depth 0 + 2 - 1 = 1. Relaunch then raises baseDepth
  // from 0 to 1, so a move to depth 0 gives index -1 and is answered with another go(-1).
  it('replaces the top screen on redirect and empties the stack on relaunch', async () => {
    await launch()
    nav.navigateTo('/pages/set/set')
    nav.redirectTo('/pages/login/login')
    expect(routes()).toEqual(['pages/index/index', 'pages/login/login'])
    expect(moves.at(-1)).toEqual({ op: 'replace', depth: 1, url: '/pages/login/login' })
    nav.reLaunch('/pages/vip/vip')
    expect(routes()).toEqual(['pages/vip/vip'])
    // history entries below belong to closed screens: going back there keeps leaving
    onHistoryMove(0)
    expect(moves.at(-1)).toEqual({ op: 'go', delta: -1 })
  })

  it('draws the bar from the table and shows the top screen again when the app returns', async () => {
    const { w } = await launch('/pages/vip/vip')
    const bar = w.find('.qh-bar')
    expect(bar.attributes('style')).toContain('background: #333')
    expect(bar.attributes('style')).toContain('color: #ffffff')
    expect(w.find('[data-screen-title]').text()).toBe('会员中心')
    // Drops the launch's own load and show, leaving just what the app's hide and show cause.
    hookLog.length = 0
    emitAppHide()
    emitAppShow()
    expect(hookLog).toEqual([`hide vip#${stack[0].id}`, `show vip#${stack[0].id}`])
  })
})
