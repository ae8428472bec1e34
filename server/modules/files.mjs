// The file service: chunk check, chunk upload, merge, file addresses and files by business id.
// Uploads and stored files live on disk under the stand-in's data folder; paths are built from
// server-made ids only, never from what the client names.
import { bodyJson } from '../lib/json.mjs'
import { createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import { createReadStream, existsSync, mkdirSync, renameSync, rmSync, statSync, writeFileSync } from 'node:fs'
import { open } from 'node:fs/promises'
import path from 'node:path'
import { Readable } from 'node:stream'
import { fail, ok } from '../lib/envelope.mjs'
import { boundaryOf, MultipartError, readForm } from '../lib/multipart.mjs'
import { randomId } from '../lib/ids.mjs'
import { hashThread } from '../lib/hashThread.mjs'
import { has } from '../lib/documents.mjs'
import { requestBody } from '../lib/requestBody.mjs'
import { contentTypeOf, storedName, uploadRefusal, uploadType } from '../lib/uploadLimits.mjs'

const HEX32 = /^[0-9a-f]{32}$/
// bytes gathered before one write to disk
const WRITE_BATCH_BYTES = 1 << 20

/**
 * Writes `bytes` into `file` from `position` on, in batches, without copying them; answers how many
 * were written. `onBytes` sees each piece first and may refuse it by throwing.
 */
export async function writeAt(file, position, bytes, onBytes = () => {}) {
  const fh = await open(file, existsSync(file) ? 'r+' : 'w+')
  let written = 0
  try {
    let batch = []
    let batchBytes = 0
    const flush = async () => {
      let at = 0
      while (at < batchBytes) {
        const { bytesWritten } = await fh.writev(at === 0 ? batch : [Buffer.concat(batch).subarray(at)], position + written + at)
        at += bytesWritten
      }
      written += batchBytes
      batch = []
      batchBytes = 0
    }
    for await (const b of bytes) {
      onBytes(b)
      batch.push(b)
      batchBytes += b.length
      if (batchBytes >= WRITE_BATCH_BYTES) await flush()
    }
    await flush()
  } finally {
    await fh.close()
  }
  return written
}

/** The MD5 of a file's bytes. */
async function hashFile(file) {
  const h = createHash('md5')
  for await (const b of createReadStream(file, { highWaterMark: WRITE_BATCH_BYTES })) h.update(b)
  return h
}

/** A chunk refused: the envelope's code and message. */
class ChunkRefusal extends Error {
  constructor(code, message) {
    super(message)
    this.code = code
  }
}
// File addresses are signed and hold for an hour, rounded to the hour so that an image's address
// stays the same between page loads. The key is the store's, so that an address handed out before a
// restart still opens after it; a new store takes the key this process already signs with.
let urlKey = randomBytes(32)
const URL_HOURS = 3600_000
const sigOf = (id, expires) => createHmac('sha256', urlKey).update(`${id}:${expires}`).digest('base64url')
function useStoredUrlKey(db) {
  const kept = db.prepare('SELECT key FROM file_url_key').get()
  if (kept) urlKey = kept.key
  else db.prepare('INSERT INTO file_url_key VALUES (?)').run(urlKey)
}
export function signedFilePath(id, name, now = Date.now()) {
  const expires = Math.ceil((now + URL_HOURS) / URL_HOURS) * URL_HOURS
  return `/files/${id}/${encodeURIComponent(name)}?expires=${expires}&sign=${sigOf(id, expires)}`
}
function validSignature(id, expires, sign) {
  if (!/^\d{13}$/.test(expires ?? '') || Number(expires) < Date.now()) return false
  const a = Buffer.from(String(sign ?? ''))
  const b = Buffer.from(sigOf(id, expires))
  return a.length === b.length && timingSafeEqual(a, b)
}

// What a stored file is served as comes from its name, never from what the uploader claimed.
const SERVED_TYPES = {
  png: 'image/png', jpg: 'image/jpeg', jpeg: 'image/jpeg', gif: 'image/gif', webp: 'image/webp', bmp: 'image/bmp',
  svg: 'image/svg+xml', pdf: 'application/pdf',
}
export function servedType(fileName) {
  const dot = fileName.lastIndexOf('.')
  const type = dot < 0 ? undefined : SERVED_TYPES[fileName.slice(dot + 1).toLowerCase()]
  return type ?? 'application/octet-stream'
}
// Buckets whose files anyone signed in may open: the platform's own published pictures.
export const PUBLIC_BUCKETS = new Set(['cms'])

// the document tables (a `doc` column beside its parties' company columns), read once per schema
const docTables = new WeakMap()
function documentTables(db) {
  const n = db.pragma('schema_version', { simple: true })
  const hit = docTables.get(db)
  if (hit && hit.n === n) return hit.tables
  const tables = []
  for (const { name } of db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all()) {
    const cols = db.prepare(`PRAGMA table_info("${name}")`).all().map((x) => x.name)
    // a contract names its two sides as party A and party B
    const parties = cols.filter((x) => /(^|_)(company|partner|partya|partyb)_id$/.test(x))
    if (!cols.includes('doc') || parties.length === 0) continue
    tables.push({ parties: parties.length, q: db.prepare(`SELECT 1 FROM "${name}" WHERE instr(doc, ?) > 0 AND (${parties.map((x) => `"${x}" = ?`).join(' OR ')}) LIMIT 1`) })
  }
  docTables.set(db, { n, tables })
  return tables
}

/**
 * Whether the cover picture `objectName` of one of `owner`'s materials is shared with `companyId`
 * through a material mapping between the two, whichever of them made it: a line of either names
 * the other's material with its picture.
 */
function mappedCover(db, objectName, owner, companyId) {
  return !!db.prepare(`SELECT 1 FROM materials m JOIN material_relations r
      ON (r.company_id = ? AND r.ref_company_id = m.company_id AND r.ref_material_id = m.id) OR (r.company_id = m.company_id AND r.material_id = m.id AND r.ref_company_id = ?)
    WHERE m.company_id = ? AND instr(json_extract(m.json, '$.coverImage'), ?) > 0 LIMIT 1`).get(companyId, companyId, owner, objectName)
}

// readers that a module knows of beyond a document's party columns: (db, objectName, companyId, userId) => bool
const fileReaders = []
/** Lets a module name further companies that may open the files its documents carry. */
export const addFileReader = (reader) => void fileReaders.push(reader)

/**
 * Whether `companyId` (acting through the person `userId`) may open a stored file: its owner, anyone
 * for a public bucket, a party of a stored document that carries the file (any document table, or a
 * reader a module adds), or a partner that maps the owner's material whose cover picture it is.
 */
export function mayReadFile(db, f, companyId, userId) {
  if (PUBLIC_BUCKETS.has(f.bucket)) return true
  const owner = db.prepare('SELECT company_id FROM file_owners WHERE id = ?').get(f.id)?.company_id
  if (owner !== undefined && owner === companyId) return true
  if (!companyId || !f.object_name) return false
  for (const { parties, q } of documentTables(db)) {
    if (q.get(f.object_name, ...Array(parties).fill(companyId))) return true
  }
  if (fileReaders.some((read) => read(db, f.object_name, companyId, userId))) return true
  return owner !== undefined && mappedCover(db, f.object_name, owner, companyId)
}

/** A stored object's name: the caller's prefix and a random name, never one that can be guessed. */
export function objectNameOf(prefix, ext) {
  const pre = String(prefix ?? '').replace(/[^A-Za-z0-9_-]/g, '') || 'file'
  const e = String(ext ?? '').replace(/[^A-Za-z0-9]/g, '')
  return `${pre}/${randomBytes(16).toString('hex')}${e ? `.${e}` : ''}`
}

/** The company a caller's files belong to (a user without one keeps files of its own). */
export const fileCompanyOf = (s) => s?.companyId ?? s?.userId ?? ''

const dirs = (db) => {
  const root = path.join(path.dirname(db.name), 'files')
  return { chunks: path.join(root, 'chunks'), stored: path.join(root, 'stored') }
}

// A small picture for each seeded banner, so that their image addresses load.
const bannerSvg = (title, color) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="300"><rect width="750" height="300" fill="${color}"/>` +
  `<text x="375" y="165" font-size="48" text-anchor="middle" fill="#fff">${title}</text></svg>`
export const BANNER_FILES = [
  { busId: '311234567890123401', title: '建材集采节', color: '#1f6fff' },
  { busId: '311234567890123402', title: '供应链金融', color: '#12a37a' },
  { busId: '311234567890123409', title: '项目分析', color: '#5260ff' },
]

export default {
  name: 'file',
  schema: `
    CREATE TABLE IF NOT EXISTS file_url_key (key BLOB NOT NULL);
    CREATE TABLE IF NOT EXISTS file_uploads (
      upload_id TEXT PRIMARY KEY, identifier TEXT NOT NULL, bucket TEXT NOT NULL, object_path_pre TEXT NOT NULL,
      object_name TEXT NOT NULL, file_name TEXT NOT NULL, total_size INTEGER NOT NULL, total_chunks INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS files (
      id TEXT PRIMARY KEY, identifier TEXT NOT NULL, bucket TEXT NOT NULL, object_name TEXT NOT NULL, file_name TEXT NOT NULL,
      file_size INTEGER NOT NULL, content_type TEXT NOT NULL, file_type TEXT NOT NULL, bus_code TEXT NOT NULL DEFAULT '',
      bus_id TEXT NOT NULL DEFAULT '', created_at INTEGER NOT NULL
    );
    -- the company an upload or a file belongs to: the same content is only shared within it
    CREATE TABLE IF NOT EXISTS file_owners (id TEXT PRIMARY KEY, company_id TEXT NOT NULL);
    -- the chunks an upload holds, each written whole at its place in the upload's file
    CREATE TABLE IF NOT EXISTS file_upload_chunks (
      upload_id TEXT NOT NULL, n INTEGER NOT NULL, start INTEGER NOT NULL, size INTEGER NOT NULL, PRIMARY KEY (upload_id, n)
    );
  `,
  seed(db) {
    useStoredUrlKey(db)
    const { chunks, stored } = dirs(db)
    rmSync(path.dirname(chunks), { recursive: true, force: true })
    mkdirSync(chunks, { recursive: true })
    mkdirSync(stored, { recursive: true })
    const ins = db.prepare('INSERT INTO files VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)')
    for (const b of BANNER_FILES) {
      const id = randomId()
      const body = bannerSvg(b.title, b.color)
      writeFileSync(path.join(stored, id), body)
      const hash = createHash('md5').update(body).digest('hex')
      ins.run(id, hash, 'cms', `cms1001/${id}.svg`, `${b.title}.svg`, Buffer.byteLength(body), 'image/svg+xml', 'svg', 'cms1001', b.busId, Date.now())
    }
  },
  routes(app, ctx) {
    const { db } = ctx
    useStoredUrlKey(db)
    const origin = (c) => new URL(c.req.url).origin
    const fileRecord = (c, f) => ({
      id: BigInt(f.id), bucket: f.bucket, busCode: f.bus_code, busId: f.bus_id ? BigInt(f.bus_id) : null, contentHash: f.identifier,
      contentType: f.content_type, createdDatetime: f.created_at, fileName: f.file_name, fileSize: f.file_size,
      fileSrcUrl: `${origin(c)}${signedFilePath(f.id, f.file_name)}`, fileType: f.file_type,
      objectName: f.object_name, identifier: f.identifier, thumbnailSrcUrl: '', skipAll: true, filename: f.file_name,
    })
    // The size chunk n must have; the last takes the remainder, so the chunks add up to the declared
    // size. Null when the upload does not say, or its chunks cannot make that size.
    const expectedSize = (u, n, chunkSize) => {
      const total = u.total_chunks
      if (!(chunkSize > 0) || !(total > 0) || n > total) return null
      const last = u.total_size - (total - 1) * chunkSize
      if (!(last > 0)) return null
      return n < total ? chunkSize : last
    }
    // An upload's chunks are written at their places in one file, `data` in its folder, which the
    // merge renames into the stored files: each byte is written once, in whatever order chunks come.
    const uploadDir = (u) => path.join(dirs(db).chunks, u.upload_id)
    const dataOf = (u) => path.join(uploadDir(u), 'data')
    // chunks held, in order; one that does not sit where this chunk size puts it counts as missing, so that it is sent again,
    // and none is held once the upload's file is gone (moved into place by a merge that did not get recorded)
    const heldChunks = (u, chunkSize) =>
      !existsSync(dataOf(u)) ? [] : db
        .prepare('SELECT n, start, size FROM file_upload_chunks WHERE upload_id = ? ORDER BY n')
        .all(u.upload_id)
        .filter((r) => {
          const want = expectedSize(u, r.n, chunkSize)
          return want === null || (r.size === want && r.start === (r.n - 1) * chunkSize)
        })
    const storedChunks = (u, chunkSize) => heldChunks(u, chunkSize).map((r) => r.n)
    // the bytes held so far: end offsets of the stored chunks from the first on, as long as they follow each other
    const uploadedOffsets = (u, chunkSize) => {
      const out = []
      let end = 0
      for (const [i, r] of heldChunks(u, chunkSize).entries()) {
        if (r.n !== i + 1 || r.start !== end) break
        end += r.size
        out.push(end)
      }
      return out
    }
    const forgetDigest = (u) => {
      const d = hashing.get(u.upload_id)
      if (d) hashThread.drop(d.key)
      hashing.delete(u.upload_id)
    }
    const dropUpload = (u) => {
      forgetDigest(u)
      db.prepare('DELETE FROM file_upload_chunks WHERE upload_id = ?').run(u.upload_id)
      db.prepare('DELETE FROM file_uploads WHERE upload_id = ?').run(u.upload_id)
      rmSync(uploadDir(u), { recursive: true, force: true })
    }
    // Chunks that come one after another from the first are hashed on the hash thread once they are
    // written, so that neither their requests nor the merge wait for a pass over the bytes: the
    // digest `key` covers the upload's file up to `upTo`. A chunk written again below that point
    // voids it (the merge then reads the file once); one ahead of it waits for the merge, which
    // hashes on from `upTo`.
    const hashing = new Map()
    let digestRuns = 0
    // the writes and the merge of one upload take turns
    const turns = new Map()
    const inTurn = async (key, fn) => {
      const before = turns.get(key) ?? Promise.resolve()
      let done
      const mine = new Promise((r) => (done = r))
      const tail = before.then(() => mine)
      turns.set(key, tail)
      await before
      try {
        return await fn()
      } finally {
        done()
        if (turns.get(key) === tail) turns.delete(key)
      }
    }
    const companyOf = (c) => fileCompanyOf(ctx.session(c))
    const mayRead = (c, f) => mayReadFile(db, f, companyOf(c), ctx.session(c)?.userId)
    const findFile = (identifier, bucket, companyId) =>
      db
        .prepare('SELECT f.* FROM files f JOIN file_owners o ON o.id = f.id WHERE f.identifier = ? AND f.bucket = ? AND o.company_id = ? ORDER BY f.created_at LIMIT 1')
        .get(identifier, bucket, companyId)
    const openUpload = (q, companyId) => {
      const pre = q.objectPathPre ?? ''
      let u = db
        .prepare('SELECT u.* FROM file_uploads u JOIN file_owners o ON o.id = u.upload_id WHERE u.identifier = ? AND u.bucket = ? AND u.object_path_pre = ? AND o.company_id = ?')
        .get(q.identifier, q.bucket, pre, companyId)
      if (!u) {
        const id = randomBytes(12).toString('hex')
        db.prepare('INSERT INTO file_owners VALUES (?, ?)').run(id, companyId)
        // the object's extension is the type the upload was checked as, not the one it declares
        const type = uploadType(q.filename, q.contentType)
        const objectName = objectNameOf(pre, type)
        db.prepare('INSERT INTO file_uploads VALUES (?, ?, ?, ?, ?, ?, ?, ?)').run(id, q.identifier, q.bucket, pre, objectName, storedName(q.filename, type), Number(q.totalSize ?? 0), Number(q.totalChunks ?? 0))
        u = db.prepare('SELECT * FROM file_uploads WHERE upload_id = ?').get(id)
      }
      return u
    }
    const store = (identifier, u, size, companyId) => {
      const id = randomId()
      db.prepare('INSERT INTO file_owners VALUES (?, ?)').run(id, companyId)
      // kept as the type it was checked as when its upload began, which its object's name carries
      const dot = u.object_name.lastIndexOf('.')
      const type = dot < 0 ? '' : u.object_name.slice(dot + 1)
      db.prepare('INSERT INTO files VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)').run(
        id, identifier, u.bucket, u.object_name, u.file_name, size, contentTypeOf(type), type, u.object_path_pre, '', Date.now(),
      )
      return db.prepare('SELECT * FROM files WHERE id = ?').get(id)
    }
    // recorded and moved to its place together: a file whose bytes cannot be placed is not taken as stored
    const storePlaced = (identifier, u, size, companyId, bytesAt) =>
      db.transaction(() => {
        const f = store(identifier, u, size, companyId)
        renameSync(bytesAt, path.join(dirs(db).stored, f.id))
        return f
      })()

    app.get('/api/minio/v1/file/chunk', (c) => {
      const q = c.req.query()
      if (!HEX32.test(q.identifier ?? '') || !q.bucket) return fail(c, 400, '参数错误', { validErrors: [{ field: 'identifier', message: '文件标识无效' }] })
      const company = companyOf(c)
      const limit = uploadRefusal(db, company, { filename: String(q.filename ?? ''), contentType: q.contentType, totalSize: q.totalSize, totalChunks: q.totalChunks, identifier: q.identifier, bucket: q.bucket })
      if (limit) return fail(c, 500, limit)
      const done = findFile(q.identifier, q.bucket, company)
      if (done) return ok(c, fileRecord(c, done))
      const u = openUpload(q, company)
      const total = Number(q.totalChunks ?? 0)
      const chunkSize = Number(q.chunkSize ?? 0)
      const held = storedChunks(u, chunkSize)
      const all = total > 0 && held.length >= total && held.slice(0, total).every((n, i) => n === i + 1)
      return ok(c, {
        uploadId: u.upload_id, objectName: u.object_name, bucket: u.bucket, identifier: q.identifier, filename: u.file_name,
        skipAll: false, skipUpload: all, merge: false, uploaded: uploadedOffsets(u, chunkSize), totalChunks: total,
      })
    })

    /** The upload a chunk's fields name, once they are checked; refuses with a ChunkRefusal. */
    const uploadOfChunk = (form, company) => {
      const n = Number(form['chunkNumber'])
      if (!HEX32.test(String(form['identifier'] ?? '')) || !form['bucket'] || !Number.isInteger(n) || n < 1) throw new ChunkRefusal(400, '参数错误')
      const limit = uploadRefusal(db, company, { filename: String(form['filename'] ?? ''), contentType: form['contentType'], totalSize: form['totalSize'], totalChunks: form['totalChunks'], chunkNumber: n, identifier: form['identifier'], bucket: form['bucket'] })
      if (limit) throw new ChunkRefusal(500, limit)
      const u = openUpload({ identifier: form['identifier'], bucket: form['bucket'], objectPathPre: form['objectPathPre'], filename: form['filename'], contentType: form['contentType'], totalSize: form['totalSize'], totalChunks: form['totalChunks'] }, company)
      if (form['uploadId'] && form['uploadId'] !== u.upload_id) throw new ChunkRefusal(500, '上传任务不存在')
      return { u, n }
    }
    const declaredSize = (form) => {
      const v = String(form['currentChunkSize'] ?? '')
      return /^\d{1,16}$/.test(v) ? Number(v) : null
    }
    const sizeRefusal = () => new ChunkRefusal(500, '分片大小不符')

    /** A file below one chunk, whole: written once while it is hashed, then stored under its id. */
    const receiveWhole = async (form, u, bytes, company) => {
      const size = declaredSize(form)
      if (size === null || size !== u.total_size) throw sizeRefusal()
      const dest = path.join(dirs(db).stored, 'tmp-' + randomBytes(8).toString('hex'))
      const h = createHash('md5')
      let got = 0
      try {
        await writeAt(dest, 0, bytes, (b) => {
          got += b.length
          if (got > size) throw sizeRefusal()
          h.update(b)
        })
        if (got !== size) throw sizeRefusal()
        const hash = h.digest('hex')
        if (hash !== form['identifier']) throw new ChunkRefusal(500, '文件校验失败')
        const f = storePlaced(hash, u, size, company, dest)
        db.prepare('DELETE FROM file_uploads WHERE upload_id = ?').run(u.upload_id)
        return f
      } finally {
        rmSync(dest, { force: true })
      }
    }

    /** Chunk n of an upload, written at its place; it counts as held once it is there whole. */
    const receiveChunk = (form, u, n, bytes) =>
      inTurn(u.upload_id, async () => {
        const chunkSize = Number(form['chunkSize'] ?? 0)
        // a chunk's place follows from the chunk size
        if (!Number.isSafeInteger(chunkSize) || chunkSize < 1) throw new ChunkRefusal(400, '参数错误')
        const size = expectedSize(u, n, chunkSize)
        if (size === null || declaredSize(form) !== size) throw sizeRefusal()
        const start = (n - 1) * chunkSize
        mkdirSync(uploadDir(u), { recursive: true })
        // a chunk sent again is no longer held while it is rewritten
        db.prepare('DELETE FROM file_upload_chunks WHERE upload_id = ? AND n = ?').run(u.upload_id, n)
        if (!existsSync(dataOf(u))) {
          // chunks held before the file went are held no more
          db.prepare('DELETE FROM file_upload_chunks WHERE upload_id = ?').run(u.upload_id)
          forgetDigest(u)
          hashing.set(u.upload_id, { key: `${u.upload_id}:${++digestRuns}`, upTo: 0 })
        }
        const d = hashing.get(u.upload_id)
        // bytes below the digest's reach are written anew
        if (d && start < d.upTo) forgetDigest(u)
        let got = 0
        await writeAt(dataOf(u), start, bytes, (b) => {
          got += b.length
          if (got > size) throw sizeRefusal()
        })
        if (got !== size) throw sizeRefusal()
        if (d && d.upTo === start) {
          hashThread.feed(d.key, dataOf(u), start, start + size)
          d.upTo = start + size
        }
        db.prepare('INSERT INTO file_upload_chunks VALUES (?, ?, ?, ?)').run(u.upload_id, n, start, size)
      })

    app.post('/api/minio/v1/file/chunk', async (c) => {
      const boundary = boundaryOf(c.req.header('content-type'))
      if (!boundary) return fail(c, 400, '参数错误')
      const company = companyOf(c)
      // a file below one chunk comes whole in one request
      const receive = async (fields, bytes) => {
        const { u, n } = uploadOfChunk(fields, company)
        return { u, n, fields, result: Number(fields['totalChunks'] ?? 0) === 0 ? await receiveWhole(fields, u, bytes, company) : await receiveChunk(fields, u, n, bytes) }
      }
      let received
      // a file part that comes before its fields waits in a file of its own
      const spools = []
      try {
        // The file's bytes go to their place as they arrive once the fields before them are
        // checked; only the first part named "file" is the chunk.
        let taken = false
        const read = await readForm(requestBody(c), boundary, async (part, fields, bytes) => {
          if (part.name !== 'file' || taken) return null
          taken = true
          if (fields['chunkNumber'] !== undefined && fields['identifier'] !== undefined) return receive(fields, bytes)
          const spool = path.join(dirs(db).chunks, 'spool-' + randomBytes(8).toString('hex'))
          spools.push(spool)
          await writeAt(spool, 0, bytes)
          return { spool }
        })
        received = read.files.find((f) => f !== null)
        if (received?.spool) received = await receive(read.fields, createReadStream(received.spool, { highWaterMark: WRITE_BATCH_BYTES }))
      } catch (e) {
        if (e instanceof ChunkRefusal) return fail(c, e.code, e.message)
        if (e instanceof MultipartError) return fail(c, 400, '参数错误')
        throw e
      } finally {
        for (const p of spools) rmSync(p, { force: true })
      }
      if (!received) return fail(c, 400, '参数错误')
      const { u, n, fields, result } = received
      if (Number(fields['totalChunks'] ?? 0) === 0) return ok(c, fileRecord(c, result))
      return ok(c, {
        uploadId: u.upload_id, objectName: u.object_name, bucket: u.bucket, chunkNumber: n, currentChunkSize: declaredSize(fields),
        etag: createHash('md5').update(`${u.upload_id}:${n}:${declaredSize(fields)}`).digest('hex'), merge: false, skipAll: false,
        skipUpload: false, uploaded: uploadedOffsets(u, Number(fields['chunkSize'] ?? 0)), totalChunks: Number(fields['totalChunks'] ?? 0),
      })
    })

    // Merges of one upload run one after another, so the ones after the first find its file.
    const merging = new Map()
    app.use('/api/minio/v1/file/merge', async (c, next) => {
      const b = await bodyJson(c)
      const key = `${companyOf(c)}|${String(b.bucket ?? '')}|${String(b.identifier ?? '')}`
      const before = merging.get(key) ?? Promise.resolve()
      const mine = before.then(() => next())
      const tail = mine.catch(() => {})
      merging.set(key, tail)
      try {
        await mine
      } finally {
        if (merging.get(key) === tail) merging.delete(key)
      }
    })

    app.post('/api/minio/v1/file/merge', async (c) => {
      const b = await bodyJson(c)
      if (!HEX32.test(String(b.identifier ?? '')) || !b.bucket) return fail(c, 400, '参数错误')
      const company = companyOf(c)
      const limit = uploadRefusal(db, company, { totalSize: b.fileSize, totalChunks: b.totalChunks, identifier: b.identifier, bucket: b.bucket })
      if (limit) return fail(c, 500, limit)
      const done = findFile(b.identifier, b.bucket, company)
      if (done) return ok(c, fileRecord(c, done))
      const own = 'SELECT u.* FROM file_uploads u JOIN file_owners o ON o.id = u.upload_id WHERE o.company_id = ? AND '
      const u = b.uploadId
        ? db.prepare(`${own} u.upload_id = ?`).get(company, String(b.uploadId))
        : db.prepare(`${own} u.identifier = ? AND u.bucket = ?`).get(company, b.identifier, b.bucket)
      if (!u) return fail(c, 500, '上传任务不存在')
      // the upload's own count and size hold: a merge that names others merges nothing
      const total = u.total_chunks
      if (has(b.totalChunks) && Number(b.totalChunks) !== total) return fail(c, 500, '分片不完整，无法合并')
      return inTurn(u.upload_id, async () => {
        const held = storedChunks(u, Number(b.chunkSize ?? 0))
        const data = dataOf(u)
        if (held.length < total || !held.slice(0, total).every((n, i) => n === i + 1) || !existsSync(data)) return fail(c, 500, '分片不完整，无法合并')
        // the digest of chunks that came in order is ready up to where they reach; the rest is read once
        const size = statSync(data).size
        const d = hashing.get(u.upload_id)
        hashing.delete(u.upload_id)
        if (d) hashThread.feed(d.key, data, d.upTo, size)
        const hash = (d && (await hashThread.digest(d.key))) || (await hashFile(data)).digest('hex')
        if (hash !== b.identifier || size !== u.total_size || (has(b.fileSize) && size !== Number(b.fileSize))) {
          // the bytes held are not the file named: the upload starts over
          dropUpload(u)
          return fail(c, 500, '文件校验失败')
        }
        const f = storePlaced(hash, u, size, company, data)
        dropUpload(u)
        return ok(c, fileRecord(c, f))
      })
    })

    app.post('/api/minio/v1/file/getFileUrl', async (c) => {
      const b = await bodyJson(c)
      const f = db.prepare('SELECT * FROM files WHERE bucket = ? AND object_name = ?').get(String(b.bucket ?? ''), String(b.objectName ?? ''))
      // a file the caller may not open is answered as one that does not exist
      if (!f || !mayRead(c, f)) return fail(c, 500, '文件不存在')
      return ok(c, `${origin(c)}${signedFilePath(f.id, f.file_name)}`)
    })

    app.post('/api/minio/v1/file/info/bus/ids/code', async (c) => {
      const b = await bodyJson(c)
      const ids = Array.isArray(b.busIds) ? b.busIds.map(String) : []
      const rows = (ids.length === 0 ? [] : db.prepare(`SELECT * FROM files WHERE bus_code = ? AND bus_id IN (${ids.map(() => '?').join(',')})`).all(String(b.busCode ?? ''), ...ids))
        .filter((f) => mayRead(c, f))
      return ok(c, rows.map((f) => ({ ...fileRecord(c, f), createdId: null })))
    })

    // the stored files of one business id (or the file of that id) under the given business codes
    app.post('/api/minio/v1/file/info/getFileInfoByBusCodes', async (c) => {
      const b = await bodyJson(c)
      const busId = String(b.busId ?? '')
      const codes = Array.isArray(b.busCodes) ? b.busCodes.map(String) : []
      if (!/^\d{1,19}$/.test(busId) || codes.length === 0) return ok(c, [])
      const rows = db.prepare('SELECT * FROM files WHERE id = ? OR bus_id = ?').all(busId, busId)
        .filter((f) => codes.includes(f.bus_code) || codes.some((code) => f.object_name.startsWith(`${code}/`)))
        .filter((f) => mayRead(c, f))
      return ok(c, rows.map((f) => fileRecord(c, f)))
    })

    // Stored files, byte for byte, at a signed address that has not expired. Anything but a picture
    // or a PDF is a download, and nothing served here may run a script.
    app.get('/files/:id/:name?', (c) => {
      const id = c.req.param('id')
      if (!/^\d+$/.test(id)) return c.notFound()
      if (!validSignature(id, c.req.query('expires'), c.req.query('sign'))) return fail(c, 403, '文件地址无效或已过期', { httpStatus: 403 })
      const f = db.prepare('SELECT * FROM files WHERE id = ?').get(id)
      const p = path.join(dirs(db).stored, id)
      if (!f || !existsSync(p)) return c.notFound()
      const type = servedType(f.file_name)
      const inline = type.startsWith('image/') || type === 'application/pdf'
      return c.body(Readable.toWeb(createReadStream(p)), 200, {
        'Content-Type': type,
        'Content-Length': String(f.file_size),
        'Content-Disposition': `${inline ? 'inline' : 'attachment'}; filename*=UTF-8''${encodeURIComponent(f.file_name)}`,
        'X-Content-Type-Options': 'nosniff',
        'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'; sandbox",
        'Cross-Origin-Resource-Policy': 'cross-origin',
      })
    })
  },
}
