// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createHash } from 'node:crypto'
import { ErrorCode } from '@/base_kit/code/ErrorCode'
import { MyRespCode } from '@/base_kit/code/MyRespCode'
import { HttpTimeouts, type CancelToken } from '@/business_common/common/http/MyHttpUtil'
import { LoginData } from '@/business_common/model/LoginData'
import { FileInfoByBusCodesData } from '../model/FileChunkResp'
import { FileApi } from '../api/FileApi'
import { CHUNK_SIZE, MyUploadUtil, resumeIndex } from './MyUploadUtil'
import { PlatformInfo } from '@/platform/Platform'
import { startStandIn, type StandIn } from '../../../../../tests/standin'

/**
 * `vi.mock` is lifted above the imports, so the functions its factory uses must be created by
 * `vi.hoisted`, or they would not exist yet when the factory runs.
 */
const filesystem = vi.hoisted(() => ({ stat: vi.fn(), readFile: vi.fn() }))
vi.mock('@capacitor/filesystem', () => ({ Filesystem: filesystem, Directory: { Documents: 'DOCUMENTS', Data: 'DATA' } }))
import { newSession } from '../../../../../tests/session'

let s: StandIn
beforeAll(async () => {
  s = await startStandIn()
})
afterAll(async () => s.close())
// Tests count requests from zero, so the records of the previous test have to go first. Each test
// then gets a fresh session that is already signed in.
beforeEach(async () => {
  await s.reset()
  const { service } = newSession({ bizUrl: s.url })
  service.accessToken.value = LoginData.fromJson(await s.login()).access_token
})

/**
 * The content follows from length and seed alone, so a test can build the expected bytes again
 * instead of keeping them. With seed 7, byte 0 is 7, byte 1 is 38 and byte 512 is 8: the shifted
 * term moves the pattern on every 512 bytes, so it does not repeat after 256.
 */
const bytes = (n: number, seed = 7) => {
  const b = new Uint8Array(n)
  for (let i = 0; i < n; i++) b[i] = (i * 31 + (i >> 9) + seed) & 255
  return b
}
/**
 * The content is given as a blob, so the upload never looks for the path on disk; only the name
 * after the last slash is used.
 */
const fileOf = (n: number, name = 'report.pdf', seed?: number) => ({ path: `/tmp/${name}`, data: new Blob([bytes(n, seed)]) })
const chunkPath = '/api/minio/v1/file/chunk'

/**
 * The check goes to the same path by another method, so filtering on POST leaves just the requests
 * that carry chunk data.
 */
async function chunkRequests() {
  // the recorder keeps no multipart bodies, so the sizes come from the server's own records of the requests
  return (await s.requests(chunkPath)).filter((r) => r.method === 'POST')
}

async function upload(file: ReturnType<typeof fileOf> | File, opts: { cancelAt?: number } = {}) {
  const progress: number[] = []
  let tokens = 0
  const result = await MyUploadUtil.uploadFile(file, 'uims', 'uims1025', {
    onSendProgress: (p) => progress.push(p),
    onGetCancelToken: (t: CancelToken) => {
      // Tokens are counted from 1: the first is the check's, then one comes per chunk, and the
      // merge hands out none. The cancel happens inside the callback, before the request of that
      // token is made.
      if (++tokens === opts.cancelAt) t.cancel('test')
    },
  })
  return { result, progress, tokens }
}

async function download(result: { rawResponse?: Record<string, unknown> }) {
  const url = String(result.rawResponse?.['fileSrcUrl'])
  return new Uint8Array(await (await fetch(url)).arrayBuffer())
}

