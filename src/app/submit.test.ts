/*
 * Drives the submit guard through `post` against a test platform whose reply each case sets first,
 * then reads what a screen would see: the outcome of `run`, the `busy` state and the toasts. Cases
 * that need a request still in flight use a held reply: start `run`, flush, act while it is out,
 * then release the reply and await the outcome. The single-control cases go through `useSubmit`,
 * which is `useSubmits` with one fixed key, so both share the same path.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { effectScope } from 'vue'
import { isCode200 } from '@/base/envelope'
import { post } from '@/request/request'
import { held, noIcon } from '@/testing/kit'
import { setupTestPlatform, type TestPlatform } from '@/testing/platform'
import { REFUSED, useSubmit, useSubmits } from './submit'

const SAVE = 'index/user/save'
let tp: TestPlatform
beforeEach(() => {
  tp = setupTestPlatform()
})

const save = () => post(SAVE, { a: 1 })

describe('submit guard', () => {
  it('is off from the tap until the reply, and a second tap meanwhile sends nothing', async () => {
    const h = held(tp)
    tp.reply(SAVE, h.reply)
    const g = useSubmit({ where: 'test' })
    const first = g.run(save)
    // Read with no await in between: `run` takes the key before it calls `send`, so a second tap
    // in the same tick already finds it held.
    expect(g.busy).toBe(true)
    expect(await g.run(save)).toEqual({ status: 'busy' })
    await tp.flush()
    expect(h.count).toBe(1)
    await h.release(0, { code: 0, msg: '已保存', data: { id: 3 } })
    expect(await first).toEqual({ status: 'done', env: { code: 0, msg: '已保存', data: { id: 3 } } })
    expect(g.busy).toBe(false)
    expect(tp.toasts).toEqual([])
  })

  // `msgOf` turns a missing, blank or non-text `msg` into the fallback. "00" is refused because
  // `isCodeZero` compares strictly with 0 and "0", though `Number("00")` is 0.
  it.each<[string, unknown, unknown[]]>([
    ['a refusal with a message', { code: 1, msg: '余额不足' }, [noIcon('余额不足')]],
    ['a refusal without one', { code: 1 }, [noIcon(REFUSED)]],
    ['a refusal with an empty one', { code: 1, msg: '' }, [noIcon(REFUSED)]],
    ['a refusal with only spaces', { code: 1, msg: '  ' }, [noIcon(REFUSED)]],
    ['a refusal whose msg is no text', { code: 1, msg: { text: '余额不足' } }, [noIcon(REFUSED)]],
    ['code "00"', { code: '00', msg: '不对' }, [noIcon('不对')]],
  ])('%s is refused, shown and the control freed', async (_n, reply, toasts) => {
    tp.reply(SAVE, () => reply as Record<string, unknown>)
    const g = useSubmit({ where: 'test' })
    expect((await g.run(save)).status).toBe('refused')
    expect(tp.toasts).toEqual(toasts)
    expect(g.busy).toBe(false)
  })

  // `failed` for the HTML text rests on `post` rejecting it: `run` itself answers data that is no
  // record with `refused` and a toast.
  it.each<[string, () => unknown]>([
    ['a transport failure', () => new Error('offline')],
    ['a reply that is not an envelope', () => '<html>502</html>'],
  ])('%s frees the control and shows nothing', async (_n, reply) => {
    tp.reply(SAVE, reply as () => string)
    const g = useSubmit({ where: 'test' })
    expect(await g.run(save)).toEqual({ status: 'failed' })
    expect(g.busy).toBe(false)
    expect(tp.toasts).toEqual([])
  })

  it('shows a refusal where the screen shows it, and takes the screen’s success test', async () => {
    const shown: string[] = []
    tp.reply(SAVE, { code: 0, msg: '未登录' })
    // Code 0 would pass the default test; this one takes only 200 or "200", so the same reply
    // becomes a refusal.
    const g = useSubmit({ where: 'test', ok: (env) => isCode200(env.code), refused: (m) => shown.push(m) })
    expect((await g.run(save)).status).toBe('refused')
    expect(shown).toEqual(['未登录'])
    expect(tp.toasts).toEqual([])
    tp.reply(SAVE, { code: '200' })
    expect((await g.run(save)).status).toBe('done')
  })

  it.each<[string, unknown, string]>([
    ['its message', { code: 1, msg: '余额不足' }, '余额不足'],
    ['the screen’s own word when it has none', { code: 1, msg: '' }, '保存失败'],
  ])('hands the screen’s refusal %s', async (_n, reply, said) => {
    const shown: string[] = []
    tp.reply(SAVE, () => reply as Record<string, unknown>)
    const g = useSubmit({ where: 'test', fallback: '保存失败', refused: (m) => shown.push(m) })
    await g.run(save)
    expect(shown).toEqual([said])
  })

  it('after a success it stays off until the screen releases it, when asked to', async () => {
    tp.reply(SAVE, { code: 0 })
    const g = useSubmit({ where: 'test', holdOnSuccess: true })
    await g.run(save)
    expect(g.busy).toBe(true)
    expect(await g.run(save)).toEqual({ status: 'busy' })
    g.release()
    expect(g.busy).toBe(false)
    // A refusal frees it even so.
    tp.reply(SAVE, { code: 1, msg: '不行' })
    // The hold is read only on the success path, so a refusal drops the key whatever the option
    // says.
    await g.run(save)
    expect(g.busy).toBe(false)
    // And a single request may hold where the guard does not.
    const h = useSubmit({ where: 'test' })
    tp.reply(SAVE, { code: 0 })
    await h.run(save, { holdOnSuccess: true })
    expect(h.busy).toBe(true)
  })

  it('a reply after the screen closed shows nothing', async () => {
    const h = held(tp)
    tp.reply(SAVE, h.reply)
    const scope = effectScope()
    // The guard must be created inside the scope: it registers its dispose hook only when a
    // current scope exists, and without that hook the late refusal would be shown.
    const g = scope.run(() => useSubmit({ where: 'test' }))!
    const out = g.run(save)
    await tp.flush()
    scope.stop()
    await h.release(0, { code: 1, msg: '迟到的拒绝' })
    expect(await out).toEqual({ status: 'gone' })
    expect(tp.toasts).toEqual([])
  })

  it('guards each key apart', async () => {
    const h = held(tp)
    tp.reply(SAVE, h.reply)
    const g = useSubmits<string>({ where: 'test' })
    const a = g.run('A', save)
    void g.run('B', save)
    expect(await g.run('A', save)).toEqual({ status: 'busy' })
    await tp.flush()
    expect(h.count).toBe(2)
    // Index 0 is the request of A, sent first; B stays unanswered, which is why only B is still
    // busy below.
    await h.release(0, { code: 0 })
    await a
    expect([g.busy('A'), g.busy('B')]).toEqual([false, true])
    // `hold` takes the key with no request out, and `run` then refuses it just as it does a
    // pending one.
    g.hold('C')
    expect(await g.run('C', save)).toEqual({ status: 'busy' })
  })
})
