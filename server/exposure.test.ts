// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { request } from 'node:http'
import type { AddressInfo } from 'node:net'
import { serve } from '@hono/node-server'
import { createStandIn } from './app.mjs'
import { config } from './config.mjs'

process.env.STANDIN_QUIET = '1'
const dirs: string[] = []
async function standIn(testHooks: boolean) {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'standin-exp-'))
  dirs.push(dataDir)
  const s = await createStandIn({ dataDir, fresh: true, testHooks })
  // Goes straight to the app's fetch, with no port opened; the host is there only because Request
  // needs an absolute URL.
  const call = (p: string, init: RequestInit = {}) => s.app.fetch(new Request(`http://127.0.0.1${p}`, init))
  return { ...s, call }
}

// fetch drops an Origin header, so origins go over plain HTTP
async function raw(app: { fetch: (r: Request) => Response | Promise<Response> }, p: string, method: string, headers: Record<string, string>, body = '') {
  // With port 0 the number is known only once the server is bound, so this waits for the listening
  // callback before the address is read.
  const server = await new Promise<ReturnType<typeof serve>>((resolve) => {
    const x = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' }, () => resolve(x))
  })
  try {
    return await new Promise<{ status: number; headers: Record<string, unknown>; body: string }>((resolve, reject) => {
      const req = request({ host: '127.0.0.1', port: (server.address() as AddressInfo).port, path: p, method, headers }, (res) => {
        let text = ''
        res.on('data', (d) => (text += d))
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: text }))
      })
      req.on('error', reject)
      req.end(body)
    })
  } finally {
    // Runs on a failed request too, so no listener outlives its call.
    server.close()
  }
}

let on: Awaited<ReturnType<typeof standIn>>
let off: Awaited<ReturnType<typeof standIn>>
beforeAll(async () => {
  on = await standIn(true)
  off = await standIn(false)
})
afterAll(() => {
  // The databases close before their folders go, since some systems refuse to delete an open file.
  on.db.close()
  off.db.close()
  for (const d of dirs) rmSync(d, { recursive: true, force: true })
})

/**
 * A string goes out as it stands, so '{"a":' stays malformed and 'null' stays a bare null;
 * anything else is serialized.
 */
const json = (body: unknown) => ({
  method: 'POST',
  headers: { 'content-type': 'application/json' },
  body: typeof body === 'string' ? body : JSON.stringify(body),
})

describe('origins', () => {
  it('refuses a page of another origin, even with a simple text/plain POST, and runs nothing', async () => {
    // A browser sends a text/plain POST without a preflight, so withholding CORS headers would not
    // stop it from arriving; the refusal has to come from the Origin itself.
    const r = await raw(on.app, '/__test__/login', 'POST', { origin: 'https://evil.example', 'content-type': 'text/plain' }, '{}')
    expect(r.status).toBe(403)
    expect(JSON.parse(r.body).code).toBe(403)
    expect(r.headers['access-control-allow-origin']).toBeUndefined()
    // The count is taken on both sides of the next call: even the app's own origin may not use a
    // test route, and an unchanged count shows that no token was issued.
    const before = on.db.prepare('SELECT count(*) n FROM tokens').get().n
    const hook = await raw(on.app, '/__test__/login', 'POST', { origin: config.appOrigins[0], 'content-type': 'application/json' }, '{}')
    expect(hook.status).toBe(403)
    expect(on.db.prepare('SELECT count(*) n FROM tokens').get().n).toBe(before)
    // Browsers send the literal text null as the Origin of pages with an opaque origin, such as
    // sandboxed frames.
    const pre = await raw(on.app, '/auth/oauth/token', 'OPTIONS', { origin: 'null', 'access-control-request-method': 'POST' })
    expect(pre.status).toBe(403)
  })

  it('answers the app\'s own origins with CORS', async () => {
    const origin = config.appOrigins[0]
    const pre = await raw(on.app, '/api/dev/v1/echo', 'OPTIONS', { origin, 'access-control-request-method': 'POST' })
    expect(pre.status).toBe(204)
    expect(pre.headers['access-control-allow-origin']).toBe(origin)
    const r = await raw(on.app, '/auth/v1/nothing', 'POST', { origin, 'content-type': 'application/json' }, '{}')
    expect(r.headers['access-control-allow-origin']).toBe(origin)
    // Without this header, script on a page of another origin could not read access_token from the
    // response.
    expect(r.headers['access-control-expose-headers']).toBe('access_token')
  })
})

