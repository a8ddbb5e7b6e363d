// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { call, start } from '../test-support'

describe('favourite toggle', () => {
  it('flips the favourite and answers the new state', async () => {
    // Starting with no favourites lets the assertions compare the whole list.
    const bo = await start({ favourites: [] })
    const flip = () => call(bo, 'courses/dingyue', { uid: 12, goodstype: 'mall', menuid: 101 })
    expect(await flip()).toMatchObject({ code: 0, data: 1 })
    // A favourite is kept as one text of user, kind and target id. The second flip builds the same
    // text, finds it and takes it out again.
    expect(bo.state.favourites).toEqual(['12:mall:101'])
    expect(await flip()).toMatchObject({ code: 0, data: 0 })
    expect(bo.state.favourites).toEqual([])
    expect(await call(bo, 'courses/dingyue', { uid: 12, goodstype: 'store', menuid: 3 })).toMatchObject({ data: 1 })
  })

  // Each body has a single bad field, so each case reaches its own check.
  it.each([
    ['an unknown user', { uid: 999, goodstype: 'mall', menuid: 101 }],
    ['unknown goods', { uid: 12, goodstype: 'mall', menuid: 999 }],
    ['an unknown kind', { uid: 12, goodstype: '', menuid: 101 }],
  ])('refuses %s', async (_name, body) => {
    const bo = await start({ favourites: [] })
    const r = await call(bo, 'courses/dingyue', body)
    expect(r.code).not.toBe(0)
    expect(bo.state.favourites).toEqual([])
  })
})

describe('comments', () => {
  it('stores a comment waiting for review', async () => {
    const bo = await start()
    // The id is sent as text and the comment with spaces around it; the row holds the number 101
    // and the trimmed text. Status 0 marks it as waiting.
    const reply = await call(bo, 'courses/comment', { uid: 12, menuid: '101', goodstype: 'mall', comment: ' 货很新鲜 ' })
    expect(reply).toMatchObject({ code: 0, msg: '评价成功请等待审核！' })
    expect(bo.state.comments).toEqual([
      { id: 1, uid: 12, menuid: 101, goodstype: 'mall', comment: '货很新鲜', status: 0, addtime: expect.any(Number) as number },
    ])
  })

  // The long comment has 501 characters, one past the limit of 500.
  it.each([
    ['an empty comment', { uid: 12, menuid: 101, comment: ' ' }],
    ['a missing comment', { uid: 12, menuid: 101 }],
    ['a comment too long', { uid: 12, menuid: 101, comment: '好'.repeat(501) }],
    ['an unknown user', { uid: 999, menuid: 101, comment: '好' }],
    ['no user', { menuid: 101, comment: '好' }],
    ['no goods', { uid: 12, comment: '好' }],
  ])('refuses %s', async (_what, body) => {
    const bo = await start()
    // The kind is filled in for every case, so it is never the reason for the refusal.
    expect((await call(bo, 'courses/comment', { goodstype: 'mall', ...body })).code).not.toBe(0)
    expect(bo.state.comments).toEqual([])
  })
})
