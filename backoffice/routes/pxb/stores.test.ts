// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { directoryStores } from '../../seed/stores'
import { call, start } from '../../test-support'
import { DIRECTORY_PAGE_SIZE } from './stores'

/**
 * A directory row carries exactly these four fields; the paging test compares the keys, so a field
 * added to the reply makes it fail.
 */
type Row = { id: number; thumb: string; name: string; address: string }

describe('store directory', () => {
  it('serves the banners with absolute addresses', async () => {
    const bo = await start()
    const r = await call(bo, 'pxb/index')
    const ads = (r.data as { ads: { thumb: string }[] }).ads
    // Needed because `every` is true for an empty list, which would let the address check pass
    // without a single banner.
    expect(ads.length).toBeGreaterThan(0)
    expect(ads.every((a) => /^https?:\/\/[^/]+\/uploads\//.test(a.thumb))).toBe(true)
  })

  it('pages the approved stores from page 0 and answers an empty list past the end', async () => {
    const bo = await start()
    const seen: number[] = []
    let page = 0
    // Reads on until the first empty page. Since `page` rises only after a filled one, it ends up
    // as the number of filled pages: rows on pages 0, 1 and 2 leave it at 3.
    for (;;) {
      const rows = (await call(bo, 'pxb/get_pxblist', { page, keyword: '' })).data as Row[]
      if (rows.length === 0) break
      expect(rows.length).toBeLessThanOrEqual(DIRECTORY_PAGE_SIZE)
      seen.push(...rows.map((r) => r.id))
      page++
    }
    expect(page).toBeGreaterThanOrEqual(3)
    // Equal sizes mean that no store appeared on two pages.
    expect(new Set(seen).size).toBe(seen.length)
    // Store 5 is still under review.
    expect(seen).not.toContain(5)
    expect(seen).toEqual(expect.arrayContaining([1, 2, 3, 4]))
    // Here the page is sent as text, which must work like the number.
    const first = ((await call(bo, 'pxb/get_pxblist', { page: '0', keyword: '' })).data as Row[])[0]
    expect(Object.keys(first).sort()).toEqual(['address', 'id', 'name', 'thumb'])
  })

  // The ids are compared as a complete list, so a further match fails the test just as a missing
  // one does.
  it.each([
    ['a name', '禾丰', [3]],
    ['an address', '长江西路', [4]],
    ['no match', '不存在的店', []],
  ])('filters by %s', async (_what, keyword, ids) => {
    const bo = await start()
    const rows = (await call(bo, 'pxb/get_pxblist', { page: 0, keyword })).data as Row[]
    expect(rows.map((r) => r.id)).toEqual(ids)
  })

  // Negative, non-numeric and null pages must not cause an error; each is compared with what page
  // 0 really answers.
  it.each([[-1], ['x'], [null]])('reads page %j as page 0', async (page) => {
    const bo = await start()
    const a = (await call(bo, 'pxb/get_pxblist', { page, keyword: '' })).data as Row[]
    const b = (await call(bo, 'pxb/get_pxblist', { page: 0, keyword: '' })).data as Row[]
    expect(a).toEqual(b)
  })

  it('holds a thousand stores in fifty pages', async () => {
    const bo = await start({ stores: directoryStores(1000, 1) })
    // Pages count from 0, so the last of fifty is page 49 and page 50 is already empty. A last id
    // of 1000 shows that the final page is reached with nothing cut off.
    const last = (await call(bo, 'pxb/get_pxblist', { page: 1000 / DIRECTORY_PAGE_SIZE - 1, keyword: '' })).data as Row[]
    expect(last.at(-1)?.id).toBe(1000)
    expect((await call(bo, 'pxb/get_pxblist', { page: 1000 / DIRECTORY_PAGE_SIZE, keyword: '' })).data).toEqual([])
  })
})

describe('store page', () => {
  it("answers the store with its goods and the viewer's favourite state", async () => {
    const bo = await start()
    const before = await call(bo, 'pxb/datadetail', { id: 3, uid: 12 })
    const store = before.data as Record<string, unknown> & { pxcourses: { id: number; jianjie: string }[] }
    expect(store).toMatchObject({ id: 3, uid: 20, name: '禾丰粮油批发', is_dingyue: 0 })
    expect(store.course_num).toBe(store.pxcourses.length)
    // Expects the store's goods with status 1 in the order the state holds them, so both the
    // filter and the sequence are checked.
    const goodsOf3 = bo.state.goods.filter((g) => g.jigouid === 3 && g.status === 1).map((g) => g.id)
    expect(store.pxcourses.map((g) => g.id)).toEqual(goodsOf3)
    // The short description must arrive as text without angle brackets, so no markup is left in
    // it.
    expect(store.pxcourses.every((g) => !/[<>]/.test(g.jianjie))).toBe(true)

    // The favourite is set through the route of another area. The store page has to pick it up on
    // the next call, and for viewer 12 only.
    expect((await call(bo, 'courses/dingyue', { uid: 12, goodstype: 'store', menuid: 3 })).data).toBe(1)
    expect((await call(bo, 'pxb/datadetail', { id: 3, uid: 12 })).data).toMatchObject({ is_dingyue: 1 })
    // Another viewer, or none, has not favourited it.
    expect((await call(bo, 'pxb/datadetail', { id: 3, uid: 7 })).data).toMatchObject({ is_dingyue: 0 })
    expect((await call(bo, 'pxb/datadetail', { id: 3 })).data).toMatchObject({ is_dingyue: 0 })
  })

  // Store 5 exists but is still under review. It must get the same message as an id that does not
  // exist, so the reply does not give away that it is waiting.
  it.each([[999], [5], ['abc'], [undefined]])('refuses store %j (missing or not approved)', async (id) => {
    const bo = await start()
    const r = await call(bo, 'pxb/datadetail', { id })
    expect(r.code).not.toBe(0)
    expect(r.msg).toBe('商户不存在')
  })
})
