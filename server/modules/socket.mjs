// The message socket: SockJS at the signed open endpoint with a small STOMP broker behind it.
import sockjs from 'sockjs'
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { sameSignIn, sessionOf, sessionOfSignIn } from '../lib/auth.mjs'
import { ownHost } from '../lib/hosts.mjs'
import { verifySocketSignature } from '../lib/openapi.mjs'

export const SOCKET_PREFIX = '/openapi/messageopen/wsendpoint'
/** What the broker offers in CONNECTED: it can send and wants to receive every 10 s at the most. */
const SERVER_HEART_BEAT = [10000, 10000]
/** Heart-beats a client may ask for, and the largest frame the broker takes. */
const HEART_BEAT_RANGE = [1000, 120000]
export const MAX_FRAME_CHARS = 64 * 1024
/** How old a signed address may be, and so how long its request id is remembered against replays. */
export const ADDRESS_MAX_AGE_MS = 5 * 60_000
/** Subscriptions one connection may ask for, refused ones included. */
export const MAX_SUBSCRIPTIONS = 100
/** The SockJS client script its iframe transport loads, served by the stand-in itself. */
export const CLIENT_SCRIPT_PATH = '/openapi/messageopen/sockjs-client.min.js'
const clientScript = () => readFileSync(createRequire(import.meta.url).resolve('sockjs-client/dist/sockjs.min.js'))

const clampBeat = (v) => {
  const n = Number(v)
  if (!Number.isFinite(n) || n <= 0) return 0
  return Math.min(Math.max(Math.floor(n), HEART_BEAT_RANGE[0]), HEART_BEAT_RANGE[1])
}

/**
 * Whether a user may subscribe: the user's own destinations (all companies or one of the user's
 * companies, the device's kick-out, the logout) and the approvals of a company the user belongs to.
 */
export function mayReceive(destination, userId, companies) {
  const s = String(destination ?? '').split('/')
  if (s[0] !== '' || s[1] !== 'wstopic' || !userId) return false
  if (s[2] === 'push' && s[3] === 'activiti') return s.length === 5 && companies.has(s[4])
  if (s[2] === 'push' && s[3] === userId && s[4] === 'logout') return s.length === 5
  if ((s[2] === 'inbox' || s[2] === 'push') && s[3] !== '' && s[4] === userId) {
    if (s.length === 5) return true
    if (s.length === 6) return s[5] === '0' || companies.has(s[5])
    return s.length === 7 && s[6] === 'kickout'
  }
  return false
}

// STOMP 1.2 header escapes
const unescapeHeader = (v) => v.replace(/\\(.)/g, (_, c) => ({ n: '\n', r: '\r', c: ':', '\\': '\\' })[c] ?? c)
const escapeHeader = (v) => String(v).replace(/\\/g, '\\\\').replace(/\n/g, '\\n').replace(/\r/g, '\\r').replace(/:/g, '\\c')

function frame(command, headers, body = '') {
  const lines = [command, ...Object.entries(headers).map(([k, v]) => `${escapeHeader(k)}:${escapeHeader(v)}`)]
  return `${lines.join('\n')}\n\n${body}\0`
}

function parseFrame(text) {
  const sep = text.indexOf('\n\n')
  const head = (sep < 0 ? text : text.slice(0, sep)).replace(/\r/g, '')
  const body = sep < 0 ? '' : text.slice(sep + 2)
  const [command, ...lines] = head.split('\n')
  const headers = {}
  for (const line of lines) {
    const i = line.indexOf(':')
    if (i < 0) continue
    const k = unescapeHeader(line.slice(0, i))
    // the first of repeated headers counts
    if (!(k in headers)) headers[k] = unescapeHeader(line.slice(i + 1))
  }
  return { command, headers, body }
}

/** A transport path under the endpoint: /<server>/<session>/<transport>. */
function transportPath(pathname) {
  if (!pathname.startsWith(`${SOCKET_PREFIX}/`)) return false
  return pathname.slice(SOCKET_PREFIX.length + 1).split('/').length === 3
}

