import { afterAll, beforeAll, beforeEach } from 'vitest'
import { serve } from '@hono/node-server'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import type { AddressInfo } from 'node:net'
import { createStandIn } from '../server/app.mjs'

/** One request as the stand-in recorded it: query with its "?", token values masked. */
export interface RecordedRequest {
  method: string
  path: string
  query: string
  headers: Record<string, string>
  body: string
  at: number
}

export interface StandIn {
  url: string
  ctx: any
  close(): Promise<void>
  login(loginName?: string): Promise<Record<string, unknown>>
  script(answer: Record<string, unknown>): Promise<void>
  /** Lets go the answers scripted with `held: true`. */
  release(): Promise<void>
  requests(pathPrefix?: string): Promise<RecordedRequest[]>
  reset(): Promise<void>
}

/** A fresh stand-in server on a free port with its own database. */
export async function startStandIn(): Promise<StandIn> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'standin-'))
  process.env.STANDIN_QUIET = '1'
  const { app, ctx, modules } = await createStandIn({ dataDir, fresh: true, testHooks: true })
  const server = await new Promise<ReturnType<typeof serve>>((resolve) => {
    const s = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' }, () => resolve(s))
  })
  for (const m of modules) m.attach?.(server, ctx)
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
  const post = async (p: string, body: unknown) =>
    (await fetch(url + p, { method: 'POST', body: JSON.stringify(body), headers: { 'content-type': 'application/json' } })).json()
  return {
    url,
    ctx,
    async close() {
      // a client's idle keep-alive connection would hold the close until it times out
      ;(server as { closeAllConnections?: () => void }).closeAllConnections?.()
      await new Promise<void>((r) => server.close(() => r()))
      ctx.db.close()
      rmSync(dataDir, { recursive: true, force: true })
    },
    async login(loginName) {
      return (await post('/__test__/login', loginName ? { loginName } : {})).data
    },
    async script(answer) {
      await post('/__test__/script', answer)
    },
    async release() {
      await post('/__test__/release', {})
    },
    async requests(pathPrefix) {
      return (await fetch(`${url}/__test__/requests${pathPrefix ? `?path=${encodeURIComponent(pathPrefix)}` : ''}`)).json()
    },
    async reset() {
      await post('/__test__/reset', {})
    },
  }
}

/**
 * One stand-in for a test file: started before its tests, closed after them, reset before each one and
 * then handed to `eachTest` (sign-ins). What it returns may be read at the top of the file: it reaches
 * the server once that has started.
 */
export function fileStandIn(eachTest?: (s: StandIn) => Promise<unknown>): StandIn {
  let cur: StandIn | undefined
  const on = (): StandIn => {
    if (!cur) throw new Error('the stand-in starts before the first test')
    return cur
  }
  const s: StandIn = {
    get url() {
      return on().url
    },
    get ctx() {
      return on().ctx
    },
    close: () => on().close(),
    login: (loginName) => on().login(loginName),
    script: (answer) => on().script(answer),
    release: () => on().release(),
    requests: (pathPrefix) => on().requests(pathPrefix),
    reset: () => on().reset(),
  }
  beforeAll(async () => {
    cur = await startStandIn()
  })
  afterAll(async () => cur?.close())
  beforeEach(async () => {
    await s.reset()
    await eachTest?.(s)
  })
  return s
}

/** Each user's token of the running test, signed in over HTTP: a `fileStandIn` step. */
export function signInAll(tokens: Record<string, string>, loginNames: readonly string[]): (s: StandIn) => Promise<void> {
  return async (s) => {
    for (const who of loginNames) tokens[who] = String((await s.login(who)).access_token)
  }
}

/** One stand-in for a test file, reset before each test, with the demo user's token of that test. */
export function signedInStandIn(): { s: StandIn; token: string } {
  const ctx = { token: '' } as { s: StandIn; token: string }
  ctx.s = fileStandIn(async (s) => {
    ctx.token = (await s.login()).access_token as string
  })
  return ctx
}

/**
 * Signed-in calls on a stand-in of `signedInStandIn`: `call` answers the envelope with 18-digit ids
 * as their digits, `rows` a page's rows, `tokenOf` another user's token.
 */
export function standInCalls(ctx: { s: StandIn; token: string }) {
  const call = async (method: string, p: string, body?: unknown, token = ctx.token) => {
    const r = await fetch(ctx.s.url + p, {
      method, headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' }, body: body === undefined ? undefined : JSON.stringify(body),
    })
    return JSON.parse((await r.text()).replace(/:(\d{16,})/g, ':"$1"')) as { code: number; message: string; data: any }
  }
  const rows = async (p: string, body: Record<string, unknown>, token?: string): Promise<Array<Record<string, any>>> =>
    (await call('POST', p, { pageNum: 1, pageSize: 100, ...body }, token)).data.rows
  const tokenOf = async (loginName: string) => (await ctx.s.login(loginName)).access_token as string
  return { call, rows, tokenOf }
}

/** What the stand-in's message socket was asked to publish while `run` ran: destination and body. */
export async function publishedDuring(s: StandIn, run: () => Promise<unknown>): Promise<Array<[string, any]>> {
  const socket = s.ctx.extras.socket
  const out: Array<[string, any]> = []
  const original = socket.publish
  socket.publish = (destination: string, body: string) => {
    out.push([destination, JSON.parse(body)])
    return original.call(socket, destination, body)
  }
  try {
    await run()
  } finally {
    socket.publish = original
  }
  return out
}

/**
 * The identity check a signed-in step begins with (the administrator change): a code to the phone
 * `phone` holds, after the puzzle, and, unless `checked` is false, its check. Answers the check's envelope.
 */
export async function passSmsCheck(url: string, token: string, phone: string, checked = true): Promise<{ code: number; message: string }> {
  const post = (p: string, body: unknown) =>
    fetch(`${url}/api/uims/v1${p}`, { method: 'POST', headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` }, body: JSON.stringify(body) }).then((r) => r.json())
  // loaded here: the sign-in client reads its key from disk, which a test in a page environment cannot
  const { passCaptcha } = await import('../bench/signinClient.mjs')
  const sent = await post('/login/sms/code', { accountType: '1', smsType: 'LOGIN_COMMON_SMS', verifyId: await passCaptcha(url) })
  if (sent.code !== 200 || !checked) return sent
  const { code } = await fetch(`${url}/__test__/sms?target=${phone}&smsType=LOGIN_COMMON_SMS`).then((r) => r.json())
  return post('/login/sms/code/check', { accountType: '1', smsCode: code, smsType: 'LOGIN_COMMON_SMS', verifyId: sent.data })
}
