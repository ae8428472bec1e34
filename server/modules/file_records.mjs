// File records inside documents. A record a client writes names a file the stand-in stores (by its
// id, or its bucket and object name) that the caller's company uploaded or was shared through a
// document; what is kept is the stand-in's own record of that file, never an address the client
// sent. Every answer carries the stand-in's signed address for each record of a stored file, and no
// address of another host.
import { fail, OUTGOING } from '../lib/envelope.mjs'
import { parseJson } from '../lib/json.mjs'
import { fileCompanyOf, mayReadFile, signedFilePath } from './files.mjs'

// files the stand-in serves itself without a record: the dev pages' demo files
const OWN_PATHS = /^\/widgets\/files\/[A-Za-z0-9._-]+$/

const isRecord = (o) => o !== null && typeof o === 'object' && !Array.isArray(o)
const isFileRecord = (o) => Object.hasOwn(o, 'fileSrcUrl') || (typeof o.objectName === 'string' && o.objectName !== '' && Object.hasOwn(o, 'bucket'))
const str = (v) => (v === null || v === undefined ? '' : String(v))

/**
 * A record's thumbnail as the stand-in keeps it (`prefix` '') or answers it (`prefix` the origin): one
 * of its own paths, or none. A thumbnail is shown as the file's picture, so an address of another host
 * never stands there. Nothing when the record has none.
 */
function ownThumbnail(o, origin, prefix = '') {
  if (!Object.hasOwn(o, 'thumbnailSrcUrl') || str(o.thumbnailSrcUrl) === '') return {}
  const own = ownPath(o.thumbnailSrcUrl, origin)
  return { thumbnailSrcUrl: own === null ? '' : `${prefix}${own}` }
}

/** The path of an address that is the stand-in's own (relative, or of the request's origin), else null. */
function ownPath(url, origin) {
  const u = str(url)
  if (u === '') return null
  try {
    const p = new URL(u, origin)
    return p.origin === origin ? p.pathname + p.search : null
  } catch {
    return null
  }
}

export default {
  name: 'file_records',
  routes(app, ctx) {
    const { db } = ctx
    const byId = db.prepare('SELECT * FROM files WHERE id = ?')
    const byName = db.prepare('SELECT * FROM files WHERE bucket = ? AND object_name = ? ORDER BY created_at LIMIT 1')
    const stored = (o) => {
      const id = str(o.id)
      const f = /^\d{1,19}$/.test(id) ? byId.get(id) : undefined
      return f ?? (str(o.objectName) !== '' ? byName.get(str(o.bucket), str(o.objectName)) : undefined)
    }
    // whether the caller may open a stored file: by the company it acts for, and as the person it is
    const readerOf = (c) => {
      const session = ctx.session(c)
      return (f) => mayReadFile(db, f, fileCompanyOf(session), session?.userId)
    }
    const recordOf = (o, f, origin) => ({
      ...o, id: f.id, bucket: f.bucket, objectName: f.object_name, fileName: f.file_name, fileSize: f.file_size, fileType: f.file_type,
      contentType: f.content_type, fileSrcUrl: `${origin}${signedFilePath(f.id, f.file_name)}`, ...ownThumbnail(o, origin),
    })

    /** The body with its file records replaced by the stored ones, or { error } naming the first that is not the caller's. */
    const checked = (v, may, origin, at = '') => {
      if (Array.isArray(v)) {
        let changed = false
        const out = []
        for (const [i, e] of v.entries()) {
          const r = checked(e, may, origin, `${at}[${i}]`)
          if (r.error) return r
          changed ||= r.value !== e
          out.push(r.value)
        }
        return { value: changed ? out : v }
      }
      if (!isRecord(v)) return { value: v }
      if (isFileRecord(v)) {
        const f = stored(v)
        if (f) return may(f) ? { value: recordOf(v, f, origin) } : { error: at || 'file' }
        // an empty record names no file; the dev pages' demo files are the stand-in's own
        if (str(v.objectName) === '' && str(v.fileSrcUrl) === '') return { value: v }
        const own = ownPath(v.fileSrcUrl, origin)
        if (own && OWN_PATHS.test(own)) return { value: { ...v, fileSrcUrl: own, ...ownThumbnail(v, origin) } }
        return { error: at || 'file' }
      }
      let changed = false
      const out = {}
      for (const [k, e] of Object.entries(v)) {
        const r = checked(e, may, origin, at ? `${at}.${k}` : k)
        if (r.error) return r
        changed ||= r.value !== e
        out[k] = r.value
      }
      return { value: changed ? out : v }
    }

    app.use('/api/*', async (c, next) => {
      // the file service and the recognition of a stored picture read a file and check its owner themselves
      if (!['POST', 'PUT', 'PATCH', 'DELETE'].includes(c.req.method) || c.req.path.startsWith('/api/minio/') || c.req.path.includes('/ocr/')) return next()
      if (/multipart\/form-data|application\/x-www-form-urlencoded/i.test(c.req.header('content-type') ?? '')) return next()
      // the parsed body is what the routes read, so no spelling of a key in the text gets past
      let body
      try {
        body = parseJson(await c.req.text())
      } catch {
        return next()
      }
      const r = checked(body, readerOf(c), new URL(c.req.url).origin)
      if (r.error) return fail(c, 400, '文件不存在或无权使用，请重新上传', { validErrors: [{ field: r.error, message: '文件不存在或无权使用，请重新上传' }] })
      if (r.value !== body) c.req.bodyCache = { text: Promise.resolve(JSON.stringify(r.value)) }
      return next()
    })

    // on the way out: the signed address of each stored file the reader may open, and no address of another host
    const signed = (v, origin, reader) => {
      if (Array.isArray(v)) {
        let changed = false
        const out = v.map((e) => {
          const r = signed(e, origin, reader)
          changed ||= r !== e
          return r
        })
        return changed ? out : v
      }
      if (!isRecord(v)) return v
      let out = v
      if (Object.hasOwn(v, 'fileSrcUrl')) {
        const f = stored(v)
        const own = f ? null : ownPath(v.fileSrcUrl, origin)
        // a stored file at its signed address, one of the stand-in's own paths in full, and no other host
        const url = f ? (reader(f) ? `${origin}${signedFilePath(f.id, f.file_name)}` : '') : own !== null ? `${origin}${own}` : v.fileSrcUrl ? '' : v.fileSrcUrl
        if (url !== v.fileSrcUrl) out = { ...v, fileSrcUrl: url }
      }
      const thumb = ownThumbnail(v, origin, origin).thumbnailSrcUrl
      if (thumb !== undefined && thumb !== v.thumbnailSrcUrl) out = { ...out, thumbnailSrcUrl: thumb }
      for (const [k, e] of Object.entries(v)) {
        const r = signed(e, origin, reader)
        if (r !== e) {
          if (out === v) out = { ...v }
          out[k] = r
        }
      }
      return out
    }
    const sign = (c, data) => {
      const may = readerOf(c)
      const seen = new Map()
      const reader = (f) => {
        if (!seen.has(f.id)) seen.set(f.id, may(f))
        return seen.get(f.id)
      }
      return signed(data, new URL(c.req.url).origin, reader)
    }
    app.use('*', (c, next) => {
      c.set(OUTGOING, sign)
      return next()
    })
  },
}
