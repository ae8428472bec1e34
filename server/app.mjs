import { Hono } from 'hono'
import { bodyLimit } from 'hono/body-limit'
import { HTTPException } from 'hono/http-exception'
import { createWriteStream, rmSync, statSync } from 'node:fs'
import { pipeline } from 'node:stream/promises'
import path from 'node:path'
import { config } from './config.mjs'
import { dropAll, openDb } from './lib/db.mjs'
import { fail, Refusal, send } from './lib/envelope.mjs'
import { issueToken, renewalHeader, sessionOf } from './lib/auth.mjs'
import { bodyRefusal } from './lib/bodies.mjs'
import { parseJson } from './lib/json.mjs'
import { maskedHeaders, maskedText } from './lib/masking.mjs'
import { ownHost } from './lib/hosts.mjs'
import { requestBody } from './lib/requestBody.mjs'
import { MODULES } from './modules.mjs'

const RECORDED_MAX = 300
// the services whose every call works on a company's documents
const DOCUMENT_PREFIXES = ['/api/qvo/', '/api/qvo-settle/', '/api/scm/', '/api/contract/']
const RECORDED_BODY_CHARS = 64 * 1024

export async function createStandIn(opts = {}) {
  const dataDir = opts.dataDir ?? config.dataDir
  const db = openDb(dataDir, { own: opts.ownDataDir === true })
  const modules = MODULES
  const publicPaths = new Set()
  const publicPrefixes = ['/auth/', '/openapi/', '/__test__/', '/cms-static/', '/files/']

  const testHooks = !config.testHooksClosed && (opts.testHooks ?? config.testHooks)
  const seedOpts = { devDocs: opts.devDocs ?? (testHooks || config.devDocs) }
  const seedAll = () => {
    for (const m of modules) if (m.schema) db.exec(m.schema)
    for (const m of modules) m.seed?.(db, seedOpts)
  }
  // one transaction: a statement each would commit some two thousand times (a test resets before each case)
  const reset = db.transaction(() => {
    dropAll(db)
    seedAll()
  })
  const hasSeed = db.prepare("SELECT count(*) n FROM sqlite_master WHERE type='table' AND name='users'").get().n > 0
  if (!hasSeed || opts.fresh) reset()
  else {
    try {
      for (const m of modules) if (m.schema) db.exec(m.schema)
    } catch {
      // a data folder from before a table grew its list columns: seeded afresh
      reset()
    }
  }

  const recorded = []
  const scripted = []
  // answers scripted with `held` wait for /__test__/release, so a test need not race a timer
  const held = []
  const state = { renewNext: false }
  const app = new Hono()

  const allowedOrigin = (origin, self) => {
    // the platform's own pages (articles, agreements, web pages) call it from its origin
    if (origin === self || config.appOrigins.includes(origin)) return true
    // on the local network the phone opens the dev server by the machine's address
    if (!config.lan) return false
    try {
      const u = new URL(origin)
      return u.protocol === 'http:' && u.port === String(config.appPort)
    } catch {
      return false
    }
  }

  app.onError((e, c) => {
    if (e instanceof Refusal) return fail(c, e.code, e.message)
    if (e instanceof HTTPException && e.status === 413) return fail(c, 400, '请求内容过大', { httpStatus: 413 })
    console.error(e)
    return fail(c, 500, '服务器内部错误', { httpStatus: 500 })
  })

  // A page that rebinds its own name to this address still sends its name as the Host: refused.
  app.use('*', async (c, next) => {
    if (!ownHost(c.req.header('host') ?? new URL(c.req.url).host)) return fail(c, 403, '访问地址不被允许', { httpStatus: 403 })
    await next()
  })

  // Only the app's own origins may call; a page of any other origin is refused outright, since a
  // simple cross-origin POST would otherwise still run.
  app.use('*', async (c, next) => {
    const origin = c.req.header('origin')
    if (origin !== undefined && !allowedOrigin(origin, new URL(c.req.url).origin)) return fail(c, 403, '来源不被允许', { httpStatus: 403 })
    const cors = origin
      ? {
          'Access-Control-Allow-Origin': origin,
          'Access-Control-Allow-Credentials': 'true',
          'Access-Control-Allow-Headers': c.req.header('access-control-request-headers') ?? '*',
          'Access-Control-Allow-Methods': 'GET,POST,PUT,DELETE,OPTIONS',
          'Access-Control-Expose-Headers': 'access_token',
          'Access-Control-Max-Age': '600',
          Vary: 'Origin',
        }
      : { Vary: 'Origin' }
    if (c.req.method === 'OPTIONS') return c.body(null, 204, cors)
    await next()
    for (const [k, v] of Object.entries(cors)) c.res.headers.set(k, v)
  })

  // Bench only: one file's bytes in one raw POST, written to disk as they stream in; the baseline
  // that a chunked upload is timed against, sent by the app's page (the rule above admits only the
  // app's origins). The file stays for the bench to compare with what it sent, under the name
  // answered. Ahead of the test routes' JSON rule and the body limits.
  if (testHooks) {
    let rawFiles = 0
    app.post('/__test__/raw-file', async (c) => {
      const name = `raw-file-${process.pid}-${++rawFiles}`
      const dest = path.join(dataDir, name)
      try {
        await pipeline(requestBody(c), createWriteStream(dest))
      } catch (e) {
        rmSync(dest, { force: true })
        throw e
      }
      return c.json({ size: statSync(dest).size, name })
    })
  }

  // Test routes: only in a stand-in started for tests, never from a web page, JSON bodies only.
  app.use('/__test__/*', async (c, next) => {
    if (!testHooks) return fail(c, 404, '不存在的操作', { httpStatus: 404 })
    if (c.req.header('origin') !== undefined) return fail(c, 403, '来源不被允许', { httpStatus: 403 })
    if (c.req.method !== 'GET' && !/^application\/json\b/i.test(c.req.header('content-type') ?? '')) {
      return fail(c, 400, '请求须为 JSON', { httpStatus: 415 })
    }
    await next()
  })

  // Every body has a limit: one upload chunk for multipart forms, far less for JSON.
  const tooLarge = (c) => fail(c, 400, '请求内容过大', { httpStatus: 413 })
  const jsonLimit = bodyLimit({ maxSize: config.jsonBodyLimit, onError: tooLarge })
  const anyFormLimit = bodyLimit({ maxSize: config.multipartBodyLimit, onError: tooLarge })
  // a declared length is checked as it stands (the parser holds the body to it), so that the
  // body stays unread for the route to stream
  const formLimit = (c, next) => {
    const length = c.req.header('content-length')
    if (length === undefined || c.req.header('transfer-encoding') !== undefined) return anyFormLimit(c, next)
    return /^\d+$/.test(length) && Number(length) <= config.multipartBodyLimit ? next() : tooLarge(c)
  }
  app.use('*', (c, next) => (/multipart\/form-data/i.test(c.req.header('content-type') ?? '') ? formLimit(c, next) : jsonLimit(c, next)))

  // A JSON body that does not parse, or parses to null or a bare value, never reaches a handler.
  app.use('*', async (c, next) => {
    if (!['POST', 'PUT', 'PATCH', 'DELETE'].includes(c.req.method)) return next()
    const ct = c.req.header('content-type') ?? ''
    if (/multipart\/form-data|application\/x-www-form-urlencoded/i.test(ct)) return next()
    const text = await c.req.text()
    if (text.trim() === '') return next()
    let v
    try {
      // read as the handlers read it, so the check sees a long amount's digits, not its float
      v = parseJson(text)
    } catch {
      return fail(c, 400, '请求参数格式错误')
    }
    if (v === null || typeof v !== 'object') return fail(c, 400, '请求参数格式错误')
    // what a test scripts is the platform's answer, not a request to it
    const path = new URL(c.req.url).pathname
    const bad = path.startsWith('/__test__/') ? null : bodyRefusal(v, path)
    if (bad) return fail(c, 400, bad.message, { validErrors: [bad] })
    await next()
  })

  // Requests are recorded for the tests (headers as received, body as text), within bounds.
  app.use('*', async (c, next) => {
    const url = new URL(c.req.url)
    if (testHooks && !url.pathname.startsWith('/__test__/')) {
      const ct = c.req.header('content-type') ?? ''
      const bodyText = ct.includes('multipart') || c.req.method === 'GET' ? '' : await c.req.text()
      const body = bodyText.length > RECORDED_BODY_CHARS ? bodyText.slice(0, RECORDED_BODY_CHARS) : bodyText
      // tokens, passwords and secrets never stay in the record
      recorded.push({ method: c.req.method, path: url.pathname, query: maskedText(url.search), headers: maskedHeaders(c.req.header()), body: maskedText(body), at: Date.now() })
      if (recorded.length > RECORDED_MAX) recorded.shift()
    }
    if (!config.quiet) console.log(`${c.req.method} ${url.pathname}`)
    await next()
  })

  // Answers scripted by a test take precedence over the real operation.
  app.use('*', async (c, next) => {
    const p = new URL(c.req.url).pathname
    const i = scripted.findIndex((s) => p.startsWith(s.path ?? '/') && !p.startsWith('/__test__/'))
    if (i < 0) return next()
    const s = scripted[i]
    if (--s.times <= 0) scripted.splice(i, 1)
    if (s.delayMs) await new Promise((r) => setTimeout(r, s.delayMs))
    if (s.held) await new Promise((r) => held.push(r))
    if (s.hang) return new Promise(() => {})
    const headers = { 'Content-Type': 'application/json;charset=UTF-8', ...(s.headers ?? {}) }
    if (s.renew) {
      const sess = sessionOf(db, c.req.header('authorization'))
      if (sess) headers['access_token'] = renewalHeader(issueToken(db, sess.user, sess.companyId, sess.token))
    }
    const body = s.rawBody ?? JSON.stringify({ code: s.code ?? 200, message: s.message ?? '', validErrors: s.validErrors ?? null, data: s.data ?? null })
    return c.body(body, s.httpStatus ?? 200, headers)
  })

  // Session-protected API: a missing or dead token is the envelope's token error.
  app.use('/api/*', async (c, next) => {
    const p = new URL(c.req.url).pathname
    if (publicPaths.has(p)) return next()
    const sess = sessionOf(db, c.req.header('authorization'))
    if (!sess) return fail(c, 401, '未登录或者token失效，请重新登录')
    // documents belong to companies: a user of none has none to read or write
    if (DOCUMENT_PREFIXES.some((d) => p.startsWith(d)) && (sess.companyId === null || sess.companyId === undefined || sess.companyId === '')) return fail(c, 500, '请先加入企业')
    c.set('session', sess)
    await next()
    const left = sess.tokenRow.expires_at - Date.now()
    if (!state.renewNext && left >= config.renewBelowSeconds * 1000) return
    // read again: a session that ended while the request ran (signed out, its password changed) is
    // not renewed, and one the request moved to another company is renewed for that company
    const after = sessionOf(db, c.req.header('authorization'))
    if (!after) return
    state.renewNext = false
    c.res.headers.set('access_token', renewalHeader(issueToken(db, after.user, after.companyId, after.token)))
  })

  const ctx = {
    db,
    config,
    publicPaths,
    publicPrefixes,
    session: (c) => c.get('session'),
    state,
    testHooks,
    allowedOrigin,
    recorded,
    scripted,
    reset,
    /** Hooks for the socket broker and other long-lived parts a module sets up. */
    extras: {},
  }

  app.post('/__test__/reset', (c) => {
    reset()
    recorded.length = 0
    scripted.length = 0
    for (const r of held.splice(0)) r()
    state.renewNext = false
    for (const m of modules) m.onReset?.(ctx)
    return send(c, { code: 200, message: '成功', data: null })
  })
  app.get('/__test__/requests', (c) => {
    const p = c.req.query('path')
    return c.json(recorded.filter((r) => !p || r.path.startsWith(p)))
  })
  app.post('/__test__/script', async (c) => {
    const s = await c.req.json()
    scripted.push({ times: 1, ...s })
    return c.json({ ok: true })
  })
  app.post('/__test__/release', (c) => {
    for (const r of held.splice(0)) r()
    return c.json({ ok: true })
  })
  app.post('/__test__/renew-next', (c) => {
    state.renewNext = true
    return c.json({ ok: true })
  })

  for (const m of modules) m.routes?.(app, ctx)
  app.notFound((c) => fail(c, 404, '不存在的操作', { httpStatus: 404 }))

  return { app, db, ctx, modules, reset }
}
