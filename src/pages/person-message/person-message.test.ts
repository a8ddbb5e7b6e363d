/*
 * Mounts the profile form over a stored login record and checks what it shows, what a save sends
 * and how it recovers from a bad reply. The form reads the record one second after load, so every
 * test runs on a fake clock, and `open` passes that second before a test types or saves. Tests
 * that expect the login gate to act store a `siteinfo` first. The save tests compare the sent body
 * with one expected body and override just the field under test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { button, fill, held, isDisabled, noIcon, pushed, success, tap, valueOf } from '@/testing/kit'
import { mountScreen, setupTestPlatform, type ReplyValue, type ScreenUnderTest, type TestPlatform } from '@/testing/platform'

const ROUTE = 'pages/person-message/person-message'
const SAVE = 'index/user/updateuserdata'
const REFRESH = 'index/user/update_userdata'
const NAME = '请输入真实姓名'
const PASSWORD = '不修改请留空'

const USERDATA = {
  id: 12,
  nickname: '老周便利店',
  avatar: 'https://img.example/u12.png',
  phone: '13800000012',
  realname: '周建国',
  flid: '3,8',
  class_id: 2,
  lasttime: Math.floor(Date.now() / 1000),
}
const RECORD = { uid: 12, phone: '13800000012', token: 'tok-12', userdata: USERDATA }
/**
 * What an untouched form sends: `class_id` 2 becomes the text "2", while `uid` stays the number of
 * the login record.
 */
const SENT = { uid: 12, realname: '周建国', flid: '3,8', class_id: '2', password: '', token: 'tok-12' }

let tp: TestPlatform
beforeEach(() => {
  tp = setupTestPlatform()
  tp.store('userinfo', RECORD)
  tp.reply(SAVE, { code: 0, msg: '修改成功', data: null })
  tp.reply(REFRESH, { code: 200, msg: 'ok', data: USERDATA })
  vi.useFakeTimers()
})

/** Opens the form and lets the one-second read happen. */
async function open() {
  const s = await mountScreen(tp, ROUTE)
  // Matches `READ_DELAY_MS`; with less, the rows are still empty and "提交" is off.
  await tp.advance(1000)
  return s
}

const cells = (s: ScreenUnderTest) => s.wrapper.findAll('.van-cell').map((c) => [c.find('.van-cell__title').text(), c.find('.van-cell__value').text()])
const avatar = (s: ScreenUnderTest) => s.wrapper.find('.profile__avatar').attributes('src')
const saveButton = (s: ScreenUnderTest) => button(s, '提交')
const submit = (s: ScreenUnderTest) => tap(tp, s, '提交')
const sent = () => tp.requestsTo(SAVE).map((r) => r.data)

