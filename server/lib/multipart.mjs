// A multipart form read as it arrives: a file part's bytes go on as they come, never gathered into
// one buffer, so an upload chunk of megabytes is written once and not copied on its way.
const CRLF2 = Buffer.from('\r\n\r\n')
const MAX_HEAD_BYTES = 16 * 1024
const MAX_FIELD_BYTES = 1024 * 1024

// what a browser escapes in a form's names (the HTML form encoding), and nothing else
const ESCAPED = { '%22': '"', '%0d': '\r', '%0a': '\n' }

export class MultipartError extends Error {}

/** The value of `name` in a header's parameters (`form-data; name="file"; filename="a.pdf"`). */
function param(header, name) {
  const m = new RegExp(`;\\s*${name}="((?:[^"\\\\]|\\\\.)*)"`, 'i').exec(header)
  return m ? m[1].replace(/\\(.)/g, '$1').replace(/%(22|0d|0a)/gi, (e) => ESCAPED[e.toLowerCase()]) : undefined
}

/** The boundary of a multipart/form-data content type; null for any other type. */
export function boundaryOf(contentType) {
  const ct = String(contentType ?? '')
  if (!/^\s*multipart\/form-data\s*;/i.test(ct)) return null
  const m = /;\s*boundary=(?:"([^"]{1,70})"|([^\s;"]{1,70}))/i.exec(ct)
  return m ? (m[1] ?? m[2]) : null
}

/**
 * The parts of a multipart body, in order, as they arrive: `{ kind: 'field', name, value }` for a
 * text field; for a file `{ kind: 'file', name, filename, type }`, its bytes as `{ kind: 'data',
 * bytes }` and then `{ kind: 'end' }`. A body that is no well-formed form fails with MultipartError.
 * @param {AsyncIterable<Uint8Array>} body
 * @param {string} boundary
 */
export async function* multipartParts(body, boundary) {
  const delimiter = Buffer.from(`\r\n--${boundary}`)
  const keep = delimiter.length - 1
  // the first delimiter comes without the line break before it
  let buf = Buffer.from('\r\n')
  let state = 'preamble'
  /** @type {{ name: string, filename?: string, type: string, field: Buffer[], size: number } | null} */
  let part = null

  function* emit(bytes) {
    if (bytes.length === 0) return
    if (part.filename !== undefined) {
      yield { kind: 'data', bytes }
      return
    }
    part.size += bytes.length
    if (part.size > MAX_FIELD_BYTES) throw new MultipartError('a field is too long')
    part.field.push(Buffer.from(bytes))
  }
  function* finish() {
    if (part.filename !== undefined) yield { kind: 'end' }
    else yield { kind: 'field', name: part.name, value: Buffer.concat(part.field).toString('utf8') }
    part = null
  }
  function* step() {
    for (;;) {
      if (state === 'preamble' || state === 'body') {
        const at = buf.indexOf(delimiter)
        if (at < 0) {
          if (state === 'body' && buf.length > keep) yield* emit(buf.subarray(0, buf.length - keep))
          if (buf.length > keep) buf = buf.subarray(buf.length - keep)
          return
        }
        if (state === 'body') {
          yield* emit(buf.subarray(0, at))
          yield* finish()
        }
        buf = buf.subarray(at + delimiter.length)
        state = 'after'
      }
      if (state === 'after') {
        if (buf.length < 2) return
        // "--" ends the body, a line break starts the next part
        if (buf[0] === 0x2d && buf[1] === 0x2d) {
          state = 'done'
          return
        }
        if (buf[0] !== 0x0d || buf[1] !== 0x0a) throw new MultipartError('no line break after a delimiter')
        buf = buf.subarray(2)
        state = 'head'
      }
      if (state === 'head') {
        const end = buf.indexOf(CRLF2)
        if (end < 0) {
          if (buf.length > MAX_HEAD_BYTES) throw new MultipartError('a part header is too long')
          return
        }
        const head = buf.subarray(0, end).toString('utf8')
        buf = buf.subarray(end + 4)
        const disposition = /^content-disposition:(.*)$/im.exec(head)?.[1] ?? ''
        const name = param(disposition, 'name')
        if (name === undefined) throw new MultipartError('a part without a name')
        const type = /^content-type:\s*(.*)$/im.exec(head)?.[1]?.trim() ?? ''
        // a client may leave the file name out for a file that has none; its bytes still say they are a file
        const filename = param(disposition, 'filename') ?? (type && !/^text\/plain\b/i.test(type) ? '' : undefined)
        part = { name, filename, type, field: [], size: 0 }
        if (filename !== undefined) yield { kind: 'file', name, filename, type }
        state = 'body'
      }
      if (state === 'done') return
    }
  }

  // a malformed body is still read to its end, so that the answer reaches a client still sending
  let bad = null
  for await (const chunk of body) {
    if (state === 'done' || bad) continue
    const next = Buffer.isBuffer(chunk) ? chunk : Buffer.from(chunk.buffer, chunk.byteOffset, chunk.byteLength)
    try {
      // Inside a file only the few bytes kept from before can start a delimiter that runs into
      // this chunk: when neither they nor the chunk hold one, the chunk's bytes go on as they are.
      if (state === 'body' && part.filename !== undefined && buf.length === keep && next.length > keep) {
        if (next.indexOf(delimiter) < 0 && Buffer.concat([buf, next.subarray(0, keep)]).indexOf(delimiter) < 0) {
          yield { kind: 'data', bytes: buf }
          yield { kind: 'data', bytes: next.subarray(0, next.length - keep) }
          buf = next.subarray(next.length - keep)
          continue
        }
      }
      buf = buf.length === 0 ? next : Buffer.concat([buf, next])
      yield* step()
    } catch (e) {
      if (!(e instanceof MultipartError)) throw e
      bad = e
    }
  }
  if (bad) throw bad
  if (state !== 'done') throw new MultipartError('the body ends inside the form')
}

