// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createHash } from 'node:crypto'
import { mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import { LoginData } from '@/business_common/model/LoginData'
import { CHUNK_SIZE, MyUploadUtil } from '@/business_common/module/file/util/MyUploadUtil'
import { startStandIn, type StandIn } from '../tests/standin'
import { newSession } from '../tests/session'
import { DEMO } from './modules/users_companies.mjs'
import { UPLOAD_LIMITS } from './lib/uploadLimits.mjs'

let s: StandIn
beforeAll(async () => {
  s = await startStandIn()
})
afterAll(async () => s.close())
beforeEach(async () => {
  await s.reset()
})

/**
 * The hex digest doubles as the upload's identifier, so two uploads of equal bytes carry the same
 * one.
 */
const md5 = (b: Uint8Array | string) => createHash('md5').update(b).digest('hex')
/**
 * With no companyId, JSON.stringify drops the undefined field and the login gets an empty object,
 * which leaves the company to the server. Each call logs in anew.
 */
async function tokenOf(companyId?: string) {
  const r = await fetch(`${s.url}/__test__/login`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ companyId }) })
  return ((await r.json()) as { data: { access_token: string } }).data.access_token
}

/** Uploads a small file whole, as the app does below one chunk; answers the file record. */
async function uploadWhole(token: string, name: string, body: string, contentType = 'text/html') {
  // body.length below counts UTF-16 units, which equals the byte count only for ASCII text, so
  // bodies passed here must stay ASCII.
  const identifier = md5(body)
  const form = new FormData()
  // A file below one chunk is declared as 0 total chunks, yet sent as chunk number 1. The fields
  // are set ahead of the file, so they come first in the encoded form.
  for (const [k, v] of Object.entries({ identifier, bucket: 'uims', objectPathPre: 'uims1025', filename: name, totalChunks: '0', totalSize: String(body.length), chunkNumber: '1', currentChunkSize: String(body.length), contentType })) form.set(k, v)
  form.set('file', new Blob([body]), name)
  const r = await fetch(`${s.url}/api/minio/v1/file/chunk`, { method: 'POST', headers: { authorization: `Bearer ${token}` }, body: form })
  return ((await r.json()) as { data: Record<string, string> }).data
}

/**
 * Asks what the server already holds for an identifier. The answer tells whether the whole file
 * (skipAll) or all its chunks (skipUpload) can be skipped, which chunk sizes are held, and the
 * upload id to send under. Values in extra replace the defaults of the same name. Only data is
 * returned, so a test that needs the envelope's message must make the request itself.
 */
async function check(token: string, identifier: string, extra: Record<string, string> = {}) {
  const q = new URLSearchParams({ identifier, bucket: 'uims', objectPathPre: 'uims1025', filename: 'x.pdf', ...extra })
  const r = await fetch(`${s.url}/api/minio/v1/file/chunk?${q}`, { headers: { authorization: `Bearer ${token}` } })
  return ((await r.json()) as { data: Record<string, unknown> }).data
}

