/*
 * Checks the pure parts of the keyword search rows: the decision whether a reader may open an
 * article, and the reading of server replies into article and course rows. Inputs mix numbers,
 * numeric strings and missing fields, since replies are read as unknown values.
 */
import { describe, expect, it } from 'vitest'
import { articleRows, courseRows, lockCheck, LOCKED_LOW_LEVEL, LOCKED_VISITOR } from './search-rows'

const user = (viplevelid: unknown) => ({ uid: 12, userdata: { id: 12, viplevelid } })

describe('article lock check', () => {
  it.each([
    ['an open article for a visitor', 0, null, { open: true }],
    ['"0" for a visitor (compared loosely)', '0', null, { open: true }],
    ['level 1 for a visitor', 1, null, { toast: LOCKED_VISITOR, login: true }],
    ['level 1 for a record without uid', 1, { userdata: { viplevelid: 3 } }, { toast: LOCKED_VISITOR, login: true }],
    ['level 2 for level 2', 2, user(2), { open: true }],
    ['"2" for level "3"', '2', user('3'), { open: true }],
    ['level 2 for level 1', 2, user(1), { toast: LOCKED_LOW_LEVEL }],
    ['level 1 for a user without a level', 1, user(null), { toast: LOCKED_LOW_LEVEL }],
    ['level 1 for a login without a user record', 1, { uid: 12 }, { toast: LOCKED_LOW_LEVEL }],
    ['a level that is no number, for level 3', 'svip', user(3), { toast: LOCKED_LOW_LEVEL }],
    ['a missing level for level 3 (not loosely 0)', undefined, user(3), { toast: LOCKED_LOW_LEVEL }],
  ])('%s', (_name, lid, record, outcome) => {
    // The whole outcome is compared, so `login: true` on a low-level refusal would fail here; the
    // tap handler sends a reader to the login screen whenever that key is present.
    expect(lockCheck(lid, record)).toEqual(outcome)
  })
})

describe('rows of a reply', () => {
  it('reads article rows: "匿名" for no name, the label chip by its table, the level chip only when locked', () => {
    const rows = articleRows([
      { id: 1, title: 'A', nickname: null, labelname: 'yctg', lid: 0, levelname: '白银会员', hits: 12, comnum: 3, content: '<p>x</p>' },
      { id: 2, title: 'B', nickname: '', labelname: 'tyzg', lid: '2', levelname: '白银会员' },
      { id: 3, title: 'C', nickname: '老周', labelname: 'other', lid: 1, levelname: '青铜会员' },
      { title: 'no id' },
      'junk',
    ])!
    // Five items give three rows, as the one without an id and the string are dropped. Row 1 has a
    // level name but `lid` 0, so its chip stays blank.
    expect(rows.map((r) => [r.id, r.nickname, r.label, r.level])).toEqual([
      [1, '匿名', '原创投稿', ''],
      [2, '匿名', '特约撰稿', '白银会员'],
      [3, '老周', '', '青铜会员'],
    ])
    expect(rows[0]).toMatchObject({ hits: '12', comnum: '3', content: '<p>x</p>' })
  })

  it('reads course rows without a tap target, as their screen is not in the table', () => {
    expect(courseRows([{ id: 7, thumb: '/c.webp', menuname: '便利店选品', ksnum: 12, viewnum: 3680, lid: 1, levelname: '青铜会员' }])).toEqual([
      { id: 7, thumb: '/c.webp', menuname: '便利店选品', ksnum: '12', viewnum: '3680', level: '青铜会员', url: null },
    ])
  })

  // Null, unlike an empty list, tells the caller that the reply held no list at all.
  it.each([null, '', { rows: [] }])('answers null for %j', (v) => {
    expect(articleRows(v)).toBeNull()
    expect(courseRows(v)).toBeNull()
  })
})
