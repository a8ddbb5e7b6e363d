import type { Browser, BrowserContext, Page } from 'playwright-core'
import { createBackoffice, type Backoffice } from '../backoffice/server'
import { launchChromium } from './chromium'
import { CPU_SLOWDOWN, LOAD_TIMEOUT_MS, frames, median, phoneContext, slowPage } from './mobile'

const CHAT_ROUTE = 'pages/wenda/chat/chat'
/** Goods of store 3, whose owner is user 20: its "客服" opens the store chat. */
const GOODS_PATH = '/pages/mall/shop-details/shop-details?id=101'
const GOODS_NAME = '五常稻花香大米 10kg'
const BUYER = { phone: '13800000012', password: 'Buyer2024' }
const OWN = 12
const PEER = 20
const SIZES = [1, 5000]
const LOADS = 5
const WHEEL_PX = 1400
const STEP_TIMEOUT_MS = 20000
/** Bounds a walk through the history: a few hundred wheel turns at most. */
const WALK_STEPS = 800

type Marks = {
  __armed?: boolean
  __tapAt?: number
  __shownAt?: number
  __frames?: number[]
  __measure?: boolean
  __last?: number
  __tick?: (t: number) => void
  __touched?: () => void
  __visible?: (find: string) => boolean
  __check?: () => void
  __watch?: (find: string) => void
}

const PHRASES = [
  '好的',
  '请问五常大米十袋起批有优惠吗？',
  '十袋以上每袋便宜五元，今天下单明天发货。',
  '在的',
  '仓库在城东，自提也可以，提前一天说一声就行。',
  '发票可以开，专票需要提供税号和开户行。\n下单时备注一下。',
  '这个价格含运费吗？送到县城要几天？',
  '收到，谢谢老板！',
  '我们这批是新米，九月底刚到的货，口感比上一批好很多，很多老客户都回购了，您可以先拿两袋试试。',
]

/** A stored history of `n` messages both ways, of varying length, as the chat stores them. */
export function chatHistory(n: number, base: string): Record<string, unknown>[] {
  return Array.from({ length: n }, (_, i) => {
    const mine = i % 3 !== 1
    const text = PHRASES[(i * 7) % PHRASES.length] + (i % 11 === 0 ? PHRASES[(i * 5) % PHRASES.length] : '')
    return {
      msg_type: 'wenda_chat',
      uid: mine ? OWN : PEER,
      send_to_uid: mine ? PEER : OWN,
      nickname: mine ? '老周便利店' : '禾丰粮油批发',
      avatar: `${base}/uploads/avatar/u${mine ? OWN : PEER}.png`,
      send_msg: `${i + 1}. ${text}`,
    }
  })
}

/**
 * In the page before its scripts: the login record and the history go where the client keeps
 * them; marks the first touch after arming, and notes every frame's length while measuring.
 */
function prepareChat([login, history, key]: [unknown, unknown, string]): void {
  if (!localStorage.getItem('qh:userinfo')) localStorage.setItem('qh:userinfo', JSON.stringify(login))
  if (!localStorage.getItem(key)) localStorage.setItem(key, JSON.stringify(history))
  // Properties, not named functions: the runner's name-keeping helper does not exist in the page.
  const m = window as unknown as Marks
  m.__touched = () => {
    if (m.__armed && m.__tapAt === undefined) m.__tapAt = performance.now()
  }
  window.addEventListener('pointerdown', m.__touched, true)
  window.addEventListener('touchstart', m.__touched, true)
  m.__frames = []
  m.__tick = (t: number) => {
    if (m.__measure && m.__last) m.__frames!.push(t - m.__last)
    m.__last = t
    requestAnimationFrame(m.__tick!)
  }
  requestAnimationFrame(m.__tick)
  // Notes the frame after the row matched by `find` is drawn within the chat's visible area.
  m.__visible = (find: string) => {
    const chat = '[data-route="pages/wenda/chat/chat"]'
    const area = document.querySelector(`${chat} .chat__area`)
    const row = find.startsWith('#')
      ? document.querySelector(`${chat} ${find}`)
      : [...document.querySelectorAll(`${chat} .chat__row`)].find((r) => r.querySelector('.chat__text')?.textContent === find)
    if (!area || !row) return false
    const a = area.getBoundingClientRect()
    const r = row.getBoundingClientRect()
    return r.height > 0 && r.top >= a.top - 1 && r.bottom <= a.bottom + 1
  }
  m.__watch = (find: string) => {
    m.__check = () => {
      if (!m.__visible!(find)) return void requestAnimationFrame(m.__check!)
      requestAnimationFrame(() => setTimeout(() => (m.__shownAt ??= performance.now()), 0))
    }
    requestAnimationFrame(m.__check)
  }
}