describe('file addresses', () => {
  it('are signed and expire; the id alone or a changed signature is refused', async () => {
    const f = await uploadWhole(await tokenOf(), 'note.pdf', '%PDF-1.4 demo')
    const url = new URL(f.fileSrcUrl)
    // The path splits into an empty text, a first segment and the id, hence index 2. The id has 18
    // digits and no leading zero.
    expect(url.pathname.split('/')[2]).toMatch(/^[1-9]\d{17}$/)
    expect((await fetch(url)).status).toBe(200)
    // Resolving the bare path against the address keeps the host and drops the whole query, expiry
    // and signature included.
    const bare = new URL(url.pathname, url)
    expect((await fetch(bare)).status).toBe(403)
    const forged = new URL(url)
    // Moves the expiry one hour on (3,600,000 ms) and leaves the signature as it was, so the two
    // no longer agree.
    forged.searchParams.set('expires', String(Number(url.searchParams.get('expires')) + 3600_000))
    expect((await fetch(forged)).status).toBe(403)
    const old = new URL(url)
    old.searchParams.set('expires', String(Date.now() - 1000))
    expect((await fetch(old)).status).toBe(403)
  })

  it('ids do not follow from one another', async () => {
    const t = await tokenOf()
    const a = await uploadWhole(t, 'a.pdf', 'one')
    const b = await uploadWhole(t, 'b.pdf', 'two')
    // An 18-digit id is beyond the integers a Number holds exactly, so BigInt keeps the difference
    // true.
    const idOf = (f: Record<string, string>) => BigInt(new URL(f.fileSrcUrl).pathname.split('/')[2])
    // The gap may fall either way; only its distance matters, so that one id gives no hint of the
    // next.
    const gap = idOf(b) - idOf(a)
    expect(gap > 1_000_000n || gap < -1_000_000n).toBe(true)
  })

  // Each row claims a type that does not fit the name. The served type follows the extension:
  // photo.png goes out as image/png although both its claim and its bytes are HTML, and the office
  // files fall back to a plain download.
  it.each([
    ['notes.docx', 'text/html', 'application/octet-stream', 'attachment'],
    ['photo.png', 'text/html', 'image/png', 'inline'],
    ['contract.pdf', 'text/html', 'application/pdf', 'inline'],
    ['sheet.xlsx', 'image/png', 'application/octet-stream', 'attachment'],
  ])('%s claimed as %s is served as %s, %s, never sniffed', async (name, claimed, served, disposition) => {
    // The name is part of the body, so each row has its own hash and cannot be taken for content
    // uploaded by another.
    const f = await uploadWhole(await tokenOf(), name, `<html><script>alert(1)</script>${name}</html>`, claimed)
    const r = await fetch(f.fileSrcUrl)
    expect(r.headers.get('content-type')).toBe(served)
    expect(r.headers.get('content-disposition')).toMatch(new RegExp(`^${disposition};`))
    // nosniff keeps a browser from treating these HTML bytes as a page despite the served type,
    // and the sandbox policy confines them if they are opened as a document.
    expect(r.headers.get('x-content-type-options')).toBe('nosniff')
    expect(r.headers.get('content-security-policy')).toContain('sandbox')
  })
})

describe('content already held', () => {
  it('is handed over only within the owner\'s company', async () => {
    const body = 'the same bytes'
    const mine = await uploadWhole(await tokenOf(), 'a.pdf', body)
    // The check asks under the name x.pdf while the upload was a.pdf, so the match rests on the
    // content hash.
    expect((await check(await tokenOf(), md5(body))).skipAll).toBe(true)
    // The other company is not told of a match: it gets no address, only an upload id to send the
    // bytes itself.
    const other = await check(await tokenOf(DEMO.partnerCompanyId), md5(body))
    expect(other.skipAll).toBe(false)
    expect(other.fileSrcUrl).toBeUndefined()
    expect(other.uploadId).toBeTruthy()
    expect(mine.fileSrcUrl).toBeTruthy()
  })
})

/** Sends chunk n (from 1) of `data` in chunks of `size` bytes, as the app does; `bytes` replaces its content. */
async function sendChunk(token: string, data: Uint8Array<ArrayBuffer>, size: number, n: number, fields: Record<string, string>, bytes?: Uint8Array<ArrayBuffer>) {
  // Rounding down folds the remainder into the last chunk: 3,007 bytes in chunks of 1,000 make 3
  // chunks, the last of 1,007. A totalChunks in fields takes precedence.
  const total = Number(fields.totalChunks ?? Math.floor(data.length / size))
  const part = bytes ?? data.slice((n - 1) * size, n === total ? data.length : n * size)
  const form = new FormData()
  // fields is spread last, so a caller can declare a size or count that differs from what is
  // really sent.
  for (const [k, v] of Object.entries({ bucket: 'uims', objectPathPre: 'uims1025', filename: 'x.pdf', chunkNumber: String(n), chunkSize: String(size), totalChunks: String(total), totalSize: String(data.length), currentChunkSize: String(part.length), ...fields })) form.set(k, v)
  form.set('file', new Blob([part]), 'x.pdf')
  const r = await fetch(`${s.url}/api/minio/v1/file/chunk`, { method: 'POST', headers: { authorization: `Bearer ${token}` }, body: form })
  return (await r.json()) as { code: number; message: string; data: Record<string, unknown> }
}

