// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { boundaryOf, MultipartError, readForm } from './lib/multipart.mjs'

/** A form as the client sends it: its bytes and content type. */
async function encoded(form: FormData) {
  // The Response picks the boundary while it serializes the form and puts it in its content-type
  // header, so bytes and type have to come from this one object. A type taken from a second
  // Response would name a different boundary.
  const r = new Response(form)
  return { buf: Buffer.from(await r.arrayBuffer()), type: r.headers.get('content-type') ?? '' }
}
/** What the generic parser reads from the same bytes: texts, and files as name, type and bytes. */
async function generic(buf: Buffer, type: string) {
  // Entries are assigned by name, so a repeated name leaves its last value. File bytes become hex
  // strings, which compare by content and print readably when a test fails.
  const out: Record<string, unknown> = {}
  for (const [k, v] of (await new Response(new Uint8Array(buf), { headers: { 'content-type': type } }).formData()).entries()) {
    out[k] = typeof v === 'string' ? v : { name: v.name, type: v.type, bytes: Buffer.from(await v.arrayBuffer()).toString('hex') }
  }
  return out
}
/** The bytes as they might come off the wire: in pieces of `size`. */
async function* pieces(buf: Buffer, size: number) {
  // Pieces are views on the same memory, and the last may be shorter: 10 bytes at size 4 come as
  // 4, 4 and 2. An empty buffer yields nothing.
  for (let at = 0; at < buf.length; at += size) yield buf.subarray(at, at + size)
}
/** What the streaming reader makes of the bytes, in the generic parser's form. */
async function streamed(buf: Buffer, type: string, size: number) {
  // The callback runs for a file part and has to drain `bytes` itself. The name and value pair it
  // returns comes back in `files`, ready for Object.fromEntries below.
  const { fields, files } = await readForm(pieces(buf, size), boundaryOf(type)!, async (part, _fields, bytes): Promise<[string, unknown]> => {
    const got: Buffer[] = []
    // Each chunk is copied before it is kept, so the result holds even if the reader reuses its
    // memory for the next one.
    for await (const b of bytes) got.push(Buffer.from(b))
    return [part.name, { name: part.filename, type: part.type, bytes: Buffer.concat(got).toString('hex') }]
  })
  return { ...fields, ...Object.fromEntries(files) }
}

describe('multipart forms read as they arrive', () => {
  // Since 7 is odd, the pattern goes through all 256 byte values before it repeats, line breaks
  // and hyphens included. At 70,000 bytes the file needs 18 pieces of 4,096 but fits whole into
  // one of 1 << 20.
  const bytes = new Uint8Array(70_000).map((_, i) => (i * 7) & 255)
  // the delimiter's own bytes inside a file, without the line break before them
  const tricky = new TextEncoder().encode('--\r\n--x\r\n\r\n-- end')
  const cases: Array<[string, Array<[string, string | Blob, string?]>]> = [
    ['fields and a file', [['identifier', 'ab12'], ['chunkNumber', '3'], ['file', new Blob([bytes], { type: 'application/pdf' }), '报告.pdf']]],
    ['a file before its fields', [['file', new Blob([bytes]), 'a.zip'], ['identifier', 'ab12']]],
    ['an empty file and an empty field', [['note', ''], ['file', new Blob([]), 'empty.bin']]],
    ['text with line breaks and quotes', [['memo', '第一行\r\n第二行 "引号"'], ['file', new Blob([tricky]), 'a "b".txt']]],
  ]
  // one byte at a time puts every delimiter across pieces; 4,096 is how sockets tend to cut
  it.each(cases.flatMap(([what, entries]) => [1, 7, 4096, 1 << 20].map((size) => [what, size, entries] as const)))('reads %s in pieces of %i bytes as the generic parser does', async (_what, size, entries) => {
    const form = new FormData()
    for (const [k, v, name] of entries) {
      // Text is appended without a third argument, because FormData takes a file name with a Blob
      // and throws when one comes with a string.
      if (typeof v === 'string') form.append(k, v)
      else form.append(k, v, name)
    }
    const { buf, type } = await encoded(form)
    expect(await streamed(buf, type, size)).toEqual(await generic(buf, type))
  })

  it('keeps the last of a name sent twice', async () => {
    const form = new FormData()
    form.append('n', '1')
    form.append('n', '2')
    const { buf, type } = await encoded(form)
    expect(await streamed(buf, type, 3)).toEqual({ n: '2' })
  })

  it.each([
    ['a body cut short', '--x\r\nContent-Disposition: form-data; name="a"\r\n\r\nvalue'],
    ['a part without its headers end', '--x\r\nContent-Disposition: form-data; name="a"'],
    ['a part without a name', '--x\r\nContent-Disposition: form-data\r\n\r\nv\r\n--x--'],
    ['no line break after a delimiter', '--x\r\nContent-Disposition: form-data; name="a"\r\n\r\nv\r\n--xjunk'],
  ])('refuses %s, having read it to its end', async (_what, text) => {
    // The count goes up before each yield, so 2 means the reader asked for the second piece
    // although the first already held the malformed text.
    let read = 0
    async function* body() {
      for (const b of [Buffer.from(text), Buffer.from('trailing bytes')]) {
        read++
        yield b
      }
    }
    await expect(readForm(body(), 'x', async () => null)).rejects.toBeInstanceOf(MultipartError)
    expect(read).toBe(2)
  })

  it('takes a part with a content type of its own as a file when its file name is left out, and a plain text part as a field', async () => {
    // Joining with line breaks supplies the one that must stand before each delimiter. It belongs
    // to the delimiter, so the file's bytes end at `picture`. At 5 bytes a piece, the six UTF-8
    // bytes of the memo cannot arrive together.
    const text = [
      '--x\r\nContent-Disposition: form-data; name="file"\r\nContent-Type: image/jpeg\r\n\r\npicture',
      '--x\r\nContent-Disposition: form-data; name="memo"\r\nContent-Type: text/plain; charset=UTF-8\r\n\r\n备注',
      '--x--\r\n',
    ].join('\r\n')
    expect(await streamed(Buffer.from(text), 'multipart/form-data; boundary=x', 5)).toEqual({
      memo: '备注',
      file: { name: '', type: 'image/jpeg', bytes: Buffer.from('picture').toString('hex') },
    })
  })

  it('reads the rest of the body when the file is refused, then passes the refusal on', async () => {
    const form = new FormData()
    form.append('file', new Blob([bytes]), 'a.zip')
    form.append('after', 'yes')
    const { buf, type } = await encoded(form)
    let read = 0
    async function* body() {
      for await (const b of pieces(buf, 1000)) {
        read += b.length
        yield b
      }
    }
    const refusal = new Error('refused')
    // The callback rejects without touching the file's bytes, so the reader has to drain them
    // itself. `toBe` asks for the same Error object, not a wrapped copy.
    await expect(readForm(body(), boundaryOf(type)!, async () => Promise.reject(refusal))).rejects.toBe(refusal)
    expect(read).toBe(buf.length)
  })

  it.each([
    ['multipart/form-data; boundary=----abc', '----abc'],
    ['multipart/form-data; boundary="a b"', 'a b'],
    ['application/json', null],
    ['multipart/form-data', null],
  ])('takes the boundary of %s as %s', (type, want) => {
    // Quotes around a boundary are dropped while the space inside them stays. A type with no
    // boundary gives null, not an empty string.
    expect(boundaryOf(type)).toBe(want)
  })
})
