/*
 * Feeds the live room's frame rules with hand-made frames and checks the room they leave behind,
 * with no socket or screen involved. Chat and arrivals are told apart by msg_type, membership by
 * type, and one frame may carry both. The room is changed in place, so several runs on one room
 * build on each other, while the returned outcome says whether a pong is due and whether the app
 * should take the frame. The last group covers the mute value, the toast and the pusher settings.
 */
import { describe, expect, it } from 'vitest'
import {
  emptyRoom,
  handleRoomFrame,
  LEFT_ROOM,
  muteValue,
  pusherConfigOf,
  roomFrame,
  RULES_LINE,
  speakerOf,
  stateToast,
  systemLine,
  type RoomState,
} from './course-rules'

/**
 * The Chinese characters turn into percent escapes when encoded, while the parentheses stay as
 * they are.
 */
const AVATAR = 'https://cdn.example.cn/头像(1).png'
const enc = encodeURIComponent

/**
 * The picture is encoded by default because handleRoomFrame decodes whatever avatar text a frame
 * carries.
 */
const say = (uid: unknown, text: string, avatar = enc(AVATAR)) => ({ uid, msg_type: 'say', nickname: '老周便利店', avatar, live_type: 'course', zbid: 9, send_msg: text })
const login = (uid: unknown, extra: object = {}) => ({ uid, msg_type: 'login', nickname: '王老师', avatar: '', live_type: 'course', zbid: 9, ...extra })

/**
 * Objects are sent as JSON and strings go in raw. The own uid is fixed at 21, so a login from 21
 * is the teacher's own echo.
 */
function run(room: RoomState, ...frames: (object | string)[]) {
  return frames.map((f) => handleRoomFrame(room, typeof f === 'string' ? f : JSON.stringify(f), 21))
}

describe('frames the live centre sends', () => {
  it('names the speaker, the live and the encoded picture, in that order', () => {
    const who = speakerOf({ uid: 21, userdata: { nickname: '王老师', avatar: AVATAR } })!
    // The entries of the parsed text keep the order in which the fields were written, so this
    // checks the order as well as the values.
    expect(Object.entries(JSON.parse(roomFrame('say', who, '9', '大家好')))).toEqual([
      ['uid', 21],
      ['msg_type', 'say'],
      ['nickname', '王老师'],
      ['avatar', 'https%3A%2F%2Fcdn.example.cn%2F%E5%A4%B4%E5%83%8F(1).png'],
      ['live_type', 'course'],
      ['zbid', '9'],
      ['send_msg', '大家好'],
    ])
    expect(JSON.parse(roomFrame('login', who, '9'))).not.toHaveProperty('send_msg')
  })

  it.each([[null], [{}], [{ uid: '' }]])('has no speaker without a login (%o)', (login) => {
    expect(speakerOf(login)).toBeNull()
  })

  it('speaks with empty name and picture when the user record lacks them', () => {
    expect(speakerOf({ uid: '21', userdata: { nickname: 5 } })).toEqual({ uid: '21', nickname: '5', avatar: '' })
  })
})