describe('chunk check', () => {
  it('counts a chunk that came short as missing, so that the upload sends it again and succeeds', async () => {
    const { service } = newSession({ bizUrl: s.url })
    service.accessToken.value = LoginData.fromJson(await s.login()).access_token
    // Two chunks, the second being CHUNK_SIZE + 1000 bytes because the remainder joins it.
    const size = 2 * CHUNK_SIZE + 1000
    const data = new Uint8Array(size).map((_, i) => (i * 13) & 255)
    const identifier = md5(data)
    const totals = { totalChunks: '2', totalSize: String(size), chunkSize: String(CHUNK_SIZE) }
    const first = await check(service.accessToken.value!, identifier, totals)
    const fields = { identifier, uploadId: String(first.uploadId) }
    expect((await sendChunk(service.accessToken.value!, data, CHUNK_SIZE, 1, fields)).code).toBe(200)
    // the second chunk's bytes stop short of the size it declares
    const short = data.subarray(CHUNK_SIZE, CHUNK_SIZE + 10)
    // Declares CHUNK_SIZE + 1000 bytes but carries 10. If this were recorded as held, the upload
    // would skip the chunk and the merge would lack its bytes.
    expect(await sendChunk(service.accessToken.value!, data, CHUNK_SIZE, 2, { ...fields, currentChunkSize: String(size - CHUNK_SIZE) }, short)).toMatchObject({ code: 500, message: '分片大小不符' })
    const again = await check(service.accessToken.value!, identifier, totals)
    expect(again.skipUpload).toBe(false)
    // The list holds the sizes of the chunks in hand, not their numbers.
    expect(again.uploaded).toEqual([CHUNK_SIZE])

    // The app's own uploader now takes over the half-done upload of the same content; only the
    // full hash of the download proves that the short chunk was replaced.
    const result = await MyUploadUtil.uploadFile({ path: '/tmp/x.pdf', data: new Blob([data]) }, 'uims', 'uims1025')
    const got = new Uint8Array(await (await fetch(String(result.rawResponse?.['fileSrcUrl']))).arrayBuffer())
    expect(md5(got)).toBe(identifier)
  })
})

