/*
 * Mounts the quick buttons in two settings. The first group follows taps to the panel's open state
 * and to the navigation recorded on the test platform, whose page stack the cases fill by hand.
 * The second group puts the component's CSS into the document, mounts whole screens in the screen
 * frame and compares the computed position of the dock with the padding of the scroller. The
 * platform is set up anew before each case, because the cases compare the complete navigation
 * record.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, resolveComponent, type Component } from 'vue'
import ScreenHost from '@/platform/ScreenHost.vue'
import { createEntry } from '@/platform/screen'
import { tap, tapAt } from '@/testing/kit'
import { setupTestPlatform, type TestPlatform } from '@/testing/platform'
import BottomBar from './BottomBar.vue'
import { registerGlobalComponents } from './global'
import LxQuickBtns from './lxQuickBtns.vue'
import source from './lxQuickBtns.vue?raw'

let tp: TestPlatform
beforeEach(() => {
  tp = setupTestPlatform()
})

const panel = (w: ReturnType<typeof mount>) => w.find('.lx-quick__panel')
const labels = (w: ReturnType<typeof mount>) => w.findAll('.lx-quick__item').map((i) => i.text())
const page = (route: string) => ({ route, options: {}, fullPath: route, title: '' })

describe('quick buttons', () => {
  it('starts closed; the button opens and closes the panel with its three items', async () => {
    const w = mount(LxQuickBtns)
    expect(panel(w).exists()).toBe(false)
    await w.find('.lx-quick__fab').trigger('click')
    expect(labels(w)).toEqual(['首页', '我的', '返回'])
    expect(w.findAll('.lx-quick__item img').map((i) => i.attributes('src'))).toEqual([
      '/static/quick/home.webp',
      '/static/quick/my.webp',
      '/static/quick/back.webp',
    ])
    await w.find('.lx-quick__fab').trigger('click')
    expect(panel(w).exists()).toBe(false)
    expect(tp.nav).toEqual([])
  })

  it.each([
    ['首页', { type: 'navigateTo', url: '/pages/index/index' }],
    ['我的', { type: 'navigateTo', url: '/pages/user/user' }],
    ['返回', { type: 'navigateBack', url: '1' }],
  ])('"%s" navigates and the panel stays open', async (label, want) => {
    // Two stacked pages give "返回" something to go back to; with a single page the same tap ends in
    // a reLaunch, as the next case shows.
    tp.pages.push(page('pages/index/index'), page('pages/sub/bzj/bzj'))
    const w = mount(LxQuickBtns)
    await tapAt(tp, w, '.lx-quick__fab')
    await tap(tp, w, label)
    // objectContaining tolerates further fields such as `route`, while the array around it still
    // demands exactly one navigation.
    expect(tp.nav).toEqual([expect.objectContaining(want)])
    expect(labels(w)).toEqual(['首页', '我的', '返回'])
  })

  it('"返回" on a screen with nothing under it opens the home screen instead of leaving the app', async () => {
    tp.pages.push(page('pages/sub/bzj/bzj'))
    const w = mount(LxQuickBtns)
    await tapAt(tp, w, '.lx-quick__fab')
    await tap(tp, w, '返回')
    expect(tp.nav).toEqual([{ type: 'reLaunch', url: '/pages/index/index', route: 'pages/index/index' }])
  })

  it('each placed instance has its own panel, so a screen opened afresh starts closed', async () => {
    const first = mount(LxQuickBtns)
    await first.find('.lx-quick__fab').trigger('click')
    // Mounted while the first panel is open, so open state shared between instances would show
    // here as a second open panel.
    const second = mount(LxQuickBtns)
    expect(panel(first).exists()).toBe(true)
    expect(panel(second).exists()).toBe(false)
  })

  it('is registered for every screen as "lx-quick-btns"', () => {
    // resolveComponent looks the tag up among the app's global registrations. The screen registers
    // nothing itself, so the button can only come from the plugin.
    const Screen = defineComponent({ render: () => h('div', [h(resolveComponent('lx-quick-btns'))]) })
    const w = mount(Screen, { global: { plugins: [{ install: registerGlobalComponents }] } })
    expect(w.find('.lx-quick__fab').exists()).toBe(true)
  })
})

/**
 * The room is kept by the cascade, so these cases load the component's own style blocks into the
 * page and mount screens in the stack's real screen frame, as the app shows them.
 */
describe('the room the button keeps', () => {
  let sheet: HTMLStyleElement
  beforeEach(() => {
    sheet = document.head.appendChild(document.createElement('style'))
    // The `?raw` import is the component's source as text. The lazy group captures the content of
    // each style block, and the blocks are joined in source order because later rules can override
    // earlier ones.
    sheet.textContent = [...source.matchAll(/<style[^>]*>([\s\S]*?)<\/style>/g)].map((m) => m[1]).join('\n')
  })
  // The document head outlives a case, so a sheet left behind would add up with those of later
  // cases.
  afterEach(() => sheet.remove())

  const BUTTON = () => h(LxQuickBtns)
  /** A screen in its frame; `root` styles its top element as the screen's own stylesheet would. */
  async function frame(children: () => unknown[], root: Record<string, string> = {}) {
    const screen: Component = { render: () => h('div', { class: 'screen', style: root }, children() as never) }
    const entry = createEntry({ route: 'pages/sub/bzj/bzj', title: '', style: { navigationBarTitleText: '', navigationBarTextStyle: 'white', navigationBarBackgroundColor: '', backgroundColor: '' }, load: async () => screen }, '', {}, () => true)
    const w = mount(ScreenHost, {
      props: { entry, depth: 0 },
      attachTo: document.body.appendChild(document.createElement('div')),
      global: { plugins: [{ install: registerGlobalComponents }] },
    })
    // The entry loads its screen asynchronously; until those promises settle, there may be no dock
    // to find.
    await flushPromises()
    const style = (selector: string) => getComputedStyle(w.find(selector).element)
    // Both styles are looked up on call, not here: a screen without the button has no `.lx-quick`,
    // and reading it at once would throw.
    return { w, scroller: () => style('.qh-page'), dock: () => style('.lx-quick') }
  }

  it('the scroller of a screen that draws the button ends its content exactly where the dock begins', async () => {
    const { scroller, dock } = await frame(() => [BUTTON(), h('p', '内容')])
    // Keeps the height comparison below meaningful, since two empty strings would match as well.
    expect(scroller().paddingBottom).not.toBe('')
    expect(dock().position).toBe('fixed')
    expect(dock().bottom).toBe('0px')
    expect(dock().height).toBe(scroller().paddingBottom)
  })

  it('a screen without the button keeps no room', async () => {
    const { scroller } = await frame(() => [h('p', '内容')])
    expect(scroller().paddingBottom).toBe('')
  })

  it('on a screen with the shared bottom bar the dock stands on the bar', async () => {
    const { scroller, dock } = await frame(() => [BUTTON(), h(BottomBar, { footerList: [], currentInd: 0, color: '' })])
    expect(dock().bottom).toMatch(/^calc\(55px \+ env\(safe-area-inset-bottom\)\)$/)
    expect(dock().height).toBe(scroller().paddingBottom)
  })

  it('a screen with a bar of its own lifts the dock by the bar\'s height', async () => {
    // The property is set on the screen's top element and reaches the dock by CSS inheritance.
    const { dock } = await frame(() => [BUTTON()], { '--lx-quick-lift': '60px' })
    expect(dock().bottom).toBe('60px')
  })
})