describe('frames the room receives', () => {
  it("follows the teacher's own login echo with exactly one rule line; another's login adds none", () => {
    const room = emptyRoom()
    // The echo's uid is the text "21" while the room's own is the number 21; sameUid must take
    // them as one, or the rule line would be missing.
    run(room, login('21'), login(12))
    expect(room.messageList.map((m) => [m.msg_type, m.msg || m.nickname])).toEqual([
      ['login', '王老师'],
      ['xitong', RULES_LINE],
      ['login', '王老师'],
    ])
    // Three entries end at index 2, hence msg2.
    expect(room.lastmsgid).toBe('msg2')
  })

  it('appends a chat line with its picture decoded, and never a picture that is not http(s)', () => {
    const room = emptyRoom()
    // The second picture decodes without error but is not a web address, so it is blanked and its
    // message stays. The markup in the text is kept letter for letter.
    run(room, say(12, '老师好'), say(13, '<b>hi</b>', enc('javascript:alert(1)')))
    expect(room.messageList).toEqual([
      { msg_type: 'say', uid: 12, nickname: '老周便利店', avatar: AVATAR, send_msg: '老师好', msg: '' },
      { msg_type: 'say', uid: 13, nickname: '老周便利店', avatar: '', send_msg: '<b>hi</b>', msg: '' },
    ])
  })

  it('keeps the members on a logout without a list but still says who left', () => {
    const room = emptyRoom()
    run(room, { type: 'login', client_list: { a: '王老师', b: '老周便利店' } })
    // Without client_list there is nothing to replace the members with, so both names stay even
    // though one has left.
    run(room, { type: 'logout', from_client_name: '老周便利店' })
    expect(room.allusers).toEqual(['王老师', '老周便利店'])
    expect(room.messageList).toEqual([systemLine('老周便利店' + LEFT_ROOM)])
    run(room, { type: 'logout', from_client_name: '王老师', client_list: { b: '老周便利店' } })
    expect(room.allusers).toEqual(['老周便利店'])
  })

  it('empties the members on a login membership frame without a list', () => {
    // A login frame treats a missing list as an empty one, unlike a logout, so a name is put in
    // first to see it go.
    const room = emptyRoom()
    room.allusers = ['王老师']
    run(room, { type: 'login' })
    expect(room.allusers).toEqual([])
  })

  it('appends a frame that is both an arrival and a membership, and replaces the members', () => {
    const room = emptyRoom()
    // Keys that look like whole numbers are walked in ascending order, so 3 comes before 7
    // although it is written second. A member may be a plain name or a record with a nickname.
    run(room, login(12, { type: 'login', client_list: { 7: { nickname: '惠民生鲜' }, 3: '王老师' } }))
    expect(room.messageList.map((m) => m.msg_type)).toEqual(['login'])
    // Values in the order of the keys.
    expect(room.allusers).toEqual(['王老师', '惠民生鲜'])
  })

  it('answers a heartbeat and brings the list back to its end on it', () => {
    const room = emptyRoom()
    run(room, say(12, 'a'))
    // Clearing the anchor stands for a teacher who has scrolled away; the ping sets it to the last
    // entry without adding a line.
    room.lastmsgid = ''
    expect(run(room, { msg_type: 'ping' })).toEqual([{ pong: true, forApp: false }])
    expect(room.lastmsgid).toBe('msg0')
    expect(room.messageList).toHaveLength(1)
  })

  // The second case is valid JSON but no record. In the third the last escape is cut short, so
  // decodeURIComponent throws. Each is rejected before the room is touched.
  it.each([
    ['not JSON', 'hello {'],
    ['a list', '[1]'],
    ['an avatar that is no URI-component encoding', JSON.stringify(say(12, 'x', '%E0%A4%A'))],
  ])('drops %s and changes nothing', (_n, raw) => {
    const room = emptyRoom()
    expect(handleRoomFrame(room, raw, 21)).toBeNull()
    expect(room).toEqual(emptyRoom())
  })

  // The last row has no msg_type at all; its type of logout is enough to make it a room frame.
  it.each([
    [{ msg_type: 'guangbo', title: '通知' }, true],
    [{ msg_type: 'wenda_chat', uid: 7 }, true],
    [say(12, 'x'), false],
    [{ type: 'logout', from_client_name: 'x' }, false],
  ])('hands only frames that are not the room’s to the app (%o)', (frame, forApp) => {
    expect(run(emptyRoom(), frame)[0]).toEqual({ pong: false, forApp })
  })
})

describe('the live record and the state replies', () => {
  it.each([
    [0, 1],
    ['0', 1],
    [1, 0],
    ['1', 0],
  ])('a live with is_jy %j is toggled with %j', (v, sent) => {
    expect(muteValue(v)).toBe(sent)
  })

  // Without a msg there is nothing to show, even when the code is 0. The code may be the number or
  // its text.
  it.each([
    [{ code: 0, msg: '直播已开始' }, { title: '直播已开始', icon: 'success' }],
    [{ code: '0', msg: '直播已结束' }, { title: '直播已结束', icon: 'success' }],
    [{ code: 1, msg: '无权操作该直播' }, { title: '无权操作该直播', icon: 'none' }],
    [{ code: 0 }, null],
    [null, null],
  ])('toasts %o as %o', (env, want) => {
    expect(stateToast(env)).toEqual(want)
  })

  it('feeds the pusher from the record, levels 0 when they are no numbers', () => {
    expect(pusherConfigOf({ tlurl: ' rtmp://push.example.cn/live/9 ', beauty: '5', whiteness: null })).toEqual({
      url: 'rtmp://push.example.cn/live/9',
      beauty: 5,
      whiteness: 0,
    })
    // A reply that is no record gives null instead of settings with an empty address.
    expect(pusherConfigOf('none')).toBeNull()
  })
})