describe('who may open a file', () => {
  // Returns the whole envelope, since a refusal shows in its code.
  const fileUrl = async (t: string, bucket: string, objectName: string) =>
    (await (await fetch(`${s.url}/api/minio/v1/file/getFileUrl`, { method: 'POST', headers: { authorization: `Bearer ${t}`, 'content-type': 'application/json' }, body: JSON.stringify({ bucket, objectName }) })).json()) as { code: number; data: string }
  const lone = async () => ((await s.login('13900000000')) as { access_token: string }).access_token

  it('signs for the owner, for a partner once a document shares the file, for a public bucket, and for nobody else', async () => {
    const mine = await uploadWhole(await tokenOf(), 'contract.pdf', 'owner bytes')
    const partner = await tokenOf(DEMO.partnerCompanyId)
    // The codes come in the order owner, partner, third account. The partner's token is made once
    // and reused, so the later change from 500 to 200 comes from the order and not from a new
    // login.
    const codes = async () => [await fileUrl(await tokenOf(), 'uims', mine.objectName), await fileUrl(partner, 'uims', mine.objectName), await fileUrl(await lone(), 'uims', mine.objectName)].map((r) => r.code)
    expect(await codes()).toEqual([200, 500, 500])
    // the demo company's order to the partner carries the file
    const r = s.ctx.db.prepare("SELECT doc FROM orders WHERE id = '821234567890123401'").get() as { doc: string }
    // Keeps the rest of the order's document and replaces only its attachments, which name the
    // file by bucket and object name.
    const doc = { ...JSON.parse(r.doc), attachFiles: [{ bucket: 'uims', objectName: mine.objectName, fileName: 'contract.pdf' }] }
    s.ctx.db.prepare("UPDATE orders SET doc = ? WHERE id = '821234567890123401'").run(JSON.stringify(doc))
    // Only the partner's answer changes; sharing through a document does not open the file to the
    // third account.
    expect(await codes()).toEqual([200, 200, 500])
    const banner = s.ctx.db.prepare("SELECT object_name FROM files WHERE bucket = 'cms' LIMIT 1").get() as { object_name: string }
    // The same account that was refused above gets an address here, because the bucket is public.
    expect((await fileUrl(await lone(), 'cms', banner.object_name)).code).toBe(200)
  })

  it('object names are random, never the content hash or the clock', async () => {
    const a = await uploadWhole(await tokenOf(), 'a.pdf', 'first')
    const b = await uploadWhole(await tokenOf(), 'b.pdf', 'second')
    for (const f of [a, b]) expect(f.objectName).toMatch(/^uims1025\/[0-9a-f]{32}\.pdf$/)
    // 32 hex digits are also the shape of an md5, so the pattern alone would not rule out a name
    // taken from the content.
    expect(a.objectName).not.toContain(md5('first'))
    expect(a.objectName).not.toBe(b.objectName)
  })

  it('the whole-file upload answers an address its uploader can open', async () => {
    // This route gets neither an identifier nor chunk fields, just the destination and the file.
    const form = new FormData()
    form.set('bucket', 'uims')
    form.set('objectPathPre', 'uims1025')
    form.set('file', new Blob(['%PDF-1.4 whole']), 'whole.pdf')
    const answer = await (await fetch(`${s.url}/api/minio/v1/file`, { method: 'POST', headers: { authorization: `Bearer ${await tokenOf()}` }, body: form })).json()
    expect(answer.data.objectName).toMatch(/^uims1025\/[0-9a-f]{32}\.pdf$/)
    // Fetched without an authorization header: the signed address is enough by itself.
    const got = await fetch(answer.data.fileSrcUrl)
    expect([got.status, await got.text()]).toEqual([200, '%PDF-1.4 whole'])
  })
})

describe('merging', () => {
  it('three merges of one upload at once store one file', async () => {
    const t = await tokenOf()
    // Rounding down would give a single chunk here, so the totals are passed along with each chunk
    // to declare two: CHUNK_SIZE bytes, then 100.
    const size = CHUNK_SIZE + 100
    const data = new Uint8Array(size).map((_, i) => (i * 7) & 255)
    const identifier = md5(data)
    const totals = { totalChunks: '2', totalSize: String(size), chunkSize: String(CHUNK_SIZE) }
    const { uploadId } = await check(t, identifier, totals)
    for (const n of [1, 2]) expect((await sendChunk(t, data, CHUNK_SIZE, n, { ...totals, identifier, uploadId: String(uploadId) })).code).toBe(200)
    const merge = () =>
      fetch(`${s.url}/api/minio/v1/file/merge`, {
        method: 'POST', headers: { authorization: `Bearer ${t}`, 'content-type': 'application/json' },
        body: JSON.stringify({ identifier, bucket: 'uims', uploadId, totalChunks: 2, chunkSize: CHUNK_SIZE, fileSize: size, contentType: 'application/pdf' }),
      }).then((r) => r.json())
    // All three requests start before any is awaited, so they can overlap on the server. Each must
    // succeed, and all must name the same object, whichever did the work.
    const answers = await Promise.all([merge(), merge(), merge()])
    expect(answers.map((a) => a.code)).toEqual([200, 200, 200])
    expect(new Set(answers.map((a) => a.data.objectName)).size).toBe(1)
    // Equal names in the answers would not show a duplicate record, so the rows are counted as
    // well.
    expect((s.ctx.db.prepare('SELECT count(*) n FROM files WHERE identifier = ?').get(identifier) as { n: number }).n).toBe(1)
  })
})

