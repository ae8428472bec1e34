import { Hono } from 'hono'
import { readdirSync } from 'node:fs'
import { fileURLToPath, pathToFileURL } from 'node:url'
import path from 'node:path'
import { config } from './config.mjs'
import { dropAll, openDb } from './lib/db.mjs'
import { fail, send } from './lib/envelope.mjs'
import { issueToken, renewalHeader, sessionOf } from './lib/auth.mjs'

const here = path.dirname(fileURLToPath(import.meta.url))

/** Loads every module of server/modules (in name order); each brings schema, seed and routes. */
async function loadModules() {
  const dir = path.join(here, 'modules')
  const files = readdirSync(dir).filter((f) => f.endsWith('.mjs')).sort()
  const mods = []
  for (const f of files) mods.push((await import(pathToFileURL(path.join(dir, f)).href)).default)
  return mods
}

export async function createStandIn(opts = {}) {
  const dataDir = opts.dataDir ?? config.dataDir
  const db = openDb(dataDir)
  const modules = await loadModules()
  const publicPaths = new Set()
  const publicPrefixes = ['/auth/', '/openapi/', '/__test__/', '/cms-static/', '/files/']

  const seedAll = () => {
    for (const m of modules) if (m.schema) db.exec(m.schema)
    for (const m of modules) m.seed?.(db)
  }
  const reset = () => {
    dropAll(db)
    seedAll()
  }
  const hasSeed = db.prepare("SELECT count(*) n FROM sqlite_master WHERE type='table' AND name='users'").get().n > 0
  if (!hasSeed || opts.fresh) reset()
  else for (const m of modules) if (m.schema) db.exec(m.schema)

  const recorded = []
  const scripted = []
  const state = { renewNext: false }
  const app = new Hono()

  app.use('*', async (c, next) => {
    const origin = c.req.header('origin')
    const cors = {
      'Access-Control-Allow-Origin': origin ?? '*',
      'Access-Control-Allow-Credentials': 'true',
      'Access-Control-Allow-Headers': c.req.header('access-control-request-headers') ?? '*',
      'Access-Control-Allow-Methods': 'GET,POST,PUT,DELETE,OPTIONS',
      'Access-Control-Expose-Headers': 'access_token',
      'Access-Control-Max-Age': '600',
      Vary: 'Origin',
    }
    if (c.req.method === 'OPTIONS') return c.body(null, 204, cors)
    await next()
    for (const [k, v] of Object.entries(cors)) c.res.headers.set(k, v)
  })

  // Requests are recorded for the tests (headers as received, body as text).
  app.use('*', async (c, next) => {
    const url = new URL(c.req.url)
    if (!url.pathname.startsWith('/__test__/')) {
      const ct = c.req.header('content-type') ?? ''
      const bodyText = ct.includes('multipart') || c.req.method === 'GET' ? '' : await c.req.raw.clone().text()
      recorded.push({ method: c.req.method, path: url.pathname, query: url.search, headers: c.req.header(), body: bodyText, at: Date.now() })
      if (recorded.length > 300) recorded.shift()
      if (!config.quiet) console.log(`${c.req.method} ${url.pathname}`)
    }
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
    if (s.hang) return new Promise(() => {})
    const headers = { 'Content-Type': 'application/json;charset=UTF-8', ...(s.headers ?? {}) }
    if (s.renew) {
      const sess = sessionOf(db, c.req.header('authorization'))
      if (sess) headers['access_token'] = renewalHeader(issueToken(db, sess.user, sess.companyId))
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
    c.set('session', sess)
    await next()
    const left = sess.tokenRow.expires_at - Date.now()
    if (state.renewNext || left < config.renewBelowSeconds * 1000) {
      state.renewNext = false
      c.res.headers.set('access_token', renewalHeader(issueToken(db, sess.user, sess.companyId)))
    }
  })

  const ctx = {
    db,
    config,
    publicPaths,
    publicPrefixes,
    session: (c) => c.get('session'),
    state,
    recorded,
    scripted,
    reset,
    /** Hooks for the socket broker and other long-lived parts a module sets up. */
    extras: {},
  }

  app.post('/__test__/reset', (c) => {
    if (!config.testHooks) return c.notFound()
    reset()
    recorded.length = 0
    scripted.length = 0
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
  app.post('/__test__/renew-next', (c) => {
    state.renewNext = true
    return c.json({ ok: true })
  })

  for (const m of modules) m.routes?.(app, ctx)
  app.notFound((c) => fail(c, 404, `no such operation: ${c.req.method} ${new URL(c.req.url).pathname}`, { httpStatus: 404 }))

  return { app, db, ctx, modules, reset }
}
