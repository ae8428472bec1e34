// A multipart form read in one pass over its bytes: an upload chunk of megabytes is found by
// searching the buffer, not walked by the generic form parser, which costs several times more.
const CRLF2 = Buffer.from('\r\n\r\n')

// what a browser escapes in a form's names (the HTML form encoding), and nothing else
const ESCAPED = { '%22': '"', '%0d': '\r', '%0a': '\n' }

/** The value of `name` in a header's parameters (`form-data; name="file"; filename="a.pdf"`). */
function param(header, name) {
  const m = new RegExp(`;\\s*${name}="((?:[^"\\\\]|\\\\.)*)"`, 'i').exec(header)
  return m ? m[1].replace(/\\(.)/g, '$1').replace(/%(22|0d|0a)/gi, (e) => ESCAPED[e.toLowerCase()]) : undefined
}

/**
 * The fields of a multipart body as `c.req.parseBody()` gives them: text fields as text, files as
 * `File`s; a name sent twice keeps its last value (one ending in "[]" too). The boundary is read from the body's first
 * line, so a body the framework has already re-encoded reads alike. Null when it is no multipart body.
 * @param {Buffer} buf
 * @returns {Record<string, string | File> | null}
 */
export function parseMultipart(buf) {
  const firstEnd = buf.indexOf('\r\n')
  if (firstEnd < 3 || buf[0] !== 0x2d || buf[1] !== 0x2d) return null
  const delimiter = Buffer.concat([Buffer.from('\r\n'), buf.subarray(0, firstEnd)])
  /** @type {Record<string, string | File>} */
  const out = {}
  let at = firstEnd + 2
  for (;;) {
    const headEnd = buf.indexOf(CRLF2, at)
    if (headEnd < 0) return null
    const head = buf.subarray(at, headEnd).toString('utf8')
    const bodyStart = headEnd + 4
    const bodyEnd = buf.indexOf(delimiter, bodyStart)
    if (bodyEnd < 0) return null
    const disposition = /^content-disposition:(.*)$/im.exec(head)?.[1] ?? ''
    const name = param(disposition, 'name')
    const filename = param(disposition, 'filename')
    const bytes = buf.subarray(bodyStart, bodyEnd)
    if (name !== undefined) {
      const type = /^content-type:\s*(.*)$/im.exec(head)?.[1]?.trim() ?? ''
      out[name] = filename !== undefined ? new File([bytes], filename, { type }) : bytes.toString('utf8')
    }
    at = bodyEnd + delimiter.length
    // "--" ends the body, a line break starts the next part
    if (buf[at] === 0x2d && buf[at + 1] === 0x2d) return out
    if (buf[at] !== 0x0d || buf[at + 1] !== 0x0a) return null
    at += 2
  }
}
