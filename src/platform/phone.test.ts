/*
 * Checks which texts count as dialable, then that calls go to the browser's tel: link or to an
 * installed dialler.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { dialable, makePhoneCall, usePhone } from './phone'

// The dialler is module state, so the browser's own is put back.
afterEach(() => usePhone(null))

describe('dialable', () => {
  it.each([
    ['400-860-2317', '4008602317'],
    [' 0551 6288 0001 ', '055162880001'],
    ['+86 (138) 0000-0012', '+8613800000012'],
    ['13800000012', '13800000012'],
  ])('%j dials %j', (text, want) => {
    expect(dialable(text)).toBe(want)
  })

  // "--" passes the character check but leaves no digits, "12" is short of three in a row, and
  // "1+2" has its plus sign inside.
  it.each([[''], ['--'], ['12'], ['javascript:alert(1)'], ['400?x=1'], ['138;ext=2'], ['1+2']])('%j is refused', (text) => {
    expect(dialable(text)).toBeNull()
  })
})

describe('browser dialler', () => {
  it('hands a tel: link to the browser and leaves no trace in the page', async () => {
    const hrefs: string[] = []
    // Records the address at the moment of the click, because the link is removed straight
    // afterwards.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      hrefs.push(this.href)
    })
    await makePhoneCall('400-860-2317')
    expect(hrefs).toEqual(['tel:4008602317'])
    expect(document.querySelector('a[href^="tel:"]')).toBeNull()
  })

  it('rejects a text that is no number without opening anything', async () => {
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {})
    await expect(makePhoneCall('javascript:alert(1)')).rejects.toThrow(/not a phone number/)
    expect(click).not.toHaveBeenCalled()
  })

  it('a shell dialler replaces the browser one', async () => {
    const calls: string[] = []
    usePhone({ makePhoneCall: async (n) => void calls.push(n) })
    await makePhoneCall('95588')
    expect(calls).toEqual(['95588'])
  })
})
