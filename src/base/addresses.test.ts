/*
 * Checks how the host and page settings, or else the page origin, become the four addresses.
 */
import { describe, expect, it } from 'vitest'
import { makeAddresses } from './addresses'

describe('makeAddresses', () => {
  it('builds the four addresses from the host setting', () => {
    // The trailing slash of the host is dropped first, so no joined path gets a double slash.
    expect(makeAddresses('https://api.example.cn/', 'https://m.example.cn', 'http://127.0.0.1:8080')).toEqual({
      HOST_URL: 'https://api.example.cn',
      BASE_URL: 'https://api.example.cn/index.php/',
      WSS_URL: 'wss://api.example.cn/wss',
      H5_URL: 'https://m.example.cn',
    })
  })

  it('falls back to the page origin, and plain http gets a plain ws socket', () => {
    // A missing setting and an empty one both count as not set.
    expect(makeAddresses(undefined, '', 'http://127.0.0.1:8080')).toEqual({
      HOST_URL: 'http://127.0.0.1:8080',
      BASE_URL: 'http://127.0.0.1:8080/index.php/',
      WSS_URL: 'ws://127.0.0.1:8080/wss',
      H5_URL: 'http://127.0.0.1:8080',
    })
  })
})
