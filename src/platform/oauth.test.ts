/*
 * Checks how the two browser objects answer a WeChat login: the plain one rejects, the sandbox one
 * resolves with a freshly made account.
 */
import { describe, expect, it } from 'vitest'
import { browserOAuth, OAuthUnavailable, sandboxOAuth } from './oauth'

describe('the browser logins of a build', () => {
  it('a plain build has no WeChat login: it fails as unavailable', async () => {
    await expect(browserOAuth.login('weixin')).rejects.toBeInstanceOf(OAuthUnavailable)
  })

  it('the sandbox build answers the app login with a new sandbox account each time', async () => {
    const sandbox = sandboxOAuth
    const [a, b] = [(await sandbox.login('weixin')).authResult, (await sandbox.login('weixin')).authResult]
    // Twelve random bytes at two padded hex digits each give the 24 characters after each prefix.
    expect(a).toEqual({ access_token: expect.stringMatching(/^sandbox-[0-9a-f]{24}$/), openid: expect.stringMatching(/^oSANDBOX[0-9a-f]{24}$/) })
    // One phone's next user must not come back as the account its previous user linked.
    expect(b?.openid).not.toBe(a?.openid)
  })
})
