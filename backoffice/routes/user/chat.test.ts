// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { start } from '../../test-support'

describe('chat partners', () => {
  it('lists chat partners in the order asked, without unknown ids, with absolute pictures', async () => {
    const bo = await start()
    // The lookups give user 20, nothing, nothing, user 12 and user 20 again. Dropping the misses
    // and the repeat leaves 20, 12, in the order first asked.
    const res = await bo.app.inject({ method: 'POST', url: '/index.php/index/user/allchatuser', payload: { uids: '20,999,x,12,20' } })
    const body = res.json() as { code: number; data: { uid: number; avatar: string }[] }
    expect(body.code).toBe(0)
    expect(body.data.map((r) => r.uid)).toEqual([20, 12])
    expect(body.data[0]).toMatchObject({ nickname: '禾丰粮油', avatar: expect.stringMatching(/^http:\/\/.+\/uploads\/avatar\/u20\.png$/) })
  })

  // An empty text still splits into one empty piece, which must match no user. An array is refused
  // as a list even though it holds a valid id.
  it.each([[{ uids: '' }], [{}], [{ uids: ['12'] }]])('answers no rows for %o', async (payload) => {
    const bo = await start()
    const res = await bo.app.inject({ method: 'POST', url: '/index.php/index/user/allchatuser', payload })
    expect(res.json()).toMatchObject({ code: 0, data: [] })
  })
})