/**
 * Reads a multipart form: text fields into an object (a name sent twice keeps its last value), and
 * each file part through `onFile(part, fieldsSoFar, bytes)`, where `bytes` iterates the part's
 * bytes as they arrive; what `onFile` leaves unread is skipped. Answers the fields and what
 * `onFile` answered for each file, in order.
 * @template T
 * @param {AsyncIterable<Uint8Array>} body
 * @param {string} boundary
 * @param {(part: { name: string, filename: string, type: string }, fields: Record<string, string>, bytes: AsyncIterable<Buffer>) => Promise<T>} onFile
 * @returns {Promise<{ fields: Record<string, string>, files: T[] }>}
 */
export async function readForm(body, boundary, onFile) {
  const fields = {}
  const files = []
  const parts = multipartParts(body, boundary)[Symbol.asyncIterator]()
  const cut = () => new MultipartError('the body ends inside a file')
  let refused = null
  for (let next = await parts.next(); !next.done; next = await parts.next()) {
    const ev = next.value
    if (ev.kind === 'field') {
      fields[ev.name] = ev.value
      continue
    }
    let ended = false
    const bytes = {
      async *[Symbol.asyncIterator]() {
        while (!ended) {
          const n = await parts.next()
          if (n.done) throw cut()
          if (n.value.kind === 'end') ended = true
          else yield n.value.bytes
        }
      },
    }
    try {
      if (!refused) files.push(await onFile({ name: ev.name, filename: ev.filename, type: ev.type }, { ...fields }, bytes))
    } catch (e) {
      // the rest of the body is still read, so that the refusal reaches a client still sending
      refused = { e }
    }
    while (!ended) {
      const n = await parts.next()
      if (n.done) throw cut()
      if (n.value.kind === 'end') ended = true
    }
  }
  if (refused) throw refused.e
  return { fields, files }
}