function createBroker(db) {
  const connections = new Set()
  const attempts = []
  const state = { refuse: 0, nextMessageId: 1 }
  /** Request ids of accepted addresses, with when they were seen. */
  const seenRequestIds = new Map()

  function close(c) {
    clearInterval(c.sendTimer)
    clearInterval(c.checkTimer)
    connections.delete(c)
    try {
      c.conn.close()
    } catch {
      // already gone
    }
  }

  function refuse(c, message) {
    c.conn.write(frame('ERROR', { message }))
    close(c)
  }

  function onConnectFrame(c, f) {
    // one session per connection
    if (c.connected) return refuse(c, 'already connected')
    const sess = sessionOf(db, f.headers['Authorization'] ?? f.headers['authorization'])
    if (!sess || sess.userId !== c.userId) return refuse(c, 'unauthorized')
    c.token = sess.token
    c.companies = companiesOf(sess.userId)
    const [cx, cy] = (f.headers['heart-beat'] ?? '0,0').split(',').map(clampBeat)
    const [sx, sy] = SERVER_HEART_BEAT
    const sendEvery = sx && cy ? Math.max(sx, cy) : 0
    const expectEvery = cx && sy ? Math.max(cx, sy) : 0
    c.heartBeat = { sendEvery, expectEvery }
    c.connected = true
    c.conn.write(frame('CONNECTED', { version: '1.2', 'heart-beat': `${sx},${sy}`, server: 'standin-broker' }))
    if (sendEvery) c.sendTimer = setInterval(() => c.stalled || c.conn.write('\n'), sendEvery)
    if (expectEvery) {
      // silence for twice the agreed interval counts as a dead peer
      c.checkTimer = setInterval(() => {
        if (Date.now() - c.lastSeen > expectEvery * 2) close(c)
      }, expectEvery)
    }
  }

  function onFrame(c, f) {
    switch (f.command) {
      case 'CONNECT':
      case 'STOMP':
        return onConnectFrame(c, f)
      case 'SUBSCRIBE':
        if (!c.connected) break
        if (c.subs.size + c.refusedSubs.length >= MAX_SUBSCRIPTIONS) return refuse(c, 'too many subscriptions')
        // another user's destination is quietly not served
        if (mayReceive(f.headers.destination, c.userId, c.companies)) c.subs.set(f.headers.id, f.headers.destination)
        else c.refusedSubs.push(f.headers.destination)
        if (f.headers.destination === logoutTopic(c.userId)) tellEnded(c, f.headers.id)
        return
      case 'UNSUBSCRIBE':
        c.subs.delete(f.headers.id)
        return
      case 'SEND':
        return
      case 'DISCONNECT':
        if (f.headers.receipt) c.conn.write(frame('RECEIPT', { 'receipt-id': f.headers.receipt }))
        return close(c)
    }
    c.conn.write(frame('ERROR', { message: `unexpected frame ${f.command}` }))
    close(c)
  }

  function onData(c, text) {
    // a dead path: nothing of the phone's arrives either
    if (c.stalled) return
    c.lastSeen = Date.now()
    c.buffer += text
    let i
    while ((i = c.buffer.indexOf('\0')) >= 0) {
      const raw = c.buffer.slice(0, i).replace(/^[\r\n]+/, '')
      c.buffer = c.buffer.slice(i + 1)
      if (raw !== '') onFrame(c, parseFrame(raw))
    }
    // heart-beats between frames
    if (/^[\r\n]*$/.test(c.buffer)) c.buffer = ''
    if (c.buffer.length > MAX_FRAME_CHARS) refuse(c, 'frame too large')
  }

  const server = sockjs.createServer({ prefix: SOCKET_PREFIX, log: () => {}, disconnect_delay: 5000, sockjs_url: CLIENT_SCRIPT_PATH })
  server.on('connection', (conn) => {
    if (!conn) return
    const url = new URL(conn.url, 'http://standin')
    const c = { conn, token: null, userId: url.searchParams.get('userId') ?? '', subs: new Map(), refusedSubs: [], companies: new Set(), buffer: '', lastSeen: Date.now(), connected: false, at: Date.now() }
    connections.add(c)
    conn.on('data', (text) => onData(c, text))
    conn.on('close', () => close(c))
  })

  /** Why a signed address is too old or used before, or null; a fresh one is remembered. */
  function staleOrReplayed(url, remember) {
    const t = Number(url.searchParams.get('_t'))
    const now = Date.now()
    if (!Number.isFinite(t) || Math.abs(now - t) > ADDRESS_MAX_AGE_MS) return 'address expired'
    for (const [id, at] of seenRequestIds) if (now - at > ADDRESS_MAX_AGE_MS * 2) seenRequestIds.delete(id)
    const r = url.searchParams.get('_r') ?? ''
    if (!remember) return null
    if (seenRequestIds.has(r)) return 'address used before'
    seenRequestIds.set(r, now)
    return null
  }

  const ownDestination = (kind, userId, companyId) => (d) => {
    const s = d.split('/')
    return s.length === 6 && s[1] === 'wstopic' && s[2] === kind && s[3] !== '' && s[4] === userId && s[5] === companyId
  }

  const logoutTopic = (userId) => `/wstopic/push/${userId}/logout`
  const endedBody = (message) => JSON.stringify({ type: 2, message })

  function write(c, id, destination, body) {
    c.conn.write(
      frame('MESSAGE', { subscription: id, 'message-id': String(state.nextMessageId++), destination, 'content-type': 'text/plain;charset=UTF-8', 'content-length': Buffer.byteLength(body) }, body),
    )
  }

  /**
   * A phone away when a company let its user go (closed, in the background) hears it once it listens
   * again: its sign-in, begun before and naming that company, which he has not joined again since.
   */
  function tellEnded(c, id) {
    const sess = sessionOfSignIn(db, c.token)
    const company = sess?.tokenRow.company_id
    const ended = company && db.prepare('SELECT * FROM ended_sign_ins WHERE user_id = ? AND company_id = ?').get(c.userId, company)
    if (!ended || db.prepare('SELECT 1 FROM memberships WHERE user_id = ? AND company_id = ?').get(c.userId, company)) return
    const begun = db.prepare('SELECT t.issued_at FROM token_lineage l JOIN tokens t ON t.token = l.root WHERE l.token = ?').get(sess.token)?.issued_at ?? sess.tokenRow.issued_at
    if (begun < ended.at) write(c, id, logoutTopic(c.userId), endedBody(ended.message))
  }

  const companiesOf = (userId) => new Set(db.prepare('SELECT company_id FROM memberships WHERE user_id = ?').all(userId).map((r) => r.company_id))

  /** Writes a MESSAGE on each subscription whose destination `wanted` takes, of the sessions `heard` takes; answers how many. */
  function deliver(wanted, bodyFor, heard = () => true) {
    let n = 0
    for (const c of [...connections]) {
      const asked = [...c.subs].filter(([, d]) => wanted(d))
      if (asked.length === 0) continue
      // a company that let the user go since he subscribed is his no more to hear
      const companies = companiesOf(c.userId)
      const subs = asked.filter(([, d]) => mayReceive(d, c.userId, companies))
      if (subs.length === 0) continue
      // a login ended since it connected (a password changed on another phone, revoked, run out)
      // hears nothing more: its connection goes. A token renewed meanwhile carries the login on,
      // though the one it connected with runs out minutes after the renewal
      const sess = sessionOfSignIn(db, c.token)
      if (!sess) {
        close(c)
        continue
      }
      if (c.stalled || !heard(sess)) continue
      const body = bodyFor(sess)
      for (const [id, destination] of subs) {
        write(c, id, destination, body)
        n++
      }
    }
    return n
  }

  return {
    server,
    connections,
    attempts,
    state,
    staleOrReplayed,
    /** Sends a MESSAGE to every subscriber of the destination; answers how many got it. */
    publish(destination, body) {
      return deliver((d) => d === destination, () => body)
    },
    /** Sends to a user's own destination of `kind` ("inbox", "push") in one company, on whatever platform type it subscribed with. */
    publishToUser(kind, userId, companyId, body) {
      return deliver(ownDestination(kind, userId, companyId), () => body)
    },
    /**
     * As `publishToUser`, each connection told `bodyFor(session)` of its own session as it stands:
     * the user's topic of no company is heard by the sessions of every company, whose counts differ.
     */
    publishToUserSessions(kind, userId, companyId, bodyFor) {
      return deliver(ownDestination(kind, userId, companyId), bodyFor)
    },
    /**
     * Tells the open phones of `userId` whose sign-in names `companyId` that it has ended there, on
     * his logout topic: the phone shows `message` and signs out. His phones in other companies hear nothing.
     */
    endSignInsIn(userId, companyId, message) {
      db.prepare('INSERT OR REPLACE INTO ended_sign_ins VALUES (?, ?, ?, ?)').run(userId, companyId, Date.now(), message)
      return deliver((d) => d === logoutTopic(userId), () => endedBody(message), (sess) => sess.tokenRow.company_id === companyId)
    },
    /**
     * Tells the open phones of `userId` whose sign-in names `companyId`, but those of the sign-ins of
     * `except`, that it ends there, on his logout topic: each shows `message` and signs out itself.
     * Answers the tokens the phones told connected with.
     */
    tellSignInsEnd(userId, companyId, message, except = []) {
      const told = []
      for (const c of [...connections]) {
        if (c.userId !== userId || !c.token || c.stalled || except.some((t) => sameSignIn(db, t, c.token))) continue
        const subs = [...c.subs].filter(([, d]) => d === logoutTopic(userId))
        if (subs.length === 0 || sessionOfSignIn(db, c.token)?.tokenRow.company_id !== companyId) continue
        for (const [id, destination] of subs) write(c, id, destination, endedBody(message))
        told.push(c.token)
      }
      return told
    },
    /** Closes the connections that signed in with one of `tokens` (their session has ended). */
    closeSessions(tokens) {
      const ended = new Set(tokens)
      for (const c of [...connections]) if (c.token && ended.has(c.token)) close(c)
    },
    /** The network under every connection dies without closing them: frames go nowhere, both ways. */
    stallAll() {
      for (const c of connections) c.stalled = true
      return connections.size
    },
    dropAll() {
      const n = connections.size
      for (const c of [...connections]) close(c)
      return n
    },
    reset() {
      this.dropAll()
      attempts.length = 0
      state.refuse = 0
    },
  }
}

