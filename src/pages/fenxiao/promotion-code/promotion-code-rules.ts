/**
 * Rules of the poster screen: poster and template addresses, the templates as the screen keeps
 * them, and the layout of the poster drawn with the user's invitation beneath the server's picture.
 */
import { HOST_URL } from '@/base/addresses'
import { isOne, isRecord, isTextNonBlank, list, text } from '@/base/read'

export const LOADING = '加载中'
export const SAVED = '海报已保存'
export const SAVE_FAILED = '保存失败，请长按海报保存'
export const NOT_DRAWN = '海报未生成，请长按海报图片保存'

/**
 * An address to show: a web address as it is, a path put under the server origin; null for
 * anything else (another scheme, a protocol-relative or blank value).
 */
export function posterAddress(v: unknown, host: string = HOST_URL): string | null {
  if (!isTextNonBlank(v)) return null
  const t = v.trim()
  if (/^https?:\/\/\S+$/i.test(t)) return t
  if (t.startsWith('//') || /^[a-z][a-z\d+.-]*:/i.test(t) || /\s/.test(t)) return null
  return `${host.replace(/\/+$/, '')}/${t.replace(/^\/+/, '')}`
}

export interface Template {
  /** The element as the server sent it; composing sends it back unchanged. */
  raw: unknown
  /** Its picture, or null when it names none we can show (its place in the list still counts). */
  src: string | null
}

/** The templates of the reply's `data`, in the server's order; null when `data` is no list. */
export function templatesOf(data: unknown, host: string = HOST_URL): Template[] | null {
  const l = list(data)
  return l === null ? null : l.map((raw) => ({ raw, src: posterAddress(raw, host) }))
}

/** The composed poster's address from the reply's `data`, or null. */
export function imgpathOf(data: unknown, host: string = HOST_URL): string | null {
  return isRecord(data) ? posterAddress(data.imgpath, host) : null
}

export interface Invitation {
  /** Who invites: the agent name, else the nickname. */
  name: string
  site: string
  /**
   * The inviter's uid, which a new user types as the referrer; "" when the registration asks
   * for no referrer (the site's `is_pid` is not 1), as the poster then cannot promise one.
   */
  referrer: string
}

export function invitationOf(login: unknown, settings: Record<string, unknown>): Invitation {
  const rec = isRecord(login) ? login : {}
  const user = isRecord(rec.userdata) ? rec.userdata : {}
  return {
    name: text(user.dls_name) || text(user.nickname),
    site: text(settings.title) || '栖禾',
    referrer: isOne(settings.is_pid) ? text(rec.uid) : '',
  }
}

export const POSTER_WIDTH = 750
const PAD = 40
/** The band under the picture: the inviter alone, or with the referrer lines beneath. */
const BAND_SHORT = 110
const BAND_FULL = 230

export interface PosterLine {
  text: string
  x: number
  y: number
  font: string
  /** Which theme colour the line takes. */
  colour: 'text' | 'brand' | 'muted'
}

export interface PosterLayout {
  width: number
  height: number
  /** The server's picture, drawn across the top at the poster's width. */
  picture: { width: number; height: number }
  band: { y: number; height: number }
  lines: PosterLine[]
}

/** Cuts a text to `max` pixels by the measure, with "…" when it was cut. */
export function fitText(measure: (t: string) => number, t: string, max: number): string {
  if (measure(t) <= max) return t
  const chars = [...t]
  while (chars.length > 0 && measure(chars.join('') + '…') > max) chars.pop()
  return chars.join('') + '…'
}

const FONT = (px: number, bold = false) => `${bold ? '600 ' : ''}${px}px sans-serif`

/**
 * The poster: the picture at the full width with its proportions kept, the invitation band
 * below it. `measure` measures a text in the font it is given.
 */
export function posterLayout(
  picture: { width: number; height: number },
  inv: Invitation,
  measure: (t: string, font: string) => number,
): PosterLayout {
  const ratio = picture.width > 0 && picture.height > 0 ? picture.height / picture.width : 1
  const pictureHeight = Math.round(POSTER_WIDTH * ratio)
  const max = POSTER_WIDTH - 2 * PAD
  const line = (t: string, y: number, font: string, colour: PosterLine['colour']): PosterLine => ({
    text: fitText((s) => measure(s, font), t, max),
    x: PAD,
    y: pictureHeight + y,
    font,
    colour,
  })
  const who = inv.name ? `${inv.name} 邀您加入${inv.site}` : `邀您加入${inv.site}`
  const lines = [line(who, 70, FONT(34, true), 'text')]
  // In the registration form's own words, and only where that form asks for it.
  if (inv.referrer) {
    lines.push(line(`推荐人UID：${inv.referrer}`, 130, FONT(40, true), 'brand'), line('注册时填写推荐人UID', 185, FONT(26), 'muted'))
  }
  const band = inv.referrer ? BAND_FULL : BAND_SHORT
  return {
    width: POSTER_WIDTH,
    height: pictureHeight + band,
    picture: { width: POSTER_WIDTH, height: pictureHeight },
    band: { y: pictureHeight, height: band },
    lines,
  }
}

/** The saved file's name, by user and template. */
export const posterFileName = (code: string, position: number) => `poster-${code || 'guest'}-${position + 1}.png`
