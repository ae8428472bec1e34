// @vitest-environment node
// The stand-in as a process: stopped and started again on one data folder, beside another, and
// left behind by the runner that started it.
import { afterAll, afterEach, describe, expect, it } from 'vitest'
import { spawn, type ChildProcess } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { connect, createServer, type AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { createHash } from 'node:crypto'

/**
 * Folders are removed once, after the last test, and not between tests; force keeps a folder that
 * is already gone from raising an error.
 */
const dirs: string[] = []
// a test that fails halfway leaves none of its stand-ins running
const children: ChildProcess[] = []
// splice(0) empties the list while handing over its contents, so the next test starts with none.
// Both codes are checked because a child ended by a signal has a null exitCode and just its
// signalCode set.
afterEach(() => {
  for (const c of children.splice(0)) if (c.exitCode === null && c.signalCode === null) c.kill('SIGKILL')
})
afterAll(() => dirs.forEach((d) => rmSync(d, { recursive: true, force: true })))
/**
 * A new folder on each call keeps tests apart. A restart is tested by passing the same folder to
 * start twice.
 */
const dataFolder = () => {
  const d = mkdtempSync(path.join(tmpdir(), 'standin-restart-'))
  dirs.push(d)
  return d
}

interface Run {
  child: ChildProcess
  /**
   * Empty when the process ended without ever listening, which is how the tests recognise a
   * refused start.
   */
  url: string
  /**
   * A function and not a string, because output goes on arriving after start has answered.
   */
  out: () => string
  ended: Promise<{ code: number | null; signal: string | null }>
}

/** `node server/main.mjs` on `dataDir`; answers once it listens, or once it has ended. */
function start(dataDir: string, { fresh = false, port = '0', env = {} }: { fresh?: boolean; port?: string; env?: Record<string, string> } = {}): Promise<Run> {
  // Port '0' lets the system choose a free one, which is why the address must be read from the
  // output. Without fresh the store in the folder is kept, as the restart tests need. Entries in
  // env come last and override the rest.
  const child = spawn(process.execPath, ['server/main.mjs', ...(fresh ? ['--fresh'] : [])], {
    env: { ...process.env, STANDIN_PORT: port, STANDIN_DATA_DIR: dataDir, STANDIN_TEST_HOOKS: '1', STANDIN_QUIET: '1', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  children.push(child)
  let out = ''
  // The listener is attached right after the spawn, so an early exit isn't missed, and the promise
  // can be awaited as often as needed, even long after the end.
  const ended = new Promise<{ code: number | null; signal: string | null }>((r) => child.once('exit', (code, signal) => r({ code, signal })))
  return new Promise((resolve) => {
    const run = (url: string): Run => ({ child, url, out: () => out, ended })
    const read = (d: Buffer) => {
      // Output may arrive in pieces, so the text is collected and the whole of it searched each
      // time. Later matches call resolve again, which does nothing.
      out += d
      const m = /listening on (http:\S+)/.exec(out)
      if (m) resolve(run(m[1]!))
    }
    child.stdout!.on('data', read)
    // Both streams go into one text, so a refusal is found whichever it was printed to. Reading
    // them also keeps a full pipe from blocking the child.
    child.stderr!.on('data', read)
    // Settles the start of a process that ended before listening. If it did listen, the promise is
    // already resolved and this has no effect when it ends later.
    void ended.then(() => resolve(run('')))
  })
}

/**
 * Gives the milliseconds from the signal to the actual exit. Waiting for the exit matters to
 * restarts: the data folder must have been let go before the next process starts on it.
 */
const stopped = async (r: Run, signal: NodeJS.Signals) => {
  const at = Date.now()
  r.child.kill(signal)
  await r.ended
  return Date.now() - at
}

const post = async (url: string, p: string, body: unknown, token?: string) =>
  (await fetch(url + p, {
    method: 'POST', body: JSON.stringify(body),
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
  })).json()
const signIn = async (url: string) => String((await post(url, '/__test__/login', {})).data.access_token)
/**
 * Code 200 tells two things: the process still answers, and its store still knows the token. The
 * tests use it to show that data survived.
 */
const myCompany = async (url: string, token: string) => (await (await fetch(`${url}/api/uims/v1/org/my`, { headers: { authorization: `Bearer ${token}` } })).json()) as { code: number }

/**
 * Holds a port with a bare TCP server. The address can be read only once listening has begun,
 * hence the awaited promise.
 */
const takenPort = async () => {
  const s = createServer()
  await new Promise<void>((r) => s.listen(0, '127.0.0.1', r))
  return { port: String((s.address() as AddressInfo).port), close: () => new Promise<void>((r) => s.close(() => r())) }
}

describe('the stand-in beside another', () => {
  it('on a port already taken says so and ends, its store untouched', async () => {
    const dir = dataFolder()
    const first = await start(dir, { fresh: true })
    const token = await signIn(first.url)
    // The first chose its own port, so it is read from its address to make the second collide with
    // it.
    const port = new URL(first.url).port
    // the same folder and port, reseeding: it must neither take the port nor wipe the first's data
    const second = await start(dir, { fresh: true, port })
    expect(second.url).toBe('')
    const { code } = await second.ended
    expect(code).not.toBe(0)
    // The backslashes are doubled because the pattern is built from a template string. [^\n]*
    // keeps the match on one line, so the port, 'in use' and the variable to change must stand in
    // the same message.
    expect(second.out()).toMatch(new RegExp(`port ${port}[^\\n]*in use[^\\n]*STANDIN_PORT`))
    // Lines that begin with 'at' are those of a stack trace: the refusal has to be a plain
    // message.
    expect(second.out()).not.toMatch(/\n\s+at /)
    // The token was issued before the second start asked for a reseed, so it doubles as proof that
    // the first's store is unharmed.
    expect((await myCompany(first.url, token)).code).toBe(200)
    await stopped(first, 'SIGTERM')
  }, 60_000)

  it('on a data folder another stand-in uses says so and ends before it reads or writes it', async () => {
    const dir = dataFolder()
    const first = await start(dir, { fresh: true })
    const token = await signIn(first.url)
    // No port is given, so the second gets a free one and the folder is the one thing the two
    // share.
    const second = await start(dir, { fresh: true })
    expect(second.url).toBe('')
    expect((await second.ended).code).not.toBe(0)
    expect(second.out()).toMatch(/data folder[^\n]*in use[^\n]*STANDIN_DATA_DIR/)
    expect((await myCompany(first.url, token)).code).toBe(200)
    await stopped(first, 'SIGTERM')
    // once the first has ended the folder is free again, with the first's data
    const third = await start(dir)
    // Started without fresh, and with the first's token: the lock on the folder ended with its
    // holder but the data stayed.
    expect((await myCompany(third.url, token)).code).toBe(200)
    await stopped(third, 'SIGTERM')
  }, 60_000)

  it('a port taken by another program is named too', async () => {
    const other = await takenPort()
    try {
      // A folder of its own leaves the port as the sole reason to refuse.
      const r = await start(dataFolder(), { fresh: true, port: other.port })
      expect(r.url).toBe('')
      expect((await r.ended).code).not.toBe(0)
      expect(r.out()).toMatch(new RegExp(`port ${other.port}[^\\n]*in use`))
    } finally {
      // In finally, so that a failed expectation doesn't leave the port held.
      await other.close()
    }
  }, 60_000)
})

describe('the stand-in ends when told or left', () => {
  it.each(['SIGTERM', 'SIGINT'] as const)('ends on %s within a second, and a signed-in phone stays signed in across the restart', async (signal) => {
    const dir = dataFolder()
    const first = await start(dir, { fresh: true })
    const token = await signIn(first.url)
    // The time runs until the process has exited, so slow closing of the store or of connections
    // would count against the second.
    expect(await stopped(first, signal)).toBeLessThan(1000)
    const again = await start(dir)
    expect((await myCompany(again.url, token)).code).toBe(200)
    await stopped(again, 'SIGTERM')
  }, 60_000)

  it('ends by itself once the runner that started it has gone', async () => {
    const dir = dataFolder()
    // a runner that starts a stand-in as the journeys do, prints its pid and is then killed outright
    const runner = spawn(process.execPath, ['-e', `
      const { spawn } = require('node:child_process')
      const c = spawn(process.execPath, ['server/main.mjs', '--fresh'], {
        env: { ...process.env, STANDIN_PORT: '0', STANDIN_DATA_DIR: ${JSON.stringify(dir)}, STANDIN_QUIET: '1', STANDIN_PARENT_PID: String(process.pid) },
        stdio: ['ignore', 'pipe', 'pipe'],
      })
      c.stdout.on('data', (d) => { if (/listening/.test(String(d))) console.log('standin ' + c.pid) })
    `], { stdio: ['ignore', 'pipe', 'inherit'] })
    children.push(runner)
    const pid = await new Promise<number>((r) => runner.stdout!.on('data', (d) => {
      const m = /standin (\d+)/.exec(String(d))
      if (m) r(Number(m[1]))
    }))
    runner.kill('SIGKILL')
    // an ended child of a killed runner may linger as a zombie until someone reaps it
    const alive = () => {
      try {
        // The state letter follows the name in brackets: '4242 (node) S' counts as alive, '4242
        // (node) Z' as ended. When the process is gone altogether the file can't be read, and the
        // catch answers false.
        return !/^\d+ \(.*\) Z/.test(readFileSync(`/proc/${pid}/stat`, 'utf8'))
      } catch {
        return false
      }
    }
    // Five seconds are allowed, looked at every 100 ms, so the test goes on as soon as the process
    // has ended.
    const until = Date.now() + 5000
    while (alive() && Date.now() < until) await new Promise((r) => setTimeout(r, 100))
    const left = alive()
    if (left) process.kill(pid, 'SIGKILL')
    expect(left).toBe(false)
  }, 60_000)
})

describe('a week with the stand-in restarted between days', () => {
  it('keeps the documents, their numbers and the attachments, whose addresses still open', async () => {
    const dir = dataFolder()
    // Ids are too long for a JavaScript number, which is exact up to about 16 digits. So the text
    // is changed before parsing: a run of 16 or more digits straight after a colon gets quotes, as
    // :331234567890123400 becomes :"331234567890123400".
    const call = async (url: string, token: string, method: string, p: string, body?: unknown) =>
      JSON.parse((await (await fetch(url + p, {
        method, body: body === undefined ? undefined : JSON.stringify(body),
        headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      })).text()).replace(/:(\d{16,})/g, ':"$1"'))
    const pay = (url: string, token: string) =>
      call(url, token, 'POST', '/api/qvo-settle/v1/payment', { handleType: 1, type: 2, refCompanyId: '171234567890123457', totalAmount: '12345678901234.56', payWay: 1 })
    const payments = async (url: string, token: string) =>
      (await call(url, token, 'POST', '/api/qvo-settle/v1/payment/table', { pageNum: 1, pageSize: 100, type: 2 })).data.rows as Array<Record<string, string>>

    const monday = await start(dir, { fresh: true })
    const token = await signIn(monday.url)
    const first = await pay(monday.url, token)
    expect(first.code).toBe(200)
    const picture = '%PDF-1.4 demo'
    const form = new FormData()
    // The upload is identified by the MD5 of its content. The file goes in one request, so its
    // total size and chunk size are both 13, the length of the text.
    const identifier = createHash('md5').update(picture).digest('hex')
    for (const [k, v] of Object.entries({ identifier, bucket: 'uims', objectPathPre: 'uims1025', filename: 'a.pdf', totalChunks: '0', totalSize: String(picture.length), chunkNumber: '1', currentChunkSize: String(picture.length), contentType: 'application/pdf' })) form.set(k, v)
    form.set('file', new Blob([picture]), 'a.pdf')
    // No content-type is set: fetch has to write it itself, with the boundary it chose for the
    // form.
    const file = (await (await fetch(`${monday.url}/api/minio/v1/file/chunk`, { method: 'POST', headers: { authorization: `Bearer ${token}` }, body: form })).json()).data
    expect((await fetch(file.fileSrcUrl)).status).toBe(200)
    await stopped(monday, 'SIGTERM')

    const tuesday = await start(dir)
    // The restarted process has a port of its own, so the origin is swapped. The rest of the
    // address stays as issued on the first day and must still open.
    const url = (a: string) => a.replace(monday.url, tuesday.url)
    const opened = await fetch(url(file.fileSrcUrl))
    expect(opened.status).toBe(200)
    expect(await opened.text()).toBe(picture)
    const second = await pay(tuesday.url, token)
    expect(second.code).toBe(200)
    // the month's count goes on from the store
    expect(Number(String(second.data).slice(-4))).toBe(Number(String(first.data).slice(-4)) + 1)
    const rows = await payments(tuesday.url, token)
    const [a, b] = [first.data, second.data].map((code) => rows.find((r) => r.code === code))
    // The sum must come back as text with both decimals. The quoting in call doesn't help here, as
    // there are just 14 digits before the point.
    expect(a?.totalAmount).toBe('12345678901234.56')
    expect(a?.id).toMatch(/^\d{18}$/)
    expect(b?.id).toMatch(/^\d{18}$/)
    expect(a?.id).not.toBe(b?.id)
    await stopped(tuesday, 'SIGTERM')
  }, 60_000)
})

describe('an upload cut off by a stop', () => {
  it('holds only the chunks that came whole: after the restart the rest is sent again and the file is stored as sent', async () => {
    const dir = dataFolder()
    const first = await start(dir, { fresh: true })
    const token = await signIn(first.url)
    const C = 64 * 1024
    // 2 × 65536 + 300 = 131372 bytes in a fixed pattern, so a lost, doubled or shifted part shows
    // in the final comparison. Byte 20, for example, is 260 & 255 = 4.
    const data = Buffer.alloc(2 * C + 300).map((_, i) => (i * 13) & 255)
    const identifier = createHash('md5').update(data).digest('hex')
    // Two chunks, the last taking the remainder: the first has 65536 bytes and the second 131372 −
    // 65536 = 65836, more than chunkSize.
    const fields = (n: number) => ({
      identifier, bucket: 'uims', objectPathPre: 'uims1025', filename: 'x.pdf', chunkNumber: String(n), chunkSize: String(C), totalChunks: '2',
      totalSize: String(data.length), currentChunkSize: String(n === 1 ? C : data.length - C),
    })
    // Asks what is held of the file, with chunkNumber left empty. The answer tells whether the
    // upload can be skipped, which chunks are there and the uploadId that merging needs.
    const check = async (url: string) =>
      (await (await fetch(`${url}/api/minio/v1/file/chunk?${new URLSearchParams({ ...fields(1), chunkNumber: '' })}`, { headers: { authorization: `Bearer ${token}` } })).json()).data
    const send = async (url: string, n: number) => {
      const form = new FormData()
      for (const [k, v] of Object.entries(fields(n))) form.set(k, v)
      form.set('file', new Blob([data.subarray((n - 1) * C, n === 1 ? C : data.length)]), 'x.pdf')
      return (await (await fetch(`${url}/api/minio/v1/file/chunk`, { method: 'POST', headers: { authorization: `Bearer ${token}` }, body: form })).json()).code
    }
    await check(first.url)
    expect(await send(first.url, 1)).toBe(200)
    // the second chunk's request stops halfway through its bytes, and the stand-in is stopped meanwhile
    const boundary = 'cutoff'
    // The form is written by hand because the request has to break off in the middle of the file,
    // which fetch with a complete form would not do.
    const head = Object.entries(fields(2)).map(([k, v]) => `--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`).join('') +
      `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="x.pdf"\r\nContent-Type: application/pdf\r\n\r\n`
    const { port } = new URL(first.url)
    const socket = connect(Number(port), '127.0.0.1')
    // A socket error without a listener would be thrown as an uncaught exception, and the stop
    // below may well reset this connection.
    socket.on('error', () => {})
    await new Promise((r) => socket.once('connect', r))
    // The length announced is that of the complete request: the head, 65836 bytes of file and the
    // closing boundary, 6 letters plus 8 for its dashes and line ends. Since less is sent, the
    // server goes on waiting for the rest.
    socket.write(`POST /api/minio/v1/file/chunk HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nAuthorization: Bearer ${token}\r\nContent-Type: multipart/form-data; boundary=${boundary}\r\nContent-Length: ${Buffer.byteLength(head) + (data.length - C) + boundary.length + 8}\r\n\r\n`)
    socket.write(head)
    socket.write(data.subarray(C, C + 200))
    // Gives the 200 bytes time to arrive, so the stop meets a request that is under way and not
    // one still unread.
    await new Promise((r) => setTimeout(r, 200))
    await stopped(first, 'SIGTERM')
    socket.destroy()

    const again = await start(dir)
    const held = await check(again.url)
    expect(held.skipUpload).toBe(false)
    // Held chunks are reported by their size, so the list has the first one's 65536 and no trace
    // of the 200 bytes of the second.
    expect(held.uploaded).toEqual([C])
    expect(await send(again.url, 2)).toBe(200)
    // The uploadId is the one answered after the restart, so merging joins a chunk received before
    // the stop with one received after it.
    const merged = await (await fetch(`${again.url}/api/minio/v1/file/merge`, {
      method: 'POST', headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: JSON.stringify({ identifier, bucket: 'uims', uploadId: held.uploadId, totalChunks: 2, chunkSize: C, fileSize: data.length, contentType: 'application/pdf' }),
    })).json()
    expect(merged.code).toBe(200)
    const stored = Buffer.from(await (await fetch(merged.data.fileSrcUrl)).arrayBuffer())
    // Compared byte for byte: a leftover of the broken request in the stored file would make it
    // longer or different.
    expect(stored.equals(data)).toBe(true)
    await stopped(again, 'SIGTERM')
  }, 60_000)
})
