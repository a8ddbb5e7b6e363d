/*
 * Checks the records table through its rendered cells, and the calculation of hidden edges
 * directly. Rows with loosely typed values go in as props; clicks on route and copy cells are then
 * followed to the navigation, clipboard and toasts that the test platform records. The last group
 * gives the scroll box made-up measurements and fires scroll events, because the shades depend on
 * sizes that the test DOM does not compute.
 */
import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import { setupTestPlatform, type TestPlatform } from '@/testing/platform'
import RecordsTable from './RecordsTable.vue'
import { useClipboard } from '@/platform/clipboard'
import { COPIED, COPY_FAILED, hiddenEdges, TABLE_LABEL, type TableColumn } from './records-table'

const COLUMNS: TableColumn[] = [
  { label: '昵称', key: 'nickname' },
  { label: '头像', key: 'url' },
  { label: '复制', key: 'link' },
]

let tp: TestPlatform
beforeEach(() => {
  tp = setupTestPlatform()
})

const table = (rows: unknown[], columns = COLUMNS) => mount(RecordsTable, { props: { columns, rows } })
/**
 * One array of cell texts per row. A copy cell's text includes the label of its button, so cases
 * with a link compare a slice or use toContain.
 */
const cells = (w: ReturnType<typeof table>) => w.findAll('[data-record-row]').map((r) => r.findAll('td').map((d) => d.text()))

describe('the table', () => {
  it('shows the heads in column order, each row by its keys only, odd values blank', async () => {
    // Four entries give two rows: the string and the null are not records and drop out. The number
    // 7 is shown as "7", null and the object become blank, and `extra` has no column to appear in.
    const w = table([
      { nickname: '老周', url: '/uploads/a.png', link: '', extra: 'not a column' },
      { nickname: 7, url: null, link: { a: 1 } },
      'not a row',
      null,
    ])
    expect(w.findAll('th').map((h) => h.text())).toEqual(['昵称', '头像', '复制'])
    expect(cells(w)).toEqual([
      ['老周', '/uploads/a.png', ''],
      ['7', '', ''],
    ])
    // Both link values come out blank, and cellOf makes a copy cell only for non-blank text.
    expect(w.findAll('button')).toHaveLength(0)
  })

  it('with no rows only the heads', () => {
    const w = table([])
    expect(w.findAll('th')).toHaveLength(3)
    expect(w.findAll('[data-record-row]')).toHaveLength(0)
  })

  it('server text is shown as text, never as markup', () => {
    const w = table([{ nickname: '<img src=x onerror=alert(1)>', url: '<b>x</b>', link: '' }])
    expect(w.find('img').exists()).toBe(false)
    expect(w.find('b').exists()).toBe(false)
    expect(cells(w)[0].slice(0, 2)).toEqual(['<img src=x onerror=alert(1)>', '<b>x</b>'])
  })

  it('no cell carries an address the browser would follow', () => {
    // Between them the two rows give a plain text cell, a route cell and copy cells, so each kind
    // is checked for attributes a browser would act on.
    const w = table([
      { nickname: 'a', url: 'https://evil.example/', link: 'https://evil.example/x' },
      { nickname: 'b', url: 'pages/index/index', link: 'javascript:alert(1)' },
    ])
    expect(w.findAll('[href], [src], [onclick]')).toHaveLength(0)
  })
})

describe('the route column', () => {
  it('a route of the screen table opens that screen', async () => {
    const w = table([{ nickname: 'a', url: '/pages/mall/shop-details/shop-details?id=5', link: '' }])
    await w.find('.records-table__route').trigger('click')
    expect(tp.nav).toEqual([
      { type: 'navigateTo', url: '/pages/mall/shop-details/shop-details?id=5', route: 'pages/mall/shop-details/shop-details' },
    ])
  })

  // routeUrl gives nothing for a web address, a path outside the screen table or a relative path,
  // so cellOf falls through to a plain text cell that still shows the value.
  it.each(['https://evil.example/', 'pages/no/such', '../login/login'])('%j is plain text; a tap opens nothing', async (url) => {
    const w = table([{ nickname: 'a', url, link: '' }])
    expect(w.find('.records-table__route').exists()).toBe(false)
    await w.findAll('td')[1].trigger('click')
    expect(tp.nav).toEqual([])
    expect(cells(w)[0][1]).toBe(url)
  })

  it('only the column named as the route column opens', async () => {
    // The value is a valid route, but it sits under `nickname`; cellOf compares the key with the
    // route key before it looks at the value.
    const w = table([{ nickname: 'pages/index/index', url: '', link: '' }])
    expect(w.find('.records-table__route').exists()).toBe(false)
  })

  it('the link keys can be renamed', async () => {
    // Both columns hold the same text, so only the key decides: `go` becomes the route cell, while
    // `url`, the route key by default, becomes the copy cell.
    const w = mount(RecordsTable, {
      props: { columns: [{ label: '去看', key: 'go' }, { label: '网址', key: 'url' }], rows: [{ go: 'pages/index/index', url: 'pages/index/index' }], links: { route: 'go', web: 'url' } },
    })
    expect(w.findAll('.records-table__route')).toHaveLength(1)
    expect(w.findAll('button').map((b) => b.text())).toEqual(['复制'])
  })
})

