// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { createHash } from 'node:crypto'

// iOS 15's web view and Android's before Chrome 97 refuse any WebAssembly under the page's content
// policy ('wasm-unsafe-eval' is unknown to them), as the stubs below do. Its own file: hash-wasm keeps the
// module it compiled for the rest of a test file
const refused = () => Promise.reject(new EvalError("Refused to create a WebAssembly object because 'unsafe-eval' is not an allowed source of script"))
beforeAll(() => {
  vi.spyOn(WebAssembly, 'compile').mockImplementation(refused)
  vi.spyOn(WebAssembly, 'instantiate').mockImplementation(refused)
})
afterAll(() => vi.restoreAllMocks())

describe('the digest of an upload on an engine that refuses WebAssembly', () => {
  it.each([0, 1025, (1 << 20) * 2 + 17])('of %i bytes is still the MD5 of the file', async (n) => {
    const { MyUploadUtil } = await import('./MyUploadUtil')
    const b = new Uint8Array(n).map((_, i) => (i * 31 + 7) & 255)
    const want = createHash('md5').update(b).digest('hex')
    const parts = [b.subarray(0, n >> 1), b.subarray(n >> 1)]
    expect(await MyUploadUtil.md5Of(new Blob(parts))).toBe(want)
    expect(await MyUploadUtil.calFileSha256({ path: '/tmp/photo.jpg', data: new Blob(parts) })).toBe(want)
    const pieces = { stream: () => new ReadableStream({ start: (c) => (parts.forEach((p) => c.enqueue(p)), c.close()) }) } as unknown as Blob
    expect(await MyUploadUtil.md5Of(pieces)).toBe(want)
  })
})