async function armedTime(page: Page, find: string, act: () => Promise<void>): Promise<number> {
  await page.evaluate((f) => {
    const m = window as unknown as Marks
    m.__tapAt = undefined
    m.__shownAt = undefined
    m.__armed = true
    m.__watch!(f)
  }, find)
  await act()
  const shown = await page.waitForFunction(
    () => {
      const m = window as unknown as Marks
      return m.__shownAt !== undefined && m.__tapAt !== undefined ? m.__shownAt - m.__tapAt : undefined
    },
    undefined,
    { timeout: STEP_TIMEOUT_MS },
  )
  return (await shown.jsonValue()) as number
}

const area = (page: Page) => page.locator(`[data-route="${CHAT_ROUTE}"] .chat__area`)

/** Wheels the chat from the newest message to the first and back; every frame's length. */
async function walkHistory(page: Page, size: number): Promise<{ up: number[]; down: number[]; reachedFirst: boolean; reachedLast: boolean }> {
  const box = await area(page).boundingBox()
  if (!box) throw new Error('the chat area is not shown')
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  const edge = (top: boolean) =>
    page.evaluate(
      ([route, top, last]) => {
        const el = document.querySelector(`[data-route="${route}"] .chat__area`)
        if (!el) return false
        const row = el.querySelector(top ? '#msg0' : `#msg${last}`)
        if (!row) return false
        // The newest row in full view counts as the end: the chat may keep its margin below.
        return top ? el.scrollTop <= 0 : row.getBoundingClientRect().bottom <= el.getBoundingClientRect().bottom + 1
      },
      [CHAT_ROUTE, top, size - 1] as [string, boolean, number],
    )
  const walk = (top: boolean) => async () => {
    for (let i = 0; i < WALK_STEPS && !(await edge(top)); i++) {
      await page.mouse.wheel(0, top ? -WHEEL_PX : WHEEL_PX)
      await page.waitForTimeout(30)
    }
  }
  const up = await frames(page, walk(true))
  const reachedFirst = await edge(true)
  await page.waitForTimeout(300)
  const down = await frames(page, walk(false))
  return { up, down, reachedFirst, reachedLast: await edge(false) }
}

interface ChatLoad {
  open: number
  nodes: number
  send: number
  walk?: Awaited<ReturnType<typeof walkHistory>>
}

async function loadChat(context: BrowserContext, base: string, size: number, n: number, walk: boolean): Promise<ChatLoad> {
  const page = await slowPage(context)
  await page.goto(base + GOODS_PATH, { waitUntil: 'commit', timeout: LOAD_TIMEOUT_MS })
  await page.getByText(GOODS_NAME).first().waitFor({ timeout: LOAD_TIMEOUT_MS })
  await page.waitForLoadState('networkidle', { timeout: LOAD_TIMEOUT_MS })
  const open = await armedTime(page, `#msg${size - 1}`, () => page.locator('.van-action-bar').getByText('客服').tap())
  const nodes = await page.evaluate((r) => document.querySelector(`[data-route="${r}"]`)?.querySelectorAll('*').length ?? 0, CHAT_ROUTE)
  // The shop's greeting follows the presence frame; the message goes after it.
  await page.getByText('您好，欢迎您光临小店').first().waitFor({ timeout: STEP_TIMEOUT_MS })
  const text = `新消息 ${n}`
  await page.getByPlaceholder('请在此输入...').fill(text)
  const send = await armedTime(page, text, () => page.getByRole('button', { name: '发送' }).tap())
  return { open, nodes, send, walk: walk ? await walkHistory(page, size + 2) : undefined }
}