describe('whole-file digest', () => {
  // a file read in pieces of whatever size: empty, small, and several MiB made of uneven parts
  it.each([
    [0, 1],
    [1, 1],
    [1025, 3],
    [(4 << 20) * 2 + 17, 5],
  ])('the streamed MD5 of %i bytes in %i parts equals the one-shot MD5', async (n, parts) => {
    const b = bytes(n, n)
    // Rounding both ends down makes the parts meet without gap or overlap: 1025 bytes in 3 parts
    // are cut at 341 and 683, giving lengths 341, 342 and 342.
    const cut = Array.from({ length: parts }, (_, i) => b.subarray(Math.floor((i * n) / parts), Math.floor(((i + 1) * n) / parts)))
    const want = createHash('md5').update(b).digest('hex')
    expect(await MyUploadUtil.md5Of(new Blob(cut))).toBe(want)
    expect(await MyUploadUtil.calFileSha256({ path: '/tmp/big.bin', data: new Blob(cut) })).toBe(want)
    // a stream that hands over pieces of its own instead of filling a buffer
    const pieces = { stream: () => new ReadableStream({ start: (c) => (cut.forEach((p) => c.enqueue(p)), c.close()) }) } as unknown as Blob
    // This stream is no byte stream, so asking for a BYOB reader throws and `md5Of` falls back to
    // the default reader. The stub has no size either, so the digest ends only when the stream
    // reports its end.
    expect(await MyUploadUtil.md5Of(pieces)).toBe(want)
  })
})

describe('chunk arithmetic', () => {
  // The count is the size divided by CHUNK_SIZE, rounded down, and the last chunk takes the rest:
  // 12,582,912 bytes go as 5,242,880 and 7,340,032. One byte under CHUNK_SIZE gives count 0, a
  // single request and no merge; exactly CHUNK_SIZE gives count 1, also a single request, but one
  // that needs the merge.
  it.each([
    [0, 1, false],
    [CHUNK_SIZE - 1, 1, false],
    [CHUNK_SIZE, 1, true],
    [12_582_912, 2, true],
    [15_728_640, 3, true],
  ])('a file of %i bytes goes in %i request(s), merged: %s', async (size, requests, merged) => {
    const file = fileOf(size)
    const { result, progress } = await upload(file)
    expect(await chunkRequests()).toHaveLength(requests)
    expect((await s.requests('/api/minio/v1/file/merge')).length).toBe(merged ? 1 : 0)
    expect(Buffer.from(await download(result)).equals(Buffer.from(bytes(size)))).toBe(true)
    // One call after each chunk, then a final 1 once the merge has answered, hence the repeated 1.
    if (size === 12_582_912) expect(progress).toEqual([0.5, 1, 1])
    if (size === 15_728_640) expect(progress).toEqual([1 / 3, 2 / 3, 1, 1])
    // A single request reports bytes sent, so how many calls come is not fixed and only the last
    // value is compared.
    if (!merged) expect(progress.at(-1)).toBe(1)
  })

  // A `File` takes its own route: its digest is already reading the stream while the source is
  // opened. The 3 extra bytes make the last chunk longer than CHUNK_SIZE.
  it('a picked file, whose digest starts before its name is read, stores its very bytes', async () => {
    const size = 2 * CHUNK_SIZE + 3
    const { result } = await upload(new File([bytes(size, 7)], 'picked.pdf'))
    expect(Buffer.from(await download(result)).equals(Buffer.from(bytes(size, 7)))).toBe(true)
  })

  it('sends the check record the server expects', async () => {
    // a file of no known type is refused by the server after its check
    await upload(fileOf(10, 'README')).catch(() => undefined)
    // The check is the first request on this path, ahead of any chunk.
    const [check] = await s.requests(chunkPath)
    const q = new URLSearchParams((check as unknown as { query: string }).query)
    expect(q.get('identifier')).toBe(createHash('md5').update(bytes(10)).digest('hex'))
    expect(q.get('chunkSize')).toBe(String(CHUNK_SIZE))
    // 10 bytes are less than one chunk, so totalChunks is 0, while chunkNumber is a fixed 1 in the
    // check.
    expect([q.get('totalChunks'), q.get('totalSize'), q.get('chunkNumber')]).toEqual(['0', '10', '1'])
    expect(q.get('fileType')).toBe('')
    // A name without a dot gives an empty fileType, which is still sent, whereas an unknown
    // content type is undefined and its key is left out. `has` tells these two apart, which `get`
    // alone would not show as plainly.
    expect(q.has('contentType')).toBe(false)
    expect([q.get('fileSrc'), q.get('thumbnailSrc'), q.get('objectPathPre'), q.get('bucket')]).toEqual(['true', 'true', 'uims1025', 'uims'])
  })
})