describe('the rows', () => {
  it('fill from the login record a second after load; "提交" is off until then', async () => {
    const s = await mountScreen(tp, ROUTE)
    expect(cells(s)).toEqual([
      ['用户昵称', ''],
      ['手机号', ''],
      ['真实姓名', ''],
      ['修改密码', ''],
    ])
    expect(isDisabled(saveButton(s))).toBe(true)
    // Checks both sides of the one-second delay: still off at 999 ms, filled and on at 1000 ms.
    await tp.advance(999)
    expect(isDisabled(saveButton(s))).toBe(true)
    await tp.advance(1)
    expect(avatar(s)).toBe('https://img.example/u12.png')
    // Only the first two rows are compared as text. The name and the password are inputs, whose
    // content is a value and not text, so they are read with `valueOf`.
    expect(cells(s).slice(0, 2)).toEqual([
      ['用户昵称', '老周便利店'],
      ['手机号', '13800000012'],
    ])
    expect(valueOf(s, NAME)).toBe('周建国')
    expect(valueOf(s, PASSWORD)).toBe('')
    expect(s.wrapper.find(`[placeholder="${PASSWORD}"]`).attributes('type')).toBe('password')
    expect(isDisabled(saveButton(s))).toBe(false)
    expect(s.wrapper.find('.lx-quick').exists()).toBe(true)
  })

  it('shows the record the login gate refreshed at load, and reads it only once', async () => {
    tp.store('siteinfo', { appid: 'APP_3C8E07B' })
    // The names differ from the stored ones, so the rows can show them only if the refreshed
    // record was in place before the form read it.
    tp.reply(REFRESH, { code: 200, data: { ...USERDATA, realname: '周建华', nickname: '老周批发部' } })
    const s = await open()
    expect(tp.requestsTo(REFRESH).map((r) => r.data)).toEqual([{ uid: 12, pid: 0 }])
    expect(cells(s)[0]).toEqual(['用户昵称', '老周批发部'])
    expect(valueOf(s, NAME)).toBe('周建华')

    // Another record is stored after the read. Showing the screen again and waiting past a second
    // delay must neither change the rows nor send another request.
    tp.store('userinfo', { ...RECORD, userdata: { ...USERDATA, nickname: '别的名字' } })
    await s.show()
    await tp.advance(2000)
    expect(cells(s)[0]).toEqual(['用户昵称', '老周批发部'])
    expect(tp.requests).toHaveLength(1)
  })

  it('a record without a picture shows the default avatar', async () => {
    tp.store('userinfo', { ...RECORD, userdata: { ...USERDATA, avatar: '' } })
    const s = await open()
    expect(avatar(s)).toBe('/static/user-photo.webp')
  })

  it('a visitor sees empty rows, cannot save, and the login gate sends them to log in', async () => {
    // Removes the record stored before each test. `siteinfo` has to be stored after this, or it
    // would be cleared as well.
    tp.storage.clear()
    tp.store('siteinfo', { appid: 'APP_3C8E07B' })
    const s = await open()
    expect(cells(s).map((c) => c[1])).toEqual(['', '', '', ''])
    expect(isDisabled(saveButton(s))).toBe(true)
    // Clicks in spite of the disabled state, so the check covers the request itself and not just
    // the look of the button.
    await saveButton(s).trigger('click')
    await tp.advance(500)
    expect(sent()).toEqual([])
    expect(pushed(tp)).toEqual(['/pages/login/login'])
  })

  it('leaving within the second reads nothing afterwards', async () => {
    const s = await mountScreen(tp, ROUTE)
    s.unmount()
    await tp.advance(1000)
    expect(tp.requests).toEqual([])
  })
})