describe('the web-link column', () => {
  it('is shown as text with a copy button that copies it and says so', async () => {
    const w = table([{ nickname: 'a', url: '', link: 'https://qihe.example/r?c=JH8812' }])
    expect(cells(w)[0][2]).toContain('https://qihe.example/r?c=JH8812')
    await w.find('button').trigger('click')
    // The toast follows the clipboard promise, so pending work has to settle before the records
    // are read.
    await tp.flush()
    expect(tp.copied).toEqual(['https://qihe.example/r?c=JH8812'])
    // copyText passes no duration on success; the 1500 is filled in further along. On failure it
    // passes 2000 itself.
    expect(tp.toasts).toEqual([{ title: COPIED, icon: 'success', duration: 1500 }])
    expect(tp.nav).toEqual([])
    expect(tp.pageMoves).toEqual([])
  })

  it('a link that is a screen route is still only copied', async () => {
    const w = table([{ nickname: 'a', url: '', link: 'pages/index/index' }])
    await w.find('button').trigger('click')
    await tp.flush()
    expect(tp.copied).toEqual(['pages/index/index'])
    expect(tp.nav).toEqual([])
  })

  it('a clipboard that refuses gives a failure toast', async () => {
    // Replaces the clipboard for this case. copyText catches the rejection, logs it and shows the
    // failure toast instead of throwing.
    useClipboard({ writeText: () => Promise.reject(new Error('denied')) })
    const w = table([{ nickname: 'a', url: '', link: 'JH8812' }])
    await w.find('button').trigger('click')
    await tp.flush()
    expect(tp.toasts).toEqual([{ title: COPY_FAILED, icon: 'none', duration: 2000 }])
  })
})

describe('a table wider than the screen', () => {
  // At 200 the right edge in sight is 200 + 340 = 540, below 719, so columns are hidden at the
  // end; at 380 it is 720, so none are. In the rounding row 1 is not above 1, and 341 is not below
  // 340.5, so neither side counts as hidden.
  it.each([
    ['fits', { scrollLeft: 0, clientWidth: 340, scrollWidth: 340 }, { start: false, end: false }],
    ['at its start, more to the right', { scrollLeft: 0, clientWidth: 340, scrollWidth: 720 }, { start: false, end: true }],
    ['in the middle', { scrollLeft: 200, clientWidth: 340, scrollWidth: 720 }, { start: true, end: true }],
    ['at its end', { scrollLeft: 380, clientWidth: 340, scrollWidth: 720 }, { start: true, end: false }],
    ['a pixel short of either end (rounding)', { scrollLeft: 1, clientWidth: 340, scrollWidth: 341.5 }, { start: false, end: false }],
  ])('%s: hidden columns %j', (_what, box, want) => {
    expect(hiddenEdges(box)).toEqual(want)
  })

  /** A box that measures as the browser would: `scrollWidth` wide, `clientWidth` of it in sight. */
  function sized(w: ReturnType<typeof table>, clientWidth: number, scrollWidth: number) {
    const el = w.find('[role="region"]').element as HTMLElement
    // The test DOM does no layout, so the sizes are defined on the element itself, where they hide
    // the inherited getters.
    Object.defineProperty(el, 'clientWidth', { configurable: true, value: clientWidth })
    Object.defineProperty(el, 'scrollWidth', { configurable: true, value: scrollWidth })
    return async (scrollLeft: number) => {
      el.scrollLeft = scrollLeft
      // Changing the measurements does not tell the component anything; the event makes it measure
      // again, and awaiting the trigger lets the classes update before they are read.
      await w.find('[role="region"]').trigger('scroll')
    }
  }
  const shades = (w: ReturnType<typeof table>) => w.classes().filter((c) => c.startsWith('records-table--more'))

  it('marks the sides with columns out of sight as it scrolls', async () => {
    const w = table([{ nickname: '老周', url: '', link: '' }])
    const scrollTo = sized(w, 340, 720)
    // Needed even at position 0, because the table was mounted before the made-up sizes were in
    // place.
    await scrollTo(0)
    expect(shades(w)).toEqual(['records-table--more-end'])
    await scrollTo(200)
    expect(shades(w)).toEqual(['records-table--more-start', 'records-table--more-end'])
    await scrollTo(380)
    expect(shades(w)).toEqual(['records-table--more-start'])
  })

  it('a table that fits shows no shade', async () => {
    const w = table([{ nickname: '老周', url: '', link: '' }])
    await sized(w, 340, 340)(0)
    expect(shades(w)).toEqual([])
  })

  it('its scroll box can be reached by keyboard and is named', () => {
    const box = table([]).find('.records-table__scroll')
    // A tabindex of 0 puts the box in the tab order, so that it can be focused and scrolled with
    // the keys; the region role needs a name to be announced by.
    expect([box.attributes('tabindex'), box.attributes('role'), box.attributes('aria-label')]).toEqual(['0', 'region', TABLE_LABEL])
    const named = mount(RecordsTable, { props: { columns: COLUMNS, rows: [], label: '收入明细(最近200条)' } })
    expect(named.find('[role="region"]').attributes('aria-label')).toBe('收入明细(最近200条)')
  })
})
