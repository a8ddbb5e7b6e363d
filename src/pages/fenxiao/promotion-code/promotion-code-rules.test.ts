import { describe, expect, it } from 'vitest'
import { fitText, invitationOf, posterAddress, posterLayout, POSTER_WIDTH, templatesOf } from './promotion-code-rules'

const HOST = 'https://api.qihe.example'

describe('poster addresses', () => {
  it.each([
    ['https://cdn.example/a.png', 'https://cdn.example/a.png'],
    ['HTTP://cdn.example/a.png', 'HTTP://cdn.example/a.png'],
    ['/uploads/hb/1.png', `${HOST}/uploads/hb/1.png`],
    ['uploads/hb/1.png', `${HOST}/uploads/hb/1.png`],
    ['  /uploads/hb/1.png ', `${HOST}/uploads/hb/1.png`],
    ['//evil.example/a.png', null],
    ['javascript:alert(1)', null],
    ['data:image/png;base64,AAAA', null],
    ['/uploads/a b.png', null],
    ['', null],
    [12, null],
    [null, null],
  ])('%j → %j', (v, want) => {
    expect(posterAddress(v, HOST)).toBe(want)
  })

  // Slashes are stripped from the end of the host and the start of the path before one is put
  // between them.
  it('a host given with a trailing slash makes no double slash', () => {
    expect(posterAddress('/a.png', `${HOST}/`)).toBe(`${HOST}/a.png`)
  })

  it('templates keep their elements and places; those without a picture show none', () => {
    const raw = ['/a.png', { img: '/b.png' }, 'https://c.example/c.png']
    expect(templatesOf(raw, HOST)).toEqual([
      { raw: '/a.png', src: `${HOST}/a.png` },
      { raw: { img: '/b.png' }, src: null },
      { raw: 'https://c.example/c.png', src: 'https://c.example/c.png' },
    ])
    // An object with numeric keys is not taken for a list; null lets the caller tell a malformed
    // reply from an empty one.
    expect(templatesOf({ 0: '/a.png' }, HOST)).toBeNull()
  })
})

describe('the drawn poster', () => {
  // A fixed-width font: 10 px a character.
  const measure = (t: string) => [...t].length * 10

  it.each([
    ['asks for a referrer', '12', ['区县代理 邀您加入栖禾', '推荐人UID：12', '注册时填写推荐人UID']],
    ['asks for none', '', ['区县代理 邀您加入栖禾']],
  ])('where the registration %s, the band beneath the picture says only that', (_n, referrer, texts) => {
    const l = posterLayout({ width: 1500, height: 640 }, { name: '区县代理', site: '栖禾', referrer }, measure)
    // 640 / 1500 of the 750 px poster width gives 320, which is also where the band starts.
    expect(l.picture).toEqual({ width: POSTER_WIDTH, height: 320 })
    expect(l.band.y).toBe(320)
    expect(l.height).toBe(320 + l.band.height)
    expect(l.lines.map((x) => x.text)).toEqual(texts)
    // Each line sits inside the band with room below its baseline.
    expect(l.lines.every((x) => x.y > l.band.y && x.y <= l.height - 40)).toBe(true)
  })

  it('a band without the referrer lines is the shorter one', () => {
    const short = posterLayout({ width: 750, height: 750 }, { name: '区县代理', site: '栖禾', referrer: '' }, measure)
    const full = posterLayout({ width: 750, height: 750 }, { name: '区县代理', site: '栖禾', referrer: '12' }, measure)
    expect(short.band.height).toBeLessThan(full.band.height)
  })

  it('a picture without a size is drawn square rather than not at all', () => {
    // Without the fallback ratio of 1, a zero width would make the height 0 / 0, which is NaN.
    expect(posterLayout({ width: 0, height: 0 }, { name: '', site: '栖禾', referrer: '7' }, measure).picture.height).toBe(POSTER_WIDTH)
  })

  it('a name too long for the band is cut with "…"', () => {
    // Six characters measure 60, over 45. With "…" added, four still take 50 and three take 40, so
    // three remain.
    expect(fitText(measure, '一二三四五六', 45)).toBe('一二三…')
    // Exactly 30 px fits in 30, so nothing is cut and no "…" is added.
    expect(fitText(measure, '一二三', 30)).toBe('一二三')
    const l = posterLayout({ width: 750, height: 750 }, { name: '很'.repeat(80), site: '栖禾', referrer: '12' }, measure)
    // The limit is the poster width less 40 px of padding on both sides, 670 px; the name alone
    // would take 800.
    expect(measure(l.lines[0].text)).toBeLessThanOrEqual(POSTER_WIDTH - 80)
    expect(l.lines[0].text.endsWith('…')).toBe(true)
  })

  it.each([
    ['the agent name, the uid where the site asks for a referrer', { uid: 12, userdata: { dls_name: '区县代理', nickname: '老周' } }, { title: '栖禾', is_pid: 1 }, { name: '区县代理', site: '栖禾', referrer: '12' }],
    ['is_pid as the text "1"', { uid: 12, userdata: { nickname: '老周' } }, { title: '禾丰', is_pid: '1' }, { name: '老周', site: '禾丰', referrer: '12' }],
    ['no referrer where is_pid is 0', { uid: 12, userdata: { dls_name: '区县代理' } }, { title: '栖禾', is_pid: 0 }, { name: '区县代理', site: '栖禾', referrer: '' }],
    ['no referrer where is_pid is missing', { uid: 7, userdata: { nickname: '惠民生鲜' } }, {}, { name: '惠民生鲜', site: '栖禾', referrer: '' }],
    ['nothing of a visitor', null, { is_pid: 1 }, { name: '', site: '栖禾', referrer: '' }],
  ])('the invitation: %s', (_n, login, settings, want) => {
    // The rows also pin the fallbacks: the nickname when there is no agent name, and 栖禾 when the
    // settings have no title.
    expect(invitationOf(login, settings)).toEqual(want)
  })
})
