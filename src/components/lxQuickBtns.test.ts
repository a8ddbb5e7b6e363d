/*
 * Drives the floating quick buttons through clicks and compares the navigation the test platform
 * records. Whether "返回" goes back or opens the home screen depends on `tp.pages`, the page stack
 * each test fills before mounting. The last cases cover the panel state per instance and the
 * global registration.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, resolveComponent } from 'vue'
import { tap, tapAt } from '@/testing/kit'
import { setupTestPlatform, type TestPlatform } from '@/testing/platform'
import { registerGlobalComponents } from './global'
import LxQuickBtns from './lxQuickBtns.vue'

let tp: TestPlatform
beforeEach(() => {
  tp = setupTestPlatform()
})

const panel = (w: ReturnType<typeof mount>) => w.find('.lx-quick__panel')
const labels = (w: ReturnType<typeof mount>) => w.findAll('.lx-quick__item').map((i) => i.text())
/**
 * Builds a page stack record; the tests only vary its route.
 */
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

  // The wanted objects are partial, since a recorded navigation may carry more fields, such as
  // `route`.
  it.each([
    ['首页', { type: 'navigateTo', url: '/pages/index/index' }],
    ['我的', { type: 'navigateTo', url: '/pages/user/user' }],
    ['返回', { type: 'navigateBack', url: '1' }],
  ])('"%s" navigates and the panel stays open', async (label, want) => {
    // Two pages are stacked so that "返回" has one to go back to.
    tp.pages.push(page('pages/index/index'), page('pages/sub/bzj/bzj'))
    const w = mount(LxQuickBtns)
    await tapAt(tp, w, '.lx-quick__fab')
    await tap(tp, w, label)
    expect(tp.nav).toEqual([expect.objectContaining(want)])
    // The labels are read after the navigation: an item tap must not fold the panel, only the
    // round button does.
    expect(labels(w)).toEqual(['首页', '我的', '返回'])
  })

  it('"返回" on a screen with nothing under it opens the home screen instead of leaving the app', async () => {
    // With a single page on the stack, going back has no target, so `reLaunch` to the home screen
    // is expected instead.
    tp.pages.push(page('pages/sub/bzj/bzj'))
    const w = mount(LxQuickBtns)
    await tapAt(tp, w, '.lx-quick__fab')
    await tap(tp, w, '返回')
    expect(tp.nav).toEqual([{ type: 'reLaunch', url: '/pages/index/index', route: 'pages/index/index' }])
  })

  it('each placed instance has its own panel, so a screen opened afresh starts closed', async () => {
    const first = mount(LxQuickBtns)
    await first.find('.lx-quick__fab').trigger('click')
    const second = mount(LxQuickBtns)
    expect(panel(first).exists()).toBe(true)
    expect(panel(second).exists()).toBe(false)
  })

  it('is registered for every screen as "lx-quick-btns"', () => {
    // The tag is resolved at render time by its kebab-case name, so this passes only if the plugin
    // registered the component on the app.
    const Screen = defineComponent({ render: () => h('div', [h(resolveComponent('lx-quick-btns'))]) })
    const w = mount(Screen, { global: { plugins: [{ install: registerGlobalComponents }] } })
    expect(w.find('.lx-quick__fab').exists()).toBe(true)
  })
})
