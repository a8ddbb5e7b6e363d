// @vitest-environment node
import { spawn } from 'node:child_process'
import { once } from 'node:events'
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterEach, describe, expect, it } from 'vitest'
import WebSocket from 'ws'
import { defaultSeed } from './seed'
import type { Backoffice } from './server'
import { startWith as start } from './test-support'
import { messagesOf, taken, when } from './test-waits'

const SETTINGS = '/index.php/index/set/base_set'

/**
 * Reads the settings through `inject`, which runs the request inside the process and opens no
 * port. The cast checks nothing at run time, so the tests compare the fields themselves.
 */
async function settings(bo: Backoffice) {
  const res = await bo.app.inject({ method: 'GET', url: SETTINGS })
  return res.json() as { code: number; msg: string; data: Record<string, unknown> }
}

describe('site settings', () => {
  it('answers the envelope with every settings field, file addresses absolute and served', async () => {
    const bo = await start()
    const reply = await settings(bo)

    expect(reply).toMatchObject({ code: 0, msg: 'ok' })
    const fields = ['title', 'share_title', 'share_icon', 'is_bindphone', 'valid_days', 'is_pid', 'app', 'h5', 'phone',
      'kefu_uid', 'kefuinfo', 'wechat', 'qrcode', 'gzinfo', 'is_gz', 'jgtime', 'diypage', 'smallapp', 'mall', 'jigou',
      'txmapkey', 'tx_min', 'txtext', 'qdjf_bl', 'bindphone_zsmoney']
    // Both lists are sorted, so order is ignored but a missing or an additional field fails.
    expect(Object.keys(reply.data).sort()).toEqual([...fields].sort())
    expect(reply.data.app).toEqual({ Android_V: '1.0.61', Android_download_url: 'http://localhost:80/uploads/app/latest.apk' })
    expect(reply.data.mall).toEqual({ fixed_saletime: 30 })

    const data = reply.data as { share_icon: string; wechat: string; qrcode: string; kefuinfo: { avatar: string }; jigou: { gz: string }; app: { Android_download_url: string } }
    const files = [data.share_icon, data.wechat, data.qrcode, data.kefuinfo.avatar, data.jigou.gz, data.app.Android_download_url]
    for (const address of files) {
      // `URL` drops port 80 as the default for http, hence the expected origin without a port.
      // Requesting the path from the same instance shows that the file is really served.
      const url = new URL(address)
      expect(url.origin).toBe('http://localhost')
      const res = await bo.app.inject({ method: 'GET', url: url.pathname })
      expect(res.statusCode, address).toBe(200)
      expect(res.rawPayload.length, address).toBeGreaterThan(0)
    }
  })

  it('gives every instance its own copy of the seed', async () => {
    const first = await start()
    // One nested and one top-level field are changed, so a shallow copy of the seed would be
    // caught by the third instance.
    first.state.base_set.app.Android_V = '9.9.9'
    first.state.base_set.title = 'changed'
    // A collection in `seed` replaces the default one whole, so the record is spread to keep its
    // other fields.
    const second = await start({ seed: { base_set: { ...first.state.base_set, title: 'seeded' } } })
    const third = await start()

    expect((await settings(second)).data.title).toBe('seeded')
    expect((await settings(third)).data).toMatchObject({ title: '栖禾', app: { Android_V: '1.0.61' } })
  })

  it('answers unknown endpoints with a 404 envelope', async () => {
    const bo = await start()
    const res = await bo.app.inject({ method: 'POST', url: '/index.php/index/nowhere/nothing', payload: '{}' })
    expect(res.statusCode).toBe(404)
    expect(res.json()).toMatchObject({ code: 404, data: null })
  })
})