describe('merge', () => {
  it('stores the chunks as one file; content that does not match its identifier is refused and leaves nothing behind', async () => {
    const token = await tokenOf()
    const data = new Uint8Array(2 * CHUNK_SIZE + 7).map((_, i) => (i * 31) & 255)
    const totals = { totalChunks: '2', totalSize: String(data.length), chunkSize: String(CHUNK_SIZE) }
    // Identifier and upload id are parameters while the data is fixed, so the same bytes can be
    // merged under a false hash and then under the true one.
    const merge = async (identifier: string, uploadId: unknown) => {
      const r = await fetch(`${s.url}/api/minio/v1/file/merge`, {
        method: 'POST',
        headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
        body: JSON.stringify({ identifier, uploadId, bucket: 'uims', filename: 'x.pdf', totalChunks: 2, fileSize: data.length, chunkSize: CHUNK_SIZE }),
      })
      return (await r.json()) as { code: number; message: string; data: Record<string, string> }
    }
    const place = async (identifier: string, uploadId: unknown) => {
      for (const n of [1, 2]) expect((await sendChunk(token, data, CHUNK_SIZE, n, { identifier, uploadId: String(uploadId) })).code).toBe(200)
    }
    // The files folder lies beside the database file, so its place is derived from the database's
    // path.
    const stored = path.join(path.dirname(s.ctx.db.name), 'files', 'stored')

    const wrong = md5('other content')
    const w = await check(token, wrong, totals)
    // The chunks are accepted although they belong to other content: each is judged by its size,
    // and the hash can only be compared once the file is whole.
    await place(wrong, w.uploadId)
    expect(await merge(wrong, w.uploadId)).toMatchObject({ code: 500, message: '文件校验失败' })
    // The tmp- files are the merge's working copies; a refused merge must clear its own, or they
    // would pile up in the folder.
    expect(readdirSync(stored).filter((f) => f.startsWith('tmp-'))).toEqual([])
    // the bytes held were not the file: the upload starts over
    expect(await check(token, wrong, totals)).toMatchObject({ uploaded: [], skipUpload: false })

    // The same bytes under their true hash now pass, so the earlier refusal did not spoil the
    // content for later uploads.
    const right = md5(data)
    const u = await check(token, right, totals)
    await place(right, u.uploadId)
    const m = await merge(right, u.uploadId)
    expect(m.code).toBe(200)
    expect(md5(new Uint8Array(await (await fetch(m.data.fileSrcUrl)).arrayBuffer()))).toBe(right)
    expect(readdirSync(stored).filter((f) => f.startsWith('tmp-'))).toEqual([])
  })
})

