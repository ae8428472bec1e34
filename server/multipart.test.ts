// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { parseMultipart } from './lib/multipart.mjs'

/** A form as the client sends it: its bytes and content type. */
async function encoded(form: FormData) {
  const r = new Response(form)
  return { buf: Buffer.from(await r.arrayBuffer()), type: r.headers.get('content-type') ?? '' }
}
/** What the generic parser reads from the same bytes: texts, and files as name, type and bytes. */
async function generic(buf: Buffer, type: string) {
  const out: Record<string, unknown> = {}
  for (const [k, v] of (await new Response(new Uint8Array(buf), { headers: { 'content-type': type } }).formData()).entries()) {
    out[k] = typeof v === 'string' ? v : { name: v.name, type: v.type, bytes: Buffer.from(await v.arrayBuffer()).toString('hex') }
  }
  return out
}
async function plain(parsed: Record<string, unknown> | null) {
  if (!parsed) return parsed
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(parsed)) out[k] = v instanceof File ? { name: v.name, type: v.type, bytes: Buffer.from(await v.arrayBuffer()).toString('hex') } : v
  return out
}

describe('multipart forms', () => {
  const bytes = new Uint8Array(70_000).map((_, i) => (i * 7) & 255)
  // the delimiter's own bytes inside a file, without the line break before them
  const tricky = new TextEncoder().encode('--\r\n--x\r\n\r\n-- end')
  it.each([
    ['fields and a file', [['identifier', 'ab12'], ['chunkNumber', '3'], ['file', new Blob([bytes], { type: 'application/pdf' }), '报告.pdf']]],
    ['an empty file and an empty field', [['note', ''], ['file', new Blob([]), 'empty.bin']]],
    ['text with line breaks and quotes', [['memo', '第一行\r\n第二行 "引号"'], ['file', new Blob([tricky]), 'a "b".txt']]],
    ['a name sent twice', [['n', '1'], ['n', '2']]],
  ] as Array<[string, Array<[string, string | Blob, string?]>]>)('reads %s as the generic parser does', async (_what, entries) => {
    const form = new FormData()
    for (const [k, v, name] of entries) {
      if (typeof v === 'string') form.append(k, v)
      else form.append(k, v, name)
    }
    const { buf, type } = await encoded(form)
    const want = await generic(buf, type)
    // the generic reader keeps the last of a name sent twice as parseBody does
    if (entries.some(([k]) => k === 'n')) want.n = '2'
    expect(await plain(parseMultipart(buf))).toEqual(want)
  })

  it.each([
    ['JSON', Buffer.from('{"a":1}')],
    ['a body cut short', Buffer.from('--x\r\nContent-Disposition: form-data; name="a"\r\n\r\nvalue')],
    ['a part without its headers end', Buffer.from('--x\r\nContent-Disposition: form-data; name="a"')],
  ])('answers null for %s', (_what, buf) => {
    expect(parseMultipart(buf)).toBeNull()
  })
})