describe('request bodies', () => {
  // The client posts a JSON string: browsers label it text/plain, the platform sends no type.
  it.each([
    { how: 'no content type', headers: {}, payload: '{"base_set":{"title":"甲"}}', title: '甲' },
    { how: 'text/plain', headers: { 'content-type': 'text/plain;charset=UTF-8' }, payload: '{"base_set":{"title":"乙"}}', title: '乙' },
    { how: 'application/json', headers: { 'content-type': 'application/json' }, payload: '{"base_set":{"title":"丙"}}', title: '丙' },
    { how: 'invalid JSON', headers: { 'content-type': 'application/json' }, payload: '{"base_set":', title: '栖禾' },
    { how: 'empty JSON body', headers: { 'content-type': 'application/json' }, payload: '', title: '栖禾' },
    { how: 'a JSON array', headers: {}, payload: '[1,2]', title: '栖禾' },
  ])('parses $how', async ({ headers, payload, title }) => {
    const bo = await start({ testControls: true })
    const res = await bo.app.inject({ method: 'POST', url: '/__test/state', headers, payload })
    // Bodies that are not a JSON object also answer 200: `parseBody` reads them as an empty
    // record, so nothing is patched and the seeded title stays.
    expect(res.statusCode).toBe(200)

    const data = (await settings(bo)).data
    expect(data.title).toBe(title)
    // A patch merges: the rest of the record stays.
    expect(data.share_title).toBe('栖禾批发采购，源头好货一站购齐')
  })

  it('resets the state to the instance seed', async () => {
    // The seed differs from the default in `phone`, so a reset that went back to the default seed
    // would fail at the last check.
    const bo = await start({ seed: { base_set: { ...defaultSeed().base_set, phone: '010-1234' } }, testControls: true })
    await bo.app.inject({ method: 'POST', url: '/__test/state', payload: '{"base_set":{"phone":"x","mall":{"fixed_saletime":5}}}' })
    expect((await settings(bo)).data).toMatchObject({ phone: 'x', mall: { fixed_saletime: 5 } })

    await bo.app.inject({ method: 'POST', url: '/__test/reset' })
    expect((await settings(bo)).data).toMatchObject({ phone: '010-1234', mall: { fixed_saletime: 30 } })
  })
})

describe('client pages', () => {
  let dist = ''
  // Runs after a failed test too, so the temporary directories do not pile up.
  afterEach(async () => {
    if (dist) await rm(dist, { recursive: true, force: true })
  })

  it('serves the index page for page URLs and the built files as they are', async () => {
    dist = await mkdtemp(join(tmpdir(), 'bo-dist-'))
    await mkdir(join(dist, 'assets'))
    await writeFile(join(dist, 'index.html'), '<!doctype html><div id="app"></div>')
    await writeFile(join(dist, 'assets', 'index-abc.js'), 'console.log(1)')
    const bo = await start({ staticDir: dist })

    // Client page addresses have no file of their own, so each gets the index page, with or
    // without a query string.
    for (const url of ['/', '/pages/set/set?x=1', '/pages/mall/shop-details/shop-details?id=5']) {
      const res = await bo.app.inject({ method: 'GET', url })
      expect(res.statusCode, url).toBe(200)
      expect(res.headers['content-type'], url).toMatch(/^text\/html/)
      expect(res.body, url).toContain('<div id="app">')
    }
    const asset = await bo.app.inject({ method: 'GET', url: '/assets/index-abc.js' })
    expect(asset.body).toBe('console.log(1)')
    // The fallback stops at page addresses. A missing script has to be a 404, since an index page
    // in its place would reach the browser as HTML.
    expect((await bo.app.inject({ method: 'GET', url: '/elsewhere' })).statusCode).toBe(404)
    expect((await bo.app.inject({ method: 'GET', url: '/assets/missing.js' })).statusCode).toBe(404)
  })

  it('tells to build the client when there is no index page', async () => {
    dist = await mkdtemp(join(tmpdir(), 'bo-dist-'))
    // The directory exists but is empty, and the answer is told apart from an unknown address: 503
    // instead of 404.
    const bo = await start({ staticDir: dist })
    const res = await bo.app.inject({ method: 'GET', url: '/pages/index/index' })
    expect(res.statusCode).toBe(503)
    expect(res.body).toContain('npm run build')
  })
})