describe('saving', () => {
  it('untouched, sends the stored profile and an empty password in the server\'s order, then refreshes the record', async () => {
    tp.store('siteinfo', { appid: 'APP_3C8E07B' })
    const s = await open()
    await submit(s)
    // The keys are compared as a list because `toEqual` on objects ignores their order, so the
    // body check below would pass with the fields shuffled.
    expect(tp.requestsTo(SAVE).map((r) => [r.method, Object.keys(r.data ?? {})])).toEqual([
      ['POST', ['uid', 'realname', 'flid', 'class_id', 'password', 'token']],
    ])
    expect(sent()).toEqual([SENT])
    expect(tp.toasts).toEqual([success('修改成功')])
    // once at load, once after the save
    expect(tp.requestsTo(REFRESH)).toHaveLength(2)
  })

  it.each([
    ['a typed name', '周建华', '周建华'],
    ['a typed name with spaces around', '  周建华 ', '周建华'],
    ['a name typed and deleted', '', '周建国'],
    ['a name of spaces only', '   ', '周建国'],
  ])('%s', async (_n, typed, want) => {
    const s = await open()
    // Types another name first, so the empty case really is a name typed and deleted and not an
    // untouched field. A blank result falls back to the stored "周建国".
    await fill(tp, s, NAME, '周建华')
    await fill(tp, s, NAME, typed)
    await submit(s)
    expect(sent()).toEqual([{ ...SENT, realname: want }])
  })

  // The four refusals each break one part of the rule: no capital, no small letter, no digit, and
  // seven characters where eight are needed. "Zhou2025!新" passes, so other characters are allowed
  // beside the required ones.
  it.each([
    ['Zhou2025new', true],
    ['Zhou2025!新', true],
    ['zhou2025new', false],
    ['ZHOU2025NEW', false],
    ['ZhouJianguo', false],
    ['Zh2025a', false],
  ])('new password %j follows the registration rule: %s', async (pw, passes) => {
    const s = await open()
    await fill(tp, s, PASSWORD, pw)
    await submit(s)
    if (passes) {
      expect(sent()).toEqual([{ ...SENT, password: pw }])
    } else {
      expect(sent()).toEqual([])
      expect(tp.toasts).toEqual([{ title: '密码须为8-16位且包含大小写字母和数字', icon: 'none', duration: 2000 }])
      // The refused password must not leave the button locked, or the user could not correct it.
      expect(isDisabled(saveButton(s))).toBe(false)
    }
  })

  it('"提交" is off from the tap until the reply; after a success the typed values stay', async () => {
    const replies = held(tp)
    tp.reply(SAVE, replies.reply)
    const s = await open()
    await fill(tp, s, NAME, '周建华')
    await fill(tp, s, PASSWORD, 'Zhou2025new')
    await submit(s)
    expect(isDisabled(saveButton(s))).toBe(true)
    // A second tap while the reply is held must not reach the server, so the count stays at 1.
    await saveButton(s).trigger('click')
    await tp.flush()
    expect(replies.count).toBe(1)
    // The code arrives as the text "0" here and still counts as success.
    await replies.release(0, { code: '0', msg: '修改成功' })
    expect(tp.toasts).toEqual([success('修改成功')])
    expect(isDisabled(saveButton(s))).toBe(false)
    expect([valueOf(s, NAME), valueOf(s, PASSWORD)]).toEqual(['周建华', 'Zhou2025new'])
    // Saves again with the same values, which proves that the button works after the reply and
    // does not just look enabled.
    await submit(s)
    expect(replies.count).toBe(2)
  })

  it('a refusal shows the server\'s message, keeps the typed values and lets the user try again', async () => {
    tp.reply(SAVE, { code: 1, msg: '登录已失效,请重新登录', data: null })
    const s = await open()
    await fill(tp, s, NAME, '周建华')
    await submit(s)
    expect(tp.toasts).toEqual([noIcon('登录已失效,请重新登录')])
    expect(valueOf(s, NAME)).toBe('周建华')
    expect(isDisabled(saveButton(s))).toBe(false)
    expect(tp.requestsTo(REFRESH)).toHaveLength(0)
  })

  // Code 200 is what the refresh endpoint answers on success, but for a save only 0 counts, as a
  // number or as text.
  it.each([
    ['code ""', { code: '', msg: '' }],
    ['code 200', { code: 200, msg: '' }],
    ['a body that is not an envelope', '<html>502 Bad Gateway</html>'],
    ['a server error page', { statusCode: 500, data: 'Internal Server Error' }],
    ['a transport failure', new Error('offline')],
  ])('%s is no success and breaks nothing', async (_n, reply: ReplyValue) => {
    tp.reply(SAVE, () => reply)
    const s = await open()
    await fill(tp, s, NAME, '周建华')
    await submit(s)
    // Looks only for the success message, so the test does not fix what a failure shows, if
    // anything.
    expect(tp.toasts.filter((t) => t.title === '修改成功')).toEqual([])
    expect(tp.loading.shown).toBe(false)
    expect(valueOf(s, NAME)).toBe('周建华')
    expect(isDisabled(saveButton(s))).toBe(false)
  })

  it('a record whose user record is missing still saves what the login record names', async () => {
    // Without a user record `flid` and `class_id` go out as empty texts, and there is no stored
    // name to fall back on, so the test types one.
    tp.store('userinfo', { uid: 12, token: 'tok-12' })
    const s = await open()
    expect(isDisabled(saveButton(s))).toBe(false)
    await fill(tp, s, NAME, '周建华')
    await submit(s)
    expect(sent()).toEqual([{ uid: 12, realname: '周建华', flid: '', class_id: '', password: '', token: 'tok-12' }])
  })
})