describe('skip and resume', () => {
  it('a second upload of the same content is skipped', async () => {
    const file = fileOf(CHUNK_SIZE + 10)
    const first = await upload(file)
    const again = await upload(fileOf(CHUNK_SIZE + 10, 'copy.pdf'))
    // The server knows the file by its MD5, so the other name makes no difference. The check
    // answers skipAll, progress jumps straight to 1, and the one recorded chunk request is the
    // first upload's.
    expect(again.progress).toEqual([1])
    expect(await chunkRequests()).toHaveLength(1)
    expect(again.result.objectName).toBe(first.result.objectName)
  })

  it('a failed chunk ends the upload, and a retry sends only the missing chunks', async () => {
    const size = 4 * CHUNK_SIZE
    // check, chunk 1, chunk 2, then the third chunk's request is cancelled before it leaves
    const failed = await upload(fileOf(size), { cancelAt: 4 }).catch((e: unknown) => e)
    expect((failed as ErrorCode).code).toBe(ErrorCode.cancelError.code)
    expect((await s.requests('/api/minio/v1/file/merge')).length).toBe(0)
    // The timeout is shared by other requests, so a failed upload must leave it at its usual
    // value.
    expect(HttpTimeouts.receiveMs).toBe(10_000)

    const retry = await upload(fileOf(size))
    // Two of four chunks are stored, so the retry starts at index 2 and reports 3/4, then 4/4,
    // then 1 again after the merge.
    expect(retry.progress).toEqual([0.75, 1, 1])
    expect(await chunkRequests()).toHaveLength(2 + 2)
    expect(Buffer.from(await download(retry.result)).equals(Buffer.from(bytes(size)))).toBe(true)
  })

  it('merges at once when the server holds every chunk unjoined', async () => {
    await s.script({ path: chunkPath, data: { skipUpload: true, uploadId: 'u1', objectName: 'o1', etag: 'e1', merge: false } })
    await s.script({ path: '/api/minio/v1/file/merge', data: { bucket: 'uims', objectName: 'o1', fileName: 'report.pdf' } })
    const { result, progress } = await upload(fileOf(CHUNK_SIZE * 2))
    const [merge] = await s.requests('/api/minio/v1/file/merge')
    // No chunk is sent here, so etag, like uploadId and objectName, has to come from the check's
    // answer. In the usual course etag is taken from the last chunk's answer.
    expect(JSON.parse(merge.body)).toMatchObject({ objectPathPre: 'uims1025', uploadId: 'u1', objectName: 'o1', etag: 'e1', totalChunks: 2, pieceNum: 2, fileSize: CHUNK_SIZE * 2 })
    expect(progress).toEqual([1])
    expect(result.toString()).toBe('UploadResult{rawResponse: {"bucket":"uims","objectName":"o1","fileName":"report.pdf"}, bucket: uims, objectName: o1, fileName: report.pdf}')
  })

  // Only the last entry matters, as a byte offset. For [1, 2, 3] that is byte 3, still in chunk 0,
  // and 10,485,760 / 5,242,880 gives index 2. 20,971,520 gives index 4, equal to the count, so
  // nothing would be left to send and the result is 0.
  it.each([
    [[1, 2, 3], 20_971_520, 0],
    [[5_242_880, 10_485_760], 20_971_520, 2],
    [undefined, 20_971_520, 0],
    // no chunk left to send, and an offset past the end: both start again
    [[20_971_520], 20_971_520, 0],
    [[5_242_880, 99_999_999], 20_971_520, 0],
  ])('resumes %j of a %i-byte file at chunk index %i', (uploaded, length, want) => {
    expect(resumeIndex(uploaded, length, Math.floor(length / CHUNK_SIZE))).toBe(want)
  })

  it('starts again from the first chunk when the server says more is stored than the file has', async () => {
    const size = CHUNK_SIZE * 2
    // The script answers the check alone; the chunks and the merge after it are handled by the
    // server as usual, so the stored bytes can be compared.
    await s.script({ path: chunkPath, data: { uploaded: [size + 1] } })
    const { result, progress } = await upload(fileOf(size))
    expect(progress).toEqual([0.5, 1, 1])
    expect(Buffer.from(await download(result)).equals(Buffer.from(bytes(size)))).toBe(true)
  })
})