describe('app socket', () => {
  it('pings, records frames, relays by uid and broadcast, and closes its clients', async () => {
    // A ping every 40 ms keeps the wait short; the default is 30 seconds.
    const bo = await start({ pingIntervalMs: 40, testControls: true })
    const base = await bo.listen()
    const client = new WebSocket(`${base.replace('http', 'ws')}/wss`)
    const frames: { msg_type?: string }[] = []
    client.on('message', (data) => frames.push(JSON.parse(String(data))))
    // The promise is made before anything closes the socket, since `once` does not see past
    // events.
    const closed = once(client, 'close') as Promise<[number]>
    await new Promise((resolve) => client.once('open', resolve))

    await when(() => frames.length > 0, messagesOf(client), 'a ping')
    expect(frames[0]).toEqual({ msg_type: 'ping' })

    client.send('{"msg_type":"pong"}')
    client.send('not json')
    client.send(JSON.stringify({ msg_type: 'sys_login', uid: 12 }))
    // Frames on one socket arrive in order, so once the login is recorded the two before it have
    // been handled. The list then shows that the unreadable one was dropped and did not end the
    // connection.
    await taken(bo, 'sys_login', 1, 'the login after the other frames')
    expect(bo.sockets.received).toEqual([{ msg_type: 'pong' }, { msg_type: 'sys_login', uid: 12 }])
    expect(bo.sockets.clients()).toBe(1)

    // Emptying the array in place keeps the one the message listener writes to.
    frames.length = 0
    // The return value counts the clients reached. The login gave `uid` as a number, and the
    // string '12' still finds it; nobody logged in as 13.
    expect(bo.sockets.sendToUid('12', { msg_type: 'wenda_chat', content: 'hi' })).toBe(1)
    expect(bo.sockets.sendToUid(13, { msg_type: 'wenda_chat', content: 'not you' })).toBe(0)
    const res = await fetch(`${base}/__test/broadcast`, { method: 'POST', body: '{"msg_type":"guangbo","id":3,"title":"上新"}' })
    expect(await res.json()).toMatchObject({ code: 0, data: { clients: 1 } })
    await when(() => frames.some((f) => f.msg_type === 'guangbo'), messagesOf(client), 'the broadcast')
    // Pings can fall between the messages, so they are filtered out. The exact list also proves
    // that the message for 13 had not come.
    expect(frames.filter((f) => f.msg_type !== 'ping')).toEqual([
      { msg_type: 'wenda_chat', content: 'hi' },
      { msg_type: 'guangbo', id: 3, title: '上新' },
    ])

    await bo.close()
    const [closeCode] = await closed
    // 1001 is the WebSocket code for an endpoint going away, so the client can tell a shutdown
    // from a dropped connection.
    expect(closeCode).toBe(1001)
    expect(bo.sockets.clients()).toBe(0)
  })

  // Only a process of its own shows whether a timer or socket is left holding the event loop.
  it('lets a process exit once the back office is closed with a client connected', async () => {
    // Waiting for the first message proves the client is connected and the ping timer is running
    // before the close. The script never closes its own socket, so the exit depends on
    // `bo.close()`.
    const script = `
      const { createBackoffice } = await import('./backoffice/server.ts')
      const { default: WebSocket } = await import('ws')
      const bo = await createBackoffice({ pingIntervalMs: 20 })
      const ws = new WebSocket((await bo.listen()).replace('http', 'ws') + '/wss')
      await new Promise((resolve) => ws.once('message', resolve))
      await bo.close()
    `
    // The script's import of the server is relative to the repository root, so `cwd` is set to it;
    // tsx lets plain Node load the TypeScript.
    const child = spawn(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', script], {
      cwd: fileURLToPath(new URL('..', import.meta.url)),
      stdio: ['ignore', 'ignore', 'pipe'],
    })
    let stderr = ''
    child.stderr.on('data', (chunk) => { stderr += chunk })
    // A hung child is killed at 8 seconds, inside the test's limit of 10, so the failure reports
    // the signal and stderr instead of a bare timeout.
    const timer = setTimeout(() => child.kill('SIGKILL'), 8000)
    const [code, signal] = await once(child, 'exit') as [number | null, string | null]
    clearTimeout(timer)
    // One comparison shows all three values on failure; a warning on stderr fails the test as
    // well.
    expect({ code, signal, stderr }).toEqual({ code: 0, signal: null, stderr: '' })
  }, 10000)
})
