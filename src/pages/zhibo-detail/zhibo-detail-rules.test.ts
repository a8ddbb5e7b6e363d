/*
 * Pins the pure rules behind the viewer's live detail without mounting a screen: the watch
 * button's label and tap result, how a reply becomes a detail, the lock, and the sign-up checks.
 * Flags arrive as numbers or as text, so the tables feed both forms. Label and tap are computed by
 * separate functions, and each button case checks them together so that they cannot drift apart.
 */
import { describe, expect, it } from 'vitest'
import { checkSignup, detailOf, emptySignup, golive, isLocked, watchButton, type Signup } from './zhibo-detail-rules'

const FULL: Signup = { realname: '周建国', sex: '男', phone: '13800000012', shengshiqu: '安徽省 合肥市 蜀山区', danwei: '老周便利店' }

describe('the watch button', () => {
  it.each<[string, Record<string, unknown>, unknown, string, 'primary' | 'warning', 'signup' | 'watch']>([
    ['sign-up asked, not signed up', { is_bm: 1 }, 0, '报名观看直播', 'primary', 'signup'],
    ['sign-up asked as text, not signed up as text', { is_bm: '1' }, '0', '报名观看直播', 'primary', 'signup'],
    ['sign-up asked, signed up', { is_bm: 1 }, 1, '已报名观看直播', 'warning', 'watch'],
    ['no sign-up asked', { is_bm: 0 }, 0, '观看直播', 'primary', 'watch'],
    ['sign-up asked, the reply says nothing of it', { is_bm: 1 }, undefined, '报名观看直播', 'primary', 'signup'],
  ])('%s', (_n, zbinfo, isTx, label, type, tap) => {
    // For is_bm 1 with an undefined sign-up mark, the blank counts as not signed up, giving the
    // sign-up label and a tap of 'signup'.
    expect(watchButton(zbinfo, isTx)).toEqual({ label, type })
    expect(golive(zbinfo, isTx)).toBe(tap)
  })
})

describe('the detail and its lock', () => {
  it('reads a detail only when it holds a live record', () => {
    // A null tinfo becomes an empty record, so readers need no null check.
    expect(detailOf({ zbinfo: { id: 9 }, is_tx: 0, tinfo: null })).toEqual({ zbinfo: { id: 9 }, is_tx: 0, files: undefined, tinfo: {} })
    expect(detailOf({ zbinfo: null })).toBeNull()
    expect(detailOf([{ zbinfo: {} }])).toBeNull()
  })

  it.each([
    [{ has_password: 1 }, true],
    [{ has_password: '1' }, true],
    [{ has_password: 0 }, false],
    [{}, false],
    // A password sent by mistake does not lock: only the server's flag counts.
    [{ password: '8866' }, false],
  ])('%o locks: %s', (zbinfo, want) => {
    expect(isLocked(zbinfo)).toBe(want)
  })
})

describe('sign-up checks', () => {
  it.each<[keyof Signup, string]>([
    ['realname', '姓名不能为空！'],
    ['sex', '性别不能为空！'],
    ['phone', '手机号不能为空！'],
    ['shengshiqu', '省市区不能为空！'],
    ['danwei', '单位不能为空！'],
  ])('without %s says "%s"', (k, msg) => {
    // With the other four fields filled, only the blanked one can produce the message.
    expect(checkSignup({ ...FULL, [k]: '' })).toBe(msg)
  })

  it('stops at the first empty field, and checks no phone format', () => {
    expect(checkSignup(emptySignup())).toBe('姓名不能为空！')
    // Two digits pass because only emptiness is tested.
    expect(checkSignup({ ...FULL, phone: '12' })).toBeNull()
  })
})