describe('a merge whose file cannot be put in its place', () => {
  // Small chunks keep these uploads light: 2,007 bytes make one chunk of 1,000 and a last one of
  // 1,007.
  const C = 1000
  /** An upload of two small chunks under way, with its steps. */
  const smallUpload = async (step: number) => {
    const token = await tokenOf()
    const data = new Uint8Array(2 * C + 7).map((_, i) => (i * step) & 255)
    const identifier = md5(data)
    const totals = { totalChunks: '2', totalSize: String(data.length), chunkSize: String(C) }
    const u = await check(token, identifier, totals)
    return {
      uploadId: String(u.uploadId),
      check: () => check(token, identifier, totals),
      async send(...ns: number[]) {
        for (const n of ns) expect((await sendChunk(token, data, C, n, { ...totals, identifier, uploadId: String(u.uploadId) })).code).toBe(200)
      },
      merge: async () =>
        (await (await fetch(`${s.url}/api/minio/v1/file/merge`, {
          method: 'POST', headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
          body: JSON.stringify({ identifier, uploadId: u.uploadId, bucket: 'uims', filename: 'x.pdf', totalChunks: 2, fileSize: data.length, chunkSize: C }),
        })).json()) as { code: number; data: Record<string, string> },
      // Downloads the merged file and compares its hash with the identifier, so it tells of the
      // content and not merely of a success code.
      stored: async (m: { data: Record<string, string> }) => md5(new Uint8Array(await (await fetch(m.data.fileSrcUrl!)).arrayBuffer())) === identifier,
    }
  }

  it('records no file, so the upload is not taken as done, and merges once it can', async () => {
    const up = await smallUpload(17)
    await up.send(1, 2)
    // the stored files' folder cannot take it, as a failing disk would not
    const stored = path.join(path.dirname(s.ctx.db.name), 'files', 'stored')
    rmSync(stored, { recursive: true })
    // An empty file now stands where the folder was, so nothing can be created or moved beneath
    // that path and the merge fails at its last step.
    writeFileSync(stored, '')
    expect((await up.merge()).code).not.toBe(200)
    rmSync(stored)
    mkdirSync(stored)
    // skipAll must be false because no file was stored; skipUpload is true because both chunks
    // survived the failed merge, so only the merge has to be repeated.
    expect(await up.check()).toMatchObject({ skipAll: false, skipUpload: true })
    const m = await up.merge()
    expect(m.code).toBe(200)
    expect(await up.stored(m)).toBe(true)
  })

  it('holds no chunks once their bytes are gone (a stop after the move), so the upload sends them again', async () => {
    const up = await smallUpload(19)
    await up.send(1, 2)
    // Removes the single file that holds the upload's chunk bytes, while the database keeps
    // whatever it recorded about them.
    rmSync(path.join(path.dirname(s.ctx.db.name), 'files', 'chunks', up.uploadId, 'data'))
    expect(await up.check()).toMatchObject({ uploaded: [], skipUpload: false })
    // the first sent again does not bring back the second
    await up.send(1)
    // Only the first chunk's 1,000 bytes count as held. Were the second still listed from its old
    // record, the app would not resend it and the merged file would have a hole.
    expect(await up.check()).toMatchObject({ uploaded: [C], skipUpload: false })
    await up.send(2)
    const m = await up.merge()
    expect(m.code).toBe(200)
    expect(await up.stored(m)).toBe(true)
  })
})