export default {
  name: 'socket',
  // the companies that let a user go, with when and what his phones signed in there are told
  schema: 'CREATE TABLE IF NOT EXISTS ended_sign_ins (user_id TEXT NOT NULL, company_id TEXT NOT NULL, at INTEGER NOT NULL, message TEXT NOT NULL, PRIMARY KEY (user_id, company_id));',
  routes(app, ctx) {
    const broker = createBroker(ctx.db)
    ctx.extras.socket = broker

    let script
    app.get(CLIENT_SCRIPT_PATH, (c) => c.body((script ??= clientScript()), 200, { 'Content-Type': 'application/javascript; charset=UTF-8', 'Cache-Control': 'max-age=86400' }))

    app.post('/__test__/socket/publish', async (c) => {
      const { destination, body } = await c.req.json()
      const text = typeof body === 'string' ? body : JSON.stringify(body ?? null)
      return c.json({ delivered: broker.publish(destination, text) })
    })
    app.post('/__test__/socket/drop', (c) => c.json({ dropped: broker.dropAll() }))
    // as a phone's network going away leaves its connection: open at both ends, with nothing passing
    app.post('/__test__/socket/stall', (c) => c.json({ stalled: broker.stallAll() }))
    // The next `times` transport connections are refused (as an unreachable broker would be).
    app.post('/__test__/socket/refuse', async (c) => {
      const { times = 1 } = await c.req.json().catch(() => ({}))
      broker.state.refuse = Number(times)
      return c.json({ ok: true })
    })
    app.get('/__test__/socket/connections', (c) =>
      c.json(
        [...broker.connections]
          .filter((x) => x.connected)
          .map((x) => ({ userId: x.userId, destinations: [...x.subs.values()], refused: x.refusedSubs, heartBeat: x.heartBeat, at: x.at, stalled: !!x.stalled })),
      ),
    )
    app.get('/__test__/socket/attempts', (c) => c.json(broker.attempts))
  },
  onReset(ctx) {
    ctx.extras.socket?.reset()
  },
  attach(httpServer, ctx) {
    const broker = ctx.extras.socket
    broker.server.installHandlers(httpServer, { prefix: SOCKET_PREFIX })
    // Transport connections must carry the open-API signature of their address; the info
    // request before them carries none.
    const refused = (req, upgrade) => {
      const url = new URL(req.url, 'http://standin')
      if (!url.pathname.startsWith(`${SOCKET_PREFIX}/`)) return null
      if (!ownHost(req.headers.host)) return 'host not allowed'
      const origin = req.headers.origin
      if (origin !== undefined && !ctx.allowedOrigin(origin, `http://${req.headers.host}`)) return 'origin not allowed'
      if (!transportPath(url.pathname)) return null
      // a websocket address opens one connection only; polling transports repeat theirs
      const reason =
        verifySocketSignature(req.url) ?? broker.staleOrReplayed(url, upgrade) ?? (broker.state.refuse > 0 ? 'refused for a test' : null)
      broker.attempts.push({ at: Date.now(), path: url.pathname, accepted: reason === null, reason })
      if (broker.attempts.length > 200) broker.attempts.shift()
      if (reason === 'refused for a test') broker.state.refuse--
      return reason
    }
    const shadow = (event, onRefuse) => {
      const previous = httpServer.listeners(event).slice(0)
      httpServer.removeAllListeners(event)
      httpServer.on(event, (req, resOrSocket, head) => {
        const reason = refused(req, event === 'upgrade')
        if (reason) return onRefuse(resOrSocket, reason)
        for (const l of previous) l.call(httpServer, req, resOrSocket, head)
      })
    }
    shadow('upgrade', (socket, reason) => {
      socket.end(`HTTP/1.1 403 Forbidden\r\nContent-Type: text/plain\r\nConnection: close\r\n\r\n${reason}`)
    })
    shadow('request', (res, reason) => {
      res.writeHead(403, { 'Content-Type': 'text/plain' })
      res.end(reason)
    })
  },
}
