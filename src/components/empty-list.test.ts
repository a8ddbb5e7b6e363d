/*
 * Mounts the empty-state block and checks its fallback picture, the picture and text a screen
 * supplies, and the placement of slot content. Attributes that are not props are expected on the
 * root element, so a screen can style and find the block from outside.
 */
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { mount } from '@vue/test-utils'
import EmptyList from './EmptyList.vue'

describe('EmptyList', () => {
  it('shows the generic picture alone when given nothing', () => {
    const w = mount(EmptyList)
    expect(w.findAll('img').map((i) => i.attributes('src'))).toEqual(['/static/nodata.webp'])
    expect(w.find('img').attributes('alt')).toBe('')
    // Without a text the paragraph is not rendered at all, so no empty element is left behind.
    expect(w.find('p').exists()).toBe(false)
  })

  it("shows the screen's picture and text, and passes its class and data attributes to the root", () => {
    const w = mount(EmptyList, {
      props: { src: '/static/wudingdan.webp', alt: '暂无订单', text: '还没有订单' },
      attrs: { class: 'order-list__empty', 'data-empty': '' },
    })
    expect(w.classes()).toEqual(expect.arrayContaining(['empty-list', 'order-list__empty']))
    expect(w.attributes()).toHaveProperty('data-empty')
    expect(w.find('.order-list__empty img').attributes()).toMatchObject({ src: '/static/wudingdan.webp', alt: '暂无订单' })
    expect(w.find('p').text()).toBe('还没有订单')
  })

  it('places the slot below the picture', () => {
    const w = mount(EmptyList, { slots: { default: () => h('button', { class: 'restock' }, '立即进货') } })
    const kids = w.element.children
    // No text is given, so the picture and the slot content are the only children.
    expect([...kids].map((k) => k.tagName)).toEqual(['IMG', 'BUTTON'])
    expect(w.find('button.restock').text()).toBe('立即进货')
  })
})
