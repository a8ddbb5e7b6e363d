/*
 * Pins the exact string sanitizeHtml returns, attribute order included.
 */
import { describe, expect, it } from 'vitest'
import { sanitizeHtml } from './rich-text'

describe('sanitizeHtml', () => {
  // A refused address loses its attribute while the element stays, except for iframe and script,
  // which go whole; a data: picture passes on an img, but data:text/html on a link does not.
  it.each([
    ['<p>ok<script>alert(1)</script></p>', '<p>ok</p>'],
    ['<img src="x.png" onerror="alert(1)">', '<img src="x.png">'],
    ['<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['<a href="https://example.cn/a">x</a>', '<a href="https://example.cn/a" rel="noopener noreferrer" target="_blank">x</a>'],
    ['<iframe src="https://evil"></iframe><b>b</b>', '<b>b</b>'],
    ['<img src="data:image/png;base64,AAAA">', '<img src="data:image/png;base64,AAAA">'],
    ['<a href="data:text/html;base64,AAAA">x</a>', '<a>x</a>'],
    ['<img src="/uploads/a.png">', '<img src="/uploads/a.png">'],
    ['<img src="//evil.example/a.png">', '<img>'],
    ['<a href="vbscript:x">x</a>', '<a>x</a>'],
    ['<p style="position:fixed">t</p>', '<p>t</p>'],
  ])('%s becomes %s', (input, want) => {
    expect(sanitizeHtml(input)).toBe(want)
  })

  // The inner arrays are spread into the arguments, so each value reaches the test as `v`.
  it.each([[null], [undefined], [5], [{}]])('%o shows nothing', (v) => {
    expect(sanitizeHtml(v)).toBe('')
  })
})