describe('answers that name no stored file', () => {
  // Answers the check, so that the script queued after it meets the chunk request on the same
  // path.
  const notHeld = { path: chunkPath, data: { uploaded: [] } }
  it.each([
    ['a single chunk answered with no record', 10, [notHeld, { path: chunkPath, data: null }]],
    ['a single chunk answered with a list', 10, [notHeld, { path: chunkPath, data: [{ objectName: 'o1' }] }]],
    ['a single chunk answered with a number', 10, [notHeld, { path: chunkPath, data: 4242 }]],
    ['a single chunk answered with an empty record', 10, [notHeld, { path: chunkPath, data: {} }]],
    ['a merge answered with no record', CHUNK_SIZE * 2, [{ path: '/api/minio/v1/file/merge', data: null }]],
    ['a merge answered with a text', CHUNK_SIZE * 2, [{ path: '/api/minio/v1/file/merge', data: 'ok' }]],
    ['a check that says the file is held, naming none', 10, [{ path: chunkPath, data: { skipAll: true } }]],
  ])('%s is a failure, never a stored file', async (_n, size, scripts) => {
    for (const answer of scripts) await s.script(answer)
    const failed = await upload(fileOf(size as number)).catch((e: unknown) => e)
    expect(failed).toBeInstanceOf(ErrorCode)
    // Whatever the shape of the answer, the caller sees the same message, and no result without an
    // objectName gets out to be saved.
    expect((failed as ErrorCode).message).toBe('服务异常，请稍后重试')
  })
})

describe('cancelling', () => {
  it('a cancel that lands between two chunks stops the upload before the next one', async () => {
    // The last token belongs to a request that is already over, so cancelling it aborts nothing on
    // the wire. The upload still stops because it asks all tokens handed out so far before it
    // makes the next one.
    const handed: CancelToken[] = []
    const failed = await MyUploadUtil.uploadFile(fileOf(3 * CHUNK_SIZE), 'uims', 'uims1025', {
      onGetCancelToken: (t) => handed.push(t),
      // the first chunk is stored and its request is over: its token is finished
      onSendProgress: (p) => (p < 1 ? handed.at(-1)!.cancel('test') : undefined),
    }).catch((e: unknown) => e)
    expect((failed as ErrorCode).code).toBe(ErrorCode.cancelError.code)
    expect(await chunkRequests()).toHaveLength(1)
    expect((await s.requests('/api/minio/v1/file/merge')).length).toBe(0)
  })

  // signed out, or ended by the server, and another user signed in while the first chunk was on its way
  it('an upload whose session ended goes on under no later login', async () => {
    const { service } = newSession({ bizUrl: s.url })
    service.accessToken.value = LoginData.fromJson(await s.login()).access_token
    // Both logins are done before the upload starts, so the callback can swap the tokens without
    // waiting.
    const next = LoginData.fromJson(await s.login('13600001000')).access_token
    const failed = await MyUploadUtil.uploadFile(fileOf(3 * CHUNK_SIZE), 'uims', 'uims1025', {
      onSendProgress: (p) => {
        if (p >= 1 || service.accessToken.value === next) return
        // The two assignments follow each other in one go. The upload's watcher is synchronous and
        // so sees the undefined in between; a batched one would see only the new token and let the
        // next chunk go out under it.
        service.accessToken.value = undefined
        service.accessToken.value = next
      },
    }).catch((e: unknown) => e)
    // The end of the session also cancels the tokens, yet the failure has to be reported as the
    // token's and not as a cancel by the user.
    expect((failed as ErrorCode).code).toBe(ErrorCode.tokenError.code)
    expect(await chunkRequests()).toHaveLength(1)
    expect((await s.requests('/api/minio/v1/file/merge')).length).toBe(0)
  })

  it('a cancel during the digest stops reading the file and sends nothing', async () => {
    const parts = 40
    let reads = 0
    const data = {
      size: parts * 1024,
      // Each pull is counted, which shows how far the digest got. The token is cancelled as it is
      // handed out, before the digest begins, so the first piece read already meets the stop; the
      // stream may pull slightly ahead, hence a bound instead of an exact number.
      stream: () => new ReadableStream({ pull: (c) => (++reads > parts ? c.close() : c.enqueue(new Uint8Array(1024))) }),
    } as unknown as Blob
    const failed = await MyUploadUtil.uploadFile({ path: '/tmp/slow.bin', data }, 'uims', 'uims1025', { onGetCancelToken: (t) => t.cancel('test') }).catch((e: unknown) => e)
    expect((failed as ErrorCode).code).toBe(ErrorCode.cancelError.code)
    expect(reads).toBeLessThan(parts / 2)
    expect(await s.requests(chunkPath)).toHaveLength(0)
  })
})

