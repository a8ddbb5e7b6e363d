/*
 * Checks how the directory page's two readers cope with loose replies: storeEntries drops rows it
 * cannot open and reads a non-list as an empty array, while bannersOf answers null so that the
 * caller can tell "nothing sent" from "no banners".
 */
import { describe, expect, it } from 'vitest'
import { bannersOf, storeEntries } from './training-agency-rules'

describe('storeEntries and bannersOf', () => {
  it('reads the stores of a page, leaving out rows without an id; anything but a list is none', () => {
    expect(storeEntries([{ id: 3, thumb: '/s3.webp', name: '禾丰', address: '路 1 号' }, { name: '无号' }, 'x'])).toEqual([
      { id: 3, thumb: '/s3.webp', name: '禾丰', address: '路 1 号' },
    ])
    expect(storeEntries({ id: 1 })).toEqual([])
  })

  it('keys a banner without its own id by its place and keeps the old banners when the reply has none', () => {
    // The fallback key counts places in the reply, before the row with an empty thumb is dropped,
    // so the first row becomes ad0.
    expect(bannersOf({ ads: [{ thumb: '/a.webp' }, { id: 9, thumb: '' }, { id: 5, thumb: '/b.webp' }] })).toEqual([
      { id: 'ad0', thumb: '/a.webp' },
      { id: 5, thumb: '/b.webp' },
    ])
    expect(bannersOf({ ads: null })).toBeNull()
    expect(bannersOf(null)).toBeNull()
  })
})
