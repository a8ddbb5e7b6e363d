/*
 * Checks where the message hub's rows lead without mounting a screen. The conversation-list
 * address is taken apart and decoded again, so the tests compare the owner record that arrives and
 * not one particular escaping.
 */
import { describe, expect, it } from 'vitest'
import { parseQuery, splitUrl } from '@/platform/url'
import { parseQueryRecord } from '@/base/query-record'
import { chatListUrl, messageListUrl } from './message-rules'

const itemOf = (url: string) => parseQueryRecord(parseQuery(splitUrl(url).rawQuery).item)

describe('conversation list address', () => {
  it('carries the owner record encoded, so names with & # % survive', () => {
    const url = chatListUrl({ uid: 12, userdata: { nickname: '老周&便利#店 100%', avatar: 'https://img.example/u12.png?x=1&y=2' } })!
    expect(splitUrl(url).path).toBe('/pages/wenda/chat-list/chat-list')
    expect(url).not.toMatch(/[{}"]/)
    // An unescaped & in the nickname or in the picture's own query would split off further keys,
    // so a single key shows that the whole record travelled as one value.
    expect(Object.keys(parseQuery(splitUrl(url).rawQuery))).toEqual(['item'])
    expect(itemOf(url)).toEqual({ id: 12, realname: '老周&便利#店 100%', doctor_img: 'https://img.example/u12.png?x=1&y=2' })
  })

  it('fills empty name and picture when the user record lacks them', () => {
    // A text uid stays text: '12' is not turned into the number 12.
    expect(itemOf(chatListUrl({ uid: '12' })!)).toEqual({ id: '12', realname: '', doctor_img: '' })
  })

  it.each([
    ['no login record', null],
    ['an empty uid', { uid: '', userdata: { nickname: 'x' } }],
    ['no uid', { userdata: { nickname: 'x' } }],
  ])('opens nothing with %s', (_n, record) => {
    expect(chatListUrl(record)).toBeNull()
  })
})

it.each([
  ['sys', '/pages/message-details/message-details?type=sys'],
  ['my', '/pages/message-details/message-details?type=my'],
] as const)('message list of type %s', (type, url) => {
  expect(messageListUrl(type)).toBe(url)
})