const ms = (v: number) => `${v.toFixed(0)} ms`
const worst = (f: number[]) => Math.max(0, ...f)
const slow = (f: number[]) => f.filter((v) => v > 50).length

/**
 * Opens the store chat from the goods detail with a stored history of one message and of five
 * thousand, for each build in turn load by load, so that whatever else the machine does falls on
 * all of them alike; then sends a message and, once per build, scrolls the whole long history.
 */
export async function timeChat(dists: string[], given?: Browser): Promise<void> {
  const offices: Backoffice[] = []
  const browser = given ?? (await launchChromium())
  try {
    const sites: { dist: string; base: string; login: unknown; runs: Map<number, ChatLoad[]> }[] = []
    for (const dist of dists) {
      const bo = await createBackoffice({ staticDir: dist })
      offices.push(bo)
      const base = await bo.listen()
      const r = await fetch(`${base}/index.php/index/user/login`, { method: 'POST', body: JSON.stringify(BUYER) })
      const body = (await r.json()) as { code: number; data: unknown }
      if (body.code !== 0) throw new Error('the buyer login was refused')
      sites.push({ dist, base, login: body.data, runs: new Map() })
    }
    const longest = Math.max(...SIZES)
    let n = 0
    for (let i = 1; i <= LOADS; i++) {
      for (const site of sites) {
        for (const size of SIZES) {
          const context = await phoneContext(browser)
          try {
            await context.addInitScript(prepareChat, [site.login, chatHistory(size, site.base), `qh:wenda_msg${OWN}-${PEER}`] as [unknown, unknown, string])
            const run = await loadChat(context, site.base, size, ++n, i === LOADS && size === longest)
            site.runs.set(size, [...(site.runs.get(size) ?? []), run])
          } finally {
            await context.close()
          }
        }
      }
    }
    const each = sites.length > 1 ? ', taken in turn' : ''
    console.log(`\nChat opened from the goods detail, stored histories of ${SIZES.join(' and ')} messages (${LOADS} cold loads each${each}, ${CPU_SLOWDOWN}x CPU slowdown, 375x812 @2x)`)
    for (const [k, site] of sites.entries()) {
      if (sites.length > 1) console.log(`[${k + 1}] ${site.dist}`)
      const opens = new Map<number, number>()
      for (const size of SIZES) {
        const loads = site.runs.get(size) ?? []
        const open = median(loads.map((l) => l.open))
        opens.set(size, open)
        const all = (f: (l: ChatLoad) => number) => loads.map((l) => f(l).toFixed(0)).join(' ')
        console.log(`  ${String(size).padStart(5)} messages: tap to newest message painted ${ms(open).padStart(8)} (${all((l) => l.open)})`)
        console.log(`                  sent message shown from its echo ${ms(median(loads.map((l) => l.send))).padStart(7)} (${all((l) => l.send)}); ${Math.round(median(loads.map((l) => l.nodes)))} nodes in the chat`)
      }
      console.log(`  ${longest} messages against ${Math.min(...SIZES)}: ${((opens.get(longest) ?? 0) / (opens.get(Math.min(...SIZES)) ?? 1)).toFixed(1)}x`)
      const walked = site.runs.get(longest)?.find((l) => l.walk)?.walk
      if (!walked) continue
      const line = (dir: string, f: number[], reached: boolean) =>
        console.log(`  scrolling all ${longest} messages ${dir}: longest frame ${ms(worst(f))} (${slow(f)} of ${f.length} frames over 50 ms)${reached ? '' : ', did not reach the end'}`)
      line('newest to first', walked.up, walked.reachedFirst)
      line('first to newest', walked.down, walked.reachedLast)
    }
  } finally {
    if (!given) await browser.close()
    for (const bo of offices) await bo.close()
  }
}