describe('a file of the phone given by its path', () => {
  it('is read range by range, never whole, and stored byte for byte', async () => {
    const size = 2 * CHUNK_SIZE + 5
    const content = Buffer.from(bytes(size, 3))
    const reads: { offset?: number; length?: number }[] = []
    vi.spyOn(PlatformInfo, 'isPhone', 'get').mockReturnValue(true)
    filesystem.stat.mockResolvedValue({ size })
    // A missing or non-positive length returns the whole file here. The check below that every
    // length is above 0 therefore proves that no read fell into that case.
    filesystem.readFile.mockImplementation(async (o: { offset?: number; length?: number }) => {
      reads.push(o)
      const start = o.offset ?? 0
      const end = o.length === undefined || o.length <= 0 ? size : start + o.length
      return { data: content.subarray(start, end).toString('base64') }
    })
    const { result } = await upload({ path: '/storage/emulated/0/Download/big.pdf' } as ReturnType<typeof fileOf>)
    vi.restoreAllMocks()
    expect(Buffer.from(await download(result)).equals(content)).toBe(true)
    // The digest alone asks for 11 ranges of at most 1 MiB for these 10,485,765 bytes, and the two
    // chunks are read on top of that.
    expect(reads.length).toBeGreaterThan(3)
    for (const r of reads) expect(r.length).toBeGreaterThan(0)
    // The longest range needed is the last chunk, 5,242,885 bytes, so staying under two chunks
    // rules out a read of the whole file.
    expect(Math.max(...reads.map((r) => r.length!))).toBeLessThan(2 * CHUNK_SIZE)
  })
})

describe('file service', () => {
  it('refuses a missing local file, and a file address that is not a text', async () => {
    // `toBe` compares identity: callers get the shared `MyRespCode` object itself, not an error
    // that merely looks like it.
    await expect(MyUploadUtil.calFileSha256({ path: '/nowhere/x.pdf' })).rejects.toBe(MyRespCode.fileNotFound)
    await s.script({ path: '/api/minio/v1/file/getFileUrl', data: null })
    await expect(FileApi.getFileUrl('uims', 'x')).rejects.toBe(MyRespCode.serviceError)
  })

  it('lists the seeded banner files by business id', async () => {
    const r = await FileApi.getFileInfoByBusIds(['311234567890123401', '1'])
    // An id without files is simply left out of the answer and is no error. The id stays text
    // because 18 digits exceed what a JavaScript number holds exactly.
    expect(r.data.map((f) => f.busId)).toEqual(['311234567890123401'])
    expect(r.data[0].fileSrcUrl).toMatch(/\/files\/\d{18}\//)
    const [req] = await s.requests('/api/minio/v1/file/info/bus/ids/code')
    expect(JSON.parse(req.body)).toEqual({ busCode: 'cms1001', busIds: ['311234567890123401', '1'] })
  })

  // An empty thumbnail address counts as none, so the preview falls back to the file's own
  // address. Only the part after the last dot is the suffix, so report.final.pdf gives pdf, while
  // a name without a dot, or no name, gives undefined.
  it.each([
    [{ thumbnailSrcUrl: '', fileSrcUrl: 'f', fileName: 'report.final.pdf' }, 'f', 'pdf'],
    [{ thumbnailSrcUrl: 't', fileSrcUrl: 'f', fileName: 'README' }, 't', undefined],
    [{ fileSrcUrl: 'f' }, 'f', undefined],
  ])('previews %j through %s, suffix %s', (json, preview, suffix) => {
    const f = FileInfoByBusCodesData.fromJson(json)
    expect(f.previewUrl).toBe(preview)
    expect(f.fileSuffix).toBe(suffix)
  })
})