describe('chunks in any order', () => {
  // 3 chunks of 1,000 bytes, the last with the 7 left over; a chunk sent twice carries other bytes first
  it.each([
    ['in order', [1, 2, 3], false],
    ['in order, each file part ahead of its fields', [1, 2, 3], true],
    ['out of order', [2, 1, 3], false],
    ['one sent again', [1, 2, -2, 2, 3], false],
    ['the first sent again at the end', [1, 2, 3, 1], true],
  ] as Array<[string, number[], boolean]>)('%s store the file as it is', async (_what, order, fileFirst) => {
    const token = await tokenOf()
    const C = 1000
    const data = new Uint8Array(3 * C + 7).map((_, i) => (i * 17 + 3) & 255)
    const identifier = md5(data)
    const totals = { totalChunks: '3', totalSize: String(data.length), chunkSize: String(C) }
    const { uploadId } = await check(token, identifier, totals)
    for (const signed of order) {
      const n = Math.abs(signed)
      // The third chunk runs to the end of the data, bytes 2,000 to 3,006, which makes 1,007.
      const bytes = data.slice((n - 1) * C, n === 3 ? data.length : n * C)
      if (signed < 0) bytes.fill(0)
      const form = new FormData()
      // With the file part first, the server meets the bytes before the fields that say which
      // chunk they are and where they belong.
      if (fileFirst) form.set('file', new Blob([bytes]), 'x.pdf')
      for (const [k, v] of Object.entries({ ...totals, identifier, bucket: 'uims', objectPathPre: 'uims1025', filename: 'x.pdf', chunkNumber: String(n), currentChunkSize: String(bytes.length), uploadId: String(uploadId) })) form.set(k, v)
      if (!fileFirst) form.set('file', new Blob([bytes]), 'x.pdf')
      const r = await fetch(`${s.url}/api/minio/v1/file/chunk`, { method: 'POST', headers: { authorization: `Bearer ${token}` }, body: form })
      expect(await r.json()).toMatchObject({ code: 200, data: { chunkNumber: n, currentChunkSize: bytes.length } })
    }
    // the app's merge does not repeat the chunk size
    const m = await fetch(`${s.url}/api/minio/v1/file/merge`, {
      method: 'POST', headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: JSON.stringify({ identifier, uploadId, bucket: 'uims', filename: 'x.pdf', totalChunks: 3, fileSize: data.length }),
    }).then((r) => r.json() as Promise<{ code: number; data: Record<string, string> }>)
    expect(m.code).toBe(200)
    expect(md5(new Uint8Array(await (await fetch(m.data.fileSrcUrl)).arrayBuffer()))).toBe(identifier)
    // nothing of the upload stays behind
    expect(readdirSync(path.join(path.dirname(s.ctx.db.name), 'files', 'chunks'))).toEqual([])
  })

  it('takes a chunk whose body comes without a declared length', async () => {
    const token = await tokenOf()
    const C = 1000
    const data = new Uint8Array(C + 7).map((_, i) => (i * 3) & 255)
    const identifier = md5(data)
    // 1,007 bytes in chunks of 1,000 are one chunk, which is also the last and so carries the
    // remainder.
    const totals = { totalChunks: '1', totalSize: String(data.length), chunkSize: String(C) }
    const { uploadId } = await check(token, identifier, totals)
    const form = new FormData()
    for (const [k, v] of Object.entries({ ...totals, identifier, bucket: 'uims', objectPathPre: 'uims1025', filename: 'x.pdf', chunkNumber: '1', currentChunkSize: String(data.length), uploadId: String(uploadId) })) form.set(k, v)
    form.set('file', new Blob([data]), 'x.pdf')
    // Response encodes the form and supplies the content type with its boundary; the two must
    // travel together, or the server could not split the parts. Fetch also requires duplex to be
    // half for a stream body.
    const encoded = new Response(form)
    // a stream body goes out in chunked transfer encoding
    const r = await fetch(`${s.url}/api/minio/v1/file/chunk`, {
      method: 'POST', headers: { authorization: `Bearer ${token}`, 'content-type': encoded.headers.get('content-type')! }, body: encoded.body, duplex: 'half',
    } as RequestInit)
    expect(await r.json()).toMatchObject({ code: 200, data: { uploaded: [data.length] } })
  })

  // Chunk 1 has room for exactly 1,000 bytes, chunk 3 must bring 1,007, and chunk 4 lies beyond
  // the declared 3.
  it.each([
    ['a chunk larger than its place', 1, 1001],
    ['a last chunk without its rest', 3, 1000],
    ['a chunk past the last', 4, 1000],
  ])('refuses %s and holds nothing of it', async (_what, n, length) => {
    const token = await tokenOf()
    const C = 1000
    const data = new Uint8Array(3 * C + 7).map((_, i) => (i * 5) & 255)
    const identifier = md5(data)
    const totals = { totalChunks: '3', totalSize: String(data.length), chunkSize: String(C) }
    const { uploadId } = await check(token, identifier, totals)
    // The declared chunk size follows the bytes sent, so the refusal comes from the chunk's place
    // in the file and not from a false declaration.
    const answer = await sendChunk(token, data, C, n, { ...totals, identifier, uploadId: String(uploadId) }, new Uint8Array(length))
    expect(answer.code).toBe(500)
    // A refused chunk leaves no trace in the upload, so the right one can still be sent in its
    // place.
    expect(await check(token, identifier, totals)).toMatchObject({ uploaded: [], skipUpload: false })
  })
})

