// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { start } from '../test-support'

describe('expert records', () => {
  it('reads the expert record of a user, and refuses for a user without one', async () => {
    const bo = await start()
    const read = async (uid: unknown) =>
      (await bo.app.inject({ method: 'POST', url: '/index.php/index/wenda/doctor_info', payload: { uid } })).json() as { code: number; data: unknown }
    // The uid sent is matched against the expert record's own id, so both are 21.
    expect(await read(21)).toMatchObject({ code: 0, data: { id: 21, realname: '陈医生', is_doctor: 2 } })
    expect((await read(12)).code).not.toBe(0)
    // The text starts with a valid expert id, but the whole value must be an id, so it is refused.
    expect((await read('21 OR 1')).code).not.toBe(0)
  })
})
