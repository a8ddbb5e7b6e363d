import { describe, expect, it } from 'vitest'
import { BAND_HEIGHT, fitText, invitationOf, posterAddress, posterLayout, POSTER_WIDTH, templatesOf } from './promotion-code-rules'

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
    expect(templatesOf({ 0: '/a.png' }, HOST)).toBeNull()
  })
})

describe('the drawn poster', () => {
  // A fixed-width font: 10 px a character.
  const measure = (t: string) => [...t].length * 10

  it('keeps the picture’s proportions at the poster’s width and puts the band beneath', () => {
    const l = posterLayout({ width: 1500, height: 640 }, { name: '区县代理', code: '12', site: '栖禾' }, measure)
    expect(l.picture).toEqual({ width: POSTER_WIDTH, height: 320 })
    expect(l.band).toEqual({ y: 320, height: BAND_HEIGHT })
    expect(l.height).toBe(320 + BAND_HEIGHT)
    expect(l.lines.map((x) => x.text)).toEqual(['区县代理 邀您加入栖禾', '邀请码：12', '注册时填写邀请码，即成为好友'])
    expect(l.lines.every((x) => x.y > l.band.y && x.y < l.height)).toBe(true)
  })

  it('a picture without a size is drawn square rather than not at all', () => {
    expect(posterLayout({ width: 0, height: 0 }, { name: '', code: '7', site: '栖禾' }, measure).picture.height).toBe(POSTER_WIDTH)
  })

  it('a name too long for the band is cut with "…"', () => {
    expect(fitText(measure, '一二三四五六', 45)).toBe('一二三…')
    expect(fitText(measure, '一二三', 30)).toBe('一二三')
    const l = posterLayout({ width: 750, height: 750 }, { name: '很'.repeat(80), code: '12', site: '栖禾' }, measure)
    expect(measure(l.lines[0].text)).toBeLessThanOrEqual(POSTER_WIDTH - 80)
    expect(l.lines[0].text.endsWith('…')).toBe(true)
  })

  it('the invitation names the agent, else the nickname, with the uid as the code', () => {
    expect(invitationOf({ uid: 12, userdata: { dls_name: '区县代理', nickname: '老周' } }, { title: '栖禾' })).toEqual({ name: '区县代理', code: '12', site: '栖禾' })
    expect(invitationOf({ uid: 7, userdata: { nickname: '惠民生鲜' } }, {})).toEqual({ name: '惠民生鲜', code: '7', site: '栖禾' })
    expect(invitationOf(null, {})).toEqual({ name: '', code: '', site: '栖禾' })
  })
})