describe('an upload within what it declared', () => {
  const C = 1000
  // The chunk size is only a default; each call states the count or file size it wants to put to
  // the test.
  const mergeOf = (t: string, body: Record<string, unknown>) =>
    fetch(`${s.url}/api/minio/v1/file/merge`, { method: 'POST', headers: { authorization: `Bearer ${t}`, 'content-type': 'application/json' }, body: JSON.stringify({ bucket: 'uims', chunkSize: C, ...body }) })
      .then((r) => r.json() as Promise<{ code: number; message: string }>)

  it('refuses chunks that would pass the declared size, and a merge of another count or size', async () => {
    const t = await tokenOf()
    // 200 chunks of 1,000 bytes declared for a file of 1,000: no chunk fits
    const small = new Uint8Array(C)
    const decl = { totalChunks: '200', totalSize: String(C), chunkSize: String(C) }
    const u = await check(t, md5(small), decl)
    // The 3,000 byte source lets sendChunk cut a full 1,000 byte chunk, while decl overrides the
    // total size with 1,000.
    expect(await sendChunk(t, new Uint8Array(3 * C), C, 1, { ...decl, identifier: md5(small), uploadId: String(u.uploadId) })).toMatchObject({ code: 500, message: '分片大小不符' })

    const data = new Uint8Array(3 * C + 5).map((_, i) => (i * 11) & 255)
    const identifier = md5(data)
    const totals = { totalChunks: '3', totalSize: String(data.length), chunkSize: String(C) }
    const { uploadId } = await check(t, identifier, totals)
    for (const n of [1, 2, 3]) expect((await sendChunk(t, data, C, n, { ...totals, identifier, uploadId: String(uploadId) })).code).toBe(200)
    // All three chunks are in place, so the wrong count alone causes the refusal; the next call
    // has the right count but claims 3,006 bytes instead of 3,005.
    expect((await mergeOf(t, { identifier, uploadId, totalChunks: 2 })).code).toBe(500)
    expect((await mergeOf(t, { identifier, uploadId, totalChunks: 3, fileSize: data.length + 1 })).code).toBe(500)
  })

  it('counts uploads under way toward the company\'s storage', async () => {
    const t = await tokenOf()
    // The sum of the company's stored files is the starting point for the limit set below;
    // COALESCE turns the null of an empty sum into 0.
    const held = (s.ctx.db.prepare('SELECT COALESCE(SUM(f.file_size), 0) n FROM files f JOIN file_owners o ON o.id = f.id WHERE o.company_id = ?').get(DEMO.companyId) as { n: number }).n
    const before = UPLOAD_LIMITS.companyBytes
    // The limits object is shared with the server code in this process, so the change takes effect
    // at once and must be undone in finally, or later tests would run under it. It leaves room for
    // 3,000 bytes beyond what is stored.
    UPLOAD_LIMITS.companyBytes = held + 3 * C
    try {
      const first = { totalChunks: '2', totalSize: String(2 * C), chunkSize: String(C) }
      expect((await check(t, md5('first'), first)).uploadId).toBeTruthy()
      // the first, not yet merged, leaves room for 1,000 bytes only
      const q = new URLSearchParams({ identifier: md5('second'), bucket: 'uims', objectPathPre: 'uims1025', filename: 'x.pdf', totalChunks: '2', totalSize: String(2 * C), chunkSize: String(C) })
      const r = await (await fetch(`${s.url}/api/minio/v1/file/chunk?${q}`, { headers: { authorization: `Bearer ${t}` } })).json()
      expect(r.message).toBe('企业文件存储空间已满')
      // the first itself goes on
      expect((await check(t, md5('first'), first)).uploadId).toBeTruthy()
    } finally {
      UPLOAD_LIMITS.companyBytes = before
    }
  })
})
