// @vitest-environment node
import { spawn, type ChildProcess } from 'node:child_process'
import { once } from 'node:events'
import { fileURLToPath } from 'node:url'
import { afterEach, describe, expect, it } from 'vitest'

// What `npm start` runs, in a process of its own on a free port.

const running: ChildProcess[] = []
afterEach(async () => {
  for (const child of running.splice(0)) {
    // A child that has already exited emits no further "exit", so waiting for one would hang the
    // cleanup.
    if (child.exitCode !== null) continue
    // The wait is set up before the kill, so the exit cannot slip by unnoticed.
    const exited = once(child, 'exit')
    child.kill('SIGTERM')
    await exited
  }
})

/** Starts the back office as `npm start` does and answers its address and console once it is up. */
async function startMain(env: Record<string, string | undefined>): Promise<{ base: string; output: () => string }> {
  // Runs the TypeScript entry with this same Node through tsx. An undefined variable is left out
  // of the child's environment, so a token set in the developer's shell does not leak in; port 0
  // lets the system pick a free one, and `env` comes last so that a test can override both.
  const child = spawn(process.execPath, ['--import', 'tsx', 'backoffice/main.ts'], {
    cwd: fileURLToPath(new URL('..', import.meta.url)),
    env: { ...process.env, ADMIN_TOKEN: undefined, PORT: '0', ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  })
  running.push(child)
  let out = ''
  const base = await new Promise<string>((resolve, reject) => {
    // Output may arrive in pieces that split a line, so it is collected and searched as a whole
    // each time. The pattern ends in a line break, which keeps a half-printed address from being
    // taken, and it leaves the closing slash out of `base`.
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString()
      const m = /Back office and client at (http:\/\/\S+?)\/?\n/.exec(out)
      // The token line, when there is one, is printed right after the address.
      if (m && (env.ADMIN_TOKEN || out.includes('Admin token'))) resolve(m[1])
    })
    // Fails at once with the output so far instead of running into the timeout; after the promise
    // has resolved, a normal exit changes nothing.
    child.once('exit', (code) => reject(new Error(`the back office exited with ${code}:\n${out}`)))
  })
  return { base, output: () => out }
}

const approve = (base: string, token: string) =>
  fetch(`${base}/admin/store/approve`, { method: 'POST', headers: { authorization: `Bearer ${token}` }, body: '{"id":5}' })

describe('npm start', () => {
  it('serves no test controls, and approves stores with the admin token it printed', async () => {
    const { base, output } = await startMain({})
    const token = /Admin token[^:]*: (\S+)/.exec(output())?.[1] ?? ''
    // 24 random bytes make 32 base64url characters.
    expect(token.length).toBeGreaterThanOrEqual(32)

    // The path is passed as the message, so a failure names the address that answered.
    for (const path of ['/__test/state', '/__test/received', '/__test/sms?phone=13800000007']) expect((await fetch(base + path)).status, path).toBe(404)
    expect((await fetch(`${base}/__test/reset`, { method: 'POST' })).status).toBe(404)

    expect((await approve(base, 'guessed')).status).toBe(401)
    expect((await approve(base, token)).status).toBe(200)
  }, 20000)

  it('takes the admin token from ADMIN_TOKEN and does not print it', async () => {
    const { base, output } = await startMain({ ADMIN_TOKEN: 'token-from-the-environment' })
    expect(output()).not.toContain('token-from-the-environment')
    expect((await approve(base, 'token-from-the-environment')).status).toBe(200)
  }, 20000)

  it('makes a new token at each start', async () => {
    const first = await startMain({})
    const second = await startMain({})
    // Two missing tokens would both be undefined and thus equal, so this also fails when no token
    // was printed.
    const tokenOf = (out: string) => /Admin token[^:]*: (\S+)/.exec(out)?.[1]
    expect(tokenOf(first.output())).not.toBe(tokenOf(second.output()))
  }, 20000)
})
