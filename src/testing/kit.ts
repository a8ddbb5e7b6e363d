/**
 * What screen tests share: finding and tapping controls by the text a user sees, replies held
 * until the test lets them go, toast matchers and the shared dialogs' steps.
 */
import type { DOMWrapper, VueWrapper } from '@vue/test-utils'
import { expect, vi } from 'vitest'
import type { ReplyValue, ScreenUnderTest, TestPlatform } from './platform'

type Scope = ScreenUnderTest | VueWrapper | DOMWrapper<Element>
type Found = DOMWrapper<Element>

const root = (s: Scope): VueWrapper | DOMWrapper<Element> => ('wrapper' in s ? s.wrapper : s)

/** Every button (or [role=button]) of the scope whose text is `label`, in page order. */
export function buttons(s: Scope, label: string): Found[] {
  return root(s)
    .findAll('button, [role="button"]')
    .filter((w) => w.text() === label)
}

/**
 * The visible control with the text `label`; throws with the screen's text when there is none,
 * so a failing test says what was there instead.
 */
export function button(s: Scope, label: string, index = 0): Found {
  const b = buttons(s, label).filter((w) => w.isVisible())[index]
  if (!b) throw new Error(`no control "${label}" in: ${root(s).text()}`)
  return b
}

/** The first element of the scope whose own text is `label` (a row, a tab, a link). */
export function byText(s: Scope, label: string, selector = '*'): Found {
  const w = root(s)
    .findAll(selector)
    .find((e) => e.text() === label && e.element.children.length === 0)
  const any = w ?? root(s).findAll(selector).find((e) => e.text() === label)
  if (!any) throw new Error(`no "${label}" in: ${root(s).text()}`)
  return any
}

/** Taps the control named `label` and lets the screen settle. */
export async function tap(tp: TestPlatform, s: Scope, label: string, index = 0): Promise<void> {
  await button(s, label, index).trigger('click')
  await tp.flush()
}

/** Taps the first element matching `selector`. */
export async function tapAt(tp: TestPlatform, s: Scope, selector: string): Promise<void> {
  const w = root(s).find(selector)
  if (!w.exists()) throw new Error(`nothing at ${selector} in: ${root(s).text()}`)
  await w.trigger('click')
  await tp.flush()
}

export const isDisabled = (b: { attributes(k: string): string | undefined }) => b.attributes('disabled') !== undefined

export const input = (s: Scope, placeholder: string) => root(s).find(`[placeholder="${placeholder}"]`)
export const valueOf = (s: Scope, placeholder: string) => (input(s, placeholder).element as HTMLInputElement).value

/** Types into the field with that placeholder. */
export async function fill(tp: TestPlatform, s: Scope, placeholder: string, value: string): Promise<void> {
  const f = input(s, placeholder)
  if (!f.exists()) throw new Error(`no field "${placeholder}" in: ${root(s).text()}`)
  await f.setValue(value)
  await tp.flush()
}

/** Shown: in the page and not hidden. */
export const shown = (s: Scope, selector: string) => {
  const w = root(s).find(selector)
  return w.exists() && w.isVisible()
}

/** Matches a toast without an icon, or with the success tick. */
export const noIcon = (title: string) => expect.objectContaining({ title, icon: 'none' })
export const success = (title: string) => expect.objectContaining({ title, icon: 'success' })

/** The addresses pushed onto the stack, in order. */
export const pushed = (tp: TestPlatform) => tp.nav.filter((n) => n.type === 'navigateTo').map((n) => n.url)

type Held = ReplyValue

/** Replies that wait until the test lets each go, so a test can order them or tap while one is out. */
export function held(tp: TestPlatform) {
  const waiting: ((v: Held) => void)[] = []
  return {
    /** Use as the reply of a path: each request waits. */
    reply: () => new Promise<Held>((r) => waiting.push(r)),
    /** Answers the i-th request that came (0 first). */
    async release(i: number, v: Held) {
      if (!waiting[i]) throw new Error(`request ${i} never came (${waiting.length} did)`)
      waiting[i](v)
      await tp.flush()
    },
    get count() {
      return waiting.length
    },
  }
}

/** Picks a carrier in the shipment dialog's picker and confirms it. */
export async function pickCarrier(tp: TestPlatform, s: Scope, name: string): Promise<void> {
  await tapAt(tp, s, '.shipment__select')
  const item = root(s)
    .findAll('.van-picker-column__item')
    .find((w) => w.text() === name)
  if (!item) throw new Error(`no carrier ${name}`)
  await item.trigger('click')
  await tapAt(tp, s, '.van-picker__confirm')
}

/** Waits until `cond` holds, moving fake timers on when they are on; fails with `what` at the deadline. */
export async function until(tp: TestPlatform, cond: () => boolean, what = 'the condition', tries = 50): Promise<void> {
  for (let i = 0; i < tries; i++) {
    if (cond()) return
    if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(10)
    else await new Promise((r) => setTimeout(r, 10))
    await tp.flush()
  }
  if (!cond()) throw new Error(`never came: ${what}`)
}
