/*
 * Checks the two filters for text and pictures taken from a frame: entity decoding, which leaves
 * what it cannot decode as it stood, and the address check, which answers an empty text for
 * anything refused.
 */
import { describe, expect, it } from 'vitest'
import { decodeEntities, pictureOf } from './chat-text'

describe('names with character entities', () => {
  it.each([
    ['&lt;b&gt;店&amp;家', '<b>店&家'],
    ['&QUOT;x&apos;', '"x\''],
    ['&#20013;&#x6587;', '中文'],
    // One pass only: what an entity stands for is not read again.
    ['&amp;lt;', '&lt;'],
    ['&copy; &#0; &#x110000; &;', '&copy; &#0; &#x110000; &;'],
    ['a & b', 'a & b'],
  ])('%j reads %j', (raw, shown) => {
    expect(decodeEntities(raw)).toBe(shown)
  })
})

describe('pictures from a frame', () => {
  // Quotes and inner spaces refuse the whole address instead of being cut out; outer spaces are
  // trimmed, and the scheme may be in capitals.
  it.each<[unknown, string]>([
    ['https://cdn/a.png', 'https://cdn/a.png'],
    [' HTTP://cdn/a.png ', 'HTTP://cdn/a.png'],
    ['javascript:alert(1)', ''],
    ['data:image/png;base64,AAAA', ''],
    ['/static/a.png', ''],
    ['https://cdn/a.png" onerror="x', ''],
    ['https://cdn/a b.png', ''],
    [12, ''],
    [null, ''],
  ])('%j is drawn from %j', (v, src) => {
    expect(pictureOf(v)).toBe(src)
  })
})