describe('test routes', () => {
  it('do not exist unless the stand-in is started for tests', async () => {
    for (const p of ['/__test__/login', '/__test__/script', '/__test__/reset']) {
      // The body is valid JSON, so a 404 here comes from the route and not from the body check.
      const r = await off.call(p, json({}))
      expect(r.status).toBe(404)
    }
    expect((await off.call('/__test__/requests')).status).toBe(404)
  })

  it('take JSON bodies only', async () => {
    const r = await on.call('/__test__/login', { method: 'POST', headers: { 'content-type': 'text/plain' }, body: '{}' })
    expect(r.status).toBe(415)
    const ok = await on.call('/__test__/login', json({}))
    expect((await ok.json()).data.access_token).toMatch(/^[0-9a-f]{48}$/)
  })

  it('keep a bounded record of what was asked', async () => {
    const big = 'x'.repeat(200 * 1024)
    // 320 calls pass the bound of 300 records by 20.
    for (let i = 0; i < 320; i++) await on.call('/auth/v1/nothing', json(i === 0 ? { big } : { i }))
    const rec = (await (await on.call('/__test__/requests')).json()) as Array<{ body: string }>
    expect(rec.length).toBeLessThanOrEqual(300)
    expect(Math.max(...rec.map((r) => r.body.length))).toBeLessThanOrEqual(64 * 1024)
  })
})

describe('bodies', () => {
  it.each([
    ['malformed JSON', '{"a":'],
    ['null', 'null'],
    ['a bare number', '42'],
    ['a bare text', '"text"'],
  ])('%s is answered 400 in the envelope', async (_name, body) => {
    for (const p of ['/api/minio/v1/file/merge', '/auth/v1/3/bind', '/auth/v1/sms/send']) {
      const r = await on.call(p, json(body))
      // The HTTP status stays 200 and the refusal is in the envelope's code. The last three bodies
      // parse as JSON but are not objects, and get the same answer.
      expect(r.status).toBe(200)
      expect(await r.json()).toMatchObject({ code: 400, message: '请求参数格式错误' })
    }
  })

  it('a body over the limit is refused in the envelope, as is a form over one chunk', async () => {
    // The wrapping {"pad":""} adds 10 bytes to a text already as long as the limit.
    const r = await on.call('/auth/v1/3/bind', json({ pad: 'x'.repeat(config.jsonBodyLimit) }))
    expect(r.status).toBe(413)
    expect((await r.json()).code).toBe(400)
    const form = new FormData()
    // The file alone is one byte over, before the form's own framing is counted.
    form.set('file', new Blob([new Uint8Array(config.multipartBodyLimit + 1)]), 'a.bin')
    const u = await on.call('/api/minio/v1/file/chunk', { method: 'POST', body: form })
    expect(u.status).toBe(413)
    expect((await u.json()).code).toBe(400)
  })
})

describe('STANDIN_TEST_HOOKS=0', () => {
  it('leaves the stand-in without test routes', async () => {
    const { spawn } = await import('node:child_process')
    const dataDir = mkdtempSync(path.join(tmpdir(), 'standin-closed-'))
    dirs.push(dataDir)
    // port 0: the system picks a free one, which the stand-in prints, so parallel runs never clash
    const child = spawn(process.execPath, ['server/main.mjs', '--fresh'], {
      env: { ...process.env, STANDIN_PORT: '0', STANDIN_DATA_DIR: dataDir, STANDIN_TEST_HOOKS: '0', STANDIN_QUIET: '1' },
      stdio: ['ignore', 'pipe', 'inherit'],
    })
    try {
      // Waits until the child prints its address: from a text ending in :51234 the pattern takes
      // 51234. If no such line comes, the test's 30 second limit ends the wait.
      const port = await new Promise<string>((resolve) =>
        child.stdout!.on('data', (d) => {
          const m = /listening on \S+:(\d+)/.exec(String(d))
          if (m) resolve(m[1])
        }),
      )
      const r = await fetch(`http://127.0.0.1:${port}/__test__/login`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' })
      expect(r.status).toBe(404)
      expect((await fetch(`http://127.0.0.1:${port}/__test__/requests`)).status).toBe(404)
    } finally {
      // Stops the child even when an expectation fails; otherwise it would go on running after the
      // test.
      child.kill('SIGTERM')
    }
  }, 30_000)
})
