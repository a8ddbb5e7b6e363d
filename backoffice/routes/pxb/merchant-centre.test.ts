// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { verifyPassword } from '../../passwords'
import { call, start } from '../../test-support'

/**
 * Looks the store up afresh on each call and returns the live object from the state, so later
 * changes show through it.
 */
const store3 = (bo: Awaited<ReturnType<typeof start>>) => bo.state.stores.find((s) => s.id === 3)!

describe('index/pxb/updatedata', () => {
  it('saves the profile: leader and address change, an empty password leaves the login as it was', async () => {
    const bo = await start()
    // Holding the old value without a copy is enough here, since the handler assigns a new hash
    // and doesn't alter the existing one.
    const before = store3(bo).password
    const reply = await call(bo, 'pxb/updatedata', { id: 3, leader: '王建国', address: '安徽省合肥市庐阳区濉溪路1号', password: '' })
    expect(reply).toMatchObject({ code: 0, msg: '修改成功' })
    // `has_hetong` stays 0: a profile save without a signature file must not mark the contract as
    // signed.
    expect(store3(bo)).toMatchObject({ leader: '王建国', address: '安徽省合肥市庐阳区濉溪路1号', has_hetong: 0 })
    expect(store3(bo).password).toEqual(before)
    expect(await verifyPassword('Shop2024', store3(bo).password!)).toBe(true)
  })

  it('hashes a new password, which then replaces the old one', async () => {
    const bo = await start()
    const reply = await call(bo, 'pxb/updatedata', { id: '3', leader: '王德胜', address: '安徽省合肥市庐阳区阜阳北路300号', password: 'Grain88' })
    expect(reply.code).toBe(0)
    const stored = store3(bo).password!
    // Searches all stores as serialised text, so the plain password would be caught in whatever
    // field it landed.
    expect(JSON.stringify(bo.state.stores)).not.toContain('Grain88')
    expect(await verifyPassword('Grain88', stored)).toBe(true)
    // The old password has to stop working; checking only the new one would not prove that it was
    // replaced.
    expect(await verifyPassword('Shop2024', stored)).toBe(false)
  })

  it('records the contract signature with the signing time, leaving the profile fields alone', async () => {
    const bo = await start()
    // Rounded down to whole seconds, so a signing time taken within the same second still passes.
    const t0 = Math.floor(Date.now() / 1000)
    const file = 'http://127.0.0.1:8080/uploads/sign/s1.png'
    const reply = await call(bo, 'pxb/updatedata', { id: 3, hetongfile: file })
    expect(reply.code).toBe(0)
    // The signing request has no `leader` or `address`. Missing fields read as empty and are
    // skipped, which keeps the seeded values.
    expect(store3(bo)).toMatchObject({ hetongfile: file, has_hetong: 1, leader: '王德胜', address: '安徽省合肥市庐阳区阜阳北路300号' })
    expect(store3(bo).ht_signtime).toBeGreaterThanOrEqual(t0)
    expect(await verifyPassword('Shop2024', store3(bo).password!)).toBe(true)
  })

  it.each([
    ['an unknown store', { id: 99, leader: 'x' }, '商户不存在'],
    ['no id', { leader: 'x' }, '商户不存在'],
    ['a short password', { id: 3, leader: '新负责人', password: '12345' }, '密码长度为6-16位'],
    ['a signature that is no uploaded address', { id: 3, hetongfile: 'javascript:alert(1)' }, '合同签名文件无效'],
  ])('refuses %s and changes nothing', async (_, body, msg) => {
    // In the password and signature rows the store exists, so the refusal comes from validation.
    // The short password is sent with a new leader: five characters are under the minimum of six,
    // and the leader must not be saved either, so validation has to finish before the first write.
    const bo = await start()
    // Cloned because the handler writes to this very object.
    const before = structuredClone(store3(bo))
    const reply = await call(bo, 'pxb/updatedata', body)
    expect(reply).toMatchObject({ code: 1, msg })
    expect(store3(bo)).toEqual(before)
  })
})

describe('index/pxb/tlist', () => {
  it("answers only the store's own teachers, pictures absolute", async () => {
    const bo = await start()
    const reply = await call(bo, 'pxb/tlist', { jgid: 3 })
    expect(reply.code).toBe(0)
    const rows = reply.data as Array<Record<string, unknown>>
    expect(rows.map((r) => r.imgname)).toEqual(['李秀兰', '陈志远', '周静'])
    // The exact key list keeps the store id, and anything else on the teacher record, out of the
    // reply.
    expect(Object.keys(rows[0]).sort()).toEqual(['id', 'img', 'imgname', 'tphone'])
    // `new URL` throws on a relative address, so this line is itself the check that the picture
    // address is absolute. Its path is then requested from the same app to show that the picture
    // is really served.
    const img = new URL(String(rows[0].img))
    expect((await bo.app.inject({ method: 'GET', url: img.pathname })).statusCode).toBe(200)
  })

  it('refuses an unknown store', async () => {
    const bo = await start()
    expect(await call(bo, 'pxb/tlist', { jgid: 404 })).toMatchObject({ code: 1, msg: '商户不存在' })
  })
})

describe('index/pxb/editteacher', () => {
  it("changes the teacher's name and phone, seen in the next list", async () => {
    const bo = await start()
    const reply = await call(bo, 'pxb/editteacher', { tid: 2, jgid: 3, tname: '陈志明', tphone: '13900000399' })
    expect(reply).toMatchObject({ code: 0, msg: '修改成功' })
    const list = (await call(bo, 'pxb/tlist', { jgid: 3 })).data as Array<Record<string, unknown>>
    // The list is sorted by id, so teacher 2 keeps the second place after the rename.
    expect(list[1]).toMatchObject({ id: 2, imgname: '陈志明', tphone: '13900000399' })
  })

  it.each([
    ["another store's teacher", { tid: 4, jgid: 3, tname: '甲', tphone: '13900000399' }, '讲师不存在'],
    ['an unknown teacher', { tid: 40, jgid: 3, tname: '甲', tphone: '13900000399' }, '讲师不存在'],
    ['an empty name', { tid: 1, jgid: 3, tname: '  ', tphone: '13900000399' }, '老师姓名不能为空'],
    ['a malformed phone', { tid: 1, jgid: 3, tname: '李秀兰', tphone: '12900000399' }, '手机号码格式不正确'],
  ])('refuses %s and changes nothing', async (_, body, msg) => {
    // Teacher and store must match before the fields are looked at: teacher 4 exists but belongs
    // elsewhere, and gets the same answer as an unknown id. Name and phone are both checked before
    // either is written, so a bad phone can't leave a changed name behind.
    const bo = await start()
    const before = structuredClone(bo.state.teachers)
    expect(await call(bo, 'pxb/editteacher', body)).toMatchObject({ code: 1, msg })
    expect(bo.state.teachers).toEqual(before)
  })
})
