/*
 * Exercises the upload lists behind the file row and the picture grid without mounting a
 * component. A scripted uploader keeps each request open until the test settles it, so the order
 * of finishing, failing, deleting and closing is under the test's control. Toasts are collected in
 * one array and `onChanged` calls in another, and most cases compare these records with the state
 * of the items.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ErrorCode, unreadableAnswer } from '@/base_kit/code/ErrorCode'
import { MyRespCode } from '@/base_kit/code/MyRespCode'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { CancelToken } from '@/business_common/common/http/MyHttpUtil'
import { FileInfoByBusCodesData, UploadResult } from '@/business_common/module/file/model/FileChunkResp'
import { AssetType, assetOfFile, FileUploadList, ImageVideoUploadGrid, type Uploader } from './UploadItems'

const MB = 1024 * 1024
/**
 * Without `url` the key is left out altogether, which gives a stored record that has no address.
 */
const stored = (name: string, url?: string) =>
  FileInfoByBusCodesData.fromJson({ fileName: name, objectName: `qvo1050/${name}`, bucket: 'qvo', ...(url === undefined ? {} : { fileSrcUrl: url }) })
const fileOf = (name: string, bytes = 10, type = 'image/png') => {
  const f = new File(['x'], name, { type })
  // The size is overridden on the instance, so a 600 MB file costs one byte of memory.
  Object.defineProperty(f, 'size', { value: bytes })
  return f
}

/** An uploader whose answers the test hands out one by one; each hands its caller a request's token. */
function scripted() {
  const pending: { file: unknown; resolve: (r: UploadResult) => void; reject: (e: unknown) => void; progress: (p: number) => void; token: CancelToken }[] = []
  const uploader: Uploader = (file, _b, _p, opts) =>
    new Promise((resolve, reject) => {
      const token = new CancelToken()
      // The token is handed over at once, as the row can cancel only the tokens it received before
      // it closed.
      opts.onGetCancelToken?.(token)
      pending.push({ file, resolve, reject, progress: (p) => opts.onSendProgress?.(p), token })
    })
  const nm = (i: number) => (pending[i].file as File).name
  const ok = async (i: number) => {
    pending[i].resolve(new UploadResult({ rawResponse: { fileSrcUrl: 'https://h/' + nm(i) }, bucket: 'qvo', objectName: 'o/' + nm(i), fileName: nm(i) }))
    // A timer turn lets the chain of awaits run through `uploadInto` and `start`, so the report
    // has been made when this returns.
    await new Promise((r) => setTimeout(r, 0))
  }
  const fail = async (i: number, e: unknown) => {
    pending[i].reject(e)
    await new Promise((r) => setTimeout(r, 0))
  }
  return { pending, uploader, ok, fail }
}

let toasts: string[] = []
beforeEach(() => {
  toasts = []
  // The callback looks up `toasts` when it is called, so a test may assign a fresh array halfway
  // and still collect into it.
  vi.spyOn(MyToastUtil, 'showToast').mockImplementation((t: string) => void toasts.push(t))
})

describe('file attachment row', () => {
  it('reports at once: empty → true with none, stored files → true with their results', () => {
    const calls: unknown[][] = []
    new FileUploadList({ bucket: 'qvo', onChanged: (a, r) => calls.push([a, r]) })
    new FileUploadList({ bucket: 'qvo', files: [stored('a.pdf', 'https://h/a.pdf'), stored('b.pdf')], onChanged: (a, r) => calls.push([a, r?.map((x) => x.fileName)]) })
    // An empty list counts as fully uploaded, since `every` holds for no items; a caller with no
    // attachments is therefore not held back.
    expect(calls).toEqual([
      [true, []],
      [true, ['a.pdf', 'b.pdf']],
    ])
  })

  it('a picked file reports false, then true once stored, in display order', async () => {
    const s = scripted()
    const calls: unknown[][] = []
    const list = new FileUploadList({ bucket: 'qvo', files: [stored('a.pdf', 'u')], onChanged: (a, r) => calls.push([a, r?.map((x) => x.fileName)]), uploader: s.uploader })
    list.add([fileOf('b.pdf'), fileOf('c.pdf')])
    s.pending[0].progress(0.2)
    s.pending[0].progress(0.5)
    // Progress reaches the item through a timer that takes the latest figure, so 0.2 and 0.5
    // arrive as a single update to 0.5.
    await vi.waitFor(() => expect(list.items[1].progress).toBe(0.5))
    // a figure still on its way when the upload ends does not bring the bar back
    s.pending[1].progress(0.9)
    // The later file finishes first: b still has no result, so this report is false.
    await s.ok(1)
    await s.ok(0)
    await new Promise((r) => setTimeout(r))
    expect(list.items[2].progress).toBe(1)
    // The constructor's own report is skipped. What follows is one report for the add, one for c
    // and one for b, with the names in list order although c was stored before b.
    expect(calls.slice(1)).toEqual([
      [false, undefined],
      [false, undefined],
      [true, ['a.pdf', 'b.pdf', 'c.pdf']],
    ])
    expect(list.items[1].progress).toBe(1)
  })

  it('a network failure marks the item failed, without a toast, and a retry stores it', async () => {
    const s = scripted()
    const calls: boolean[] = []
    const list = new FileUploadList({ bucket: 'qvo', onChanged: (a) => calls.push(a), uploader: s.uploader })
    list.add([fileOf('a.pdf')])
    await s.fail(0, ErrorCode.netError)
    expect([list.items[0].failed, list.items[0].progress, toasts]).toEqual([true, 0, []])
    void list.start(list.items[0])
    // The first call marks the item as uploading before it awaits anything, so this second one
    // returns at once: two requests in all, the failed one and one retry.
    void list.start(list.items[0])
    expect(s.pending.length).toBe(2)
    await s.ok(1)
    expect([list.items[0].failed, calls.at(-1)]).toEqual([false, true])
  })

  // Only a refusal that carries words reaches the user as a toast; in the other cases the failed
  // mark on the item is the only sign.
  it.each([
    ['a refusal with its reason', ErrorCode.tipError.withMessage('企业文件存储空间已满'), ['企业文件存储空间已满']],
    ['a refused field', ErrorCode.formError.withMessage('文件标识无效'), ['文件标识无效']],
    ['a refusal of no words', ErrorCode.tipError, []],
    ['a lost connection', ErrorCode.netError, []],
    ['an answer without the stored file', unreadableAnswer(), []],
    ['the session ending', ErrorCode.tokenError, []],
  ])('an upload failing on %s shows the server reason alone', async (_, e, shown) => {
    const s = scripted()
    const list = new FileUploadList({ bucket: 'qvo', onChanged: () => undefined, uploader: s.uploader })
    list.add([fileOf('a.pdf')])
    await s.fail(0, e)
    expect([toasts, list.items[0].failed]).toEqual([shown, true])
  })

  it('a server refusal toasts its message; deleting the pending item reports the rest', async () => {
    const s = scripted()
    const calls: unknown[][] = []
    const list = new FileUploadList({ bucket: 'qvo', files: [stored('a.pdf', 'u')], onChanged: (a, r) => calls.push([a, r?.length]), uploader: s.uploader })
    list.add([fileOf('b.pdf'), fileOf('c.pdf')])
    // A `MyRespCode` takes its own path in `refusalText`: its message is shown without the refusal
    // checks made for other errors.
    await s.fail(0, new MyRespCode(500, '文件类型不支持'))
    expect(toasts).toEqual(['文件类型不支持'])
    list.delete(1)
    // Deleting b moves c to index 1, so the same index removes both and leaves only the stored
    // file.
    list.delete(1)
    expect(calls.at(-1)).toEqual([true, 1])
    // The upload of the deleted c still runs to its end; its result goes into an item no longer
    // listed, so the report again counts one file.
    await s.ok(1)
    expect(calls.at(-1)).toEqual([true, 1])
  })
})

describe('uploads of a row whose page closes', () => {
  // Each entry starts one upload and returns the function that closes its row, so both list
  // classes go through the same test.
  const rows = {
    'a file row closed with its page': (s: ReturnType<typeof scripted>, onChanged: () => void) => {
      const list = new FileUploadList({ bucket: 'qvo', onChanged, uploader: s.uploader })
      list.add([fileOf('a.pdf')])
      return () => list.close()
    },
    'a picture grid closed with its page': (s: ReturnType<typeof scripted>, onChanged: () => void) => {
      const g = new ImageVideoUploadGrid({ bucket: 'qvo', maxAssetsCount: 9, onChanged, uploader: s.uploader })
      g.onAssetsSelected([assetOfFile(fileOf('a.png'))])
      return () => g.close()
    },
  }
  it.each(Object.entries(rows))('%s: its upload is cancelled, and a refusal or a late result after it says and reports nothing', async (_, make) => {
    for (const end of ['refused', 'stored'] as const) {
      toasts = []
      const s = scripted()
      let reports = 0
      const leave = make(s, () => reports++)
      leave()
      // Building the row and adding the file have already reported, so the count starts afresh
      // after closing.
      reports = 0
      expect(s.pending[0].token.isCancelled).toBe(true)
      // Cancelling the token does not settle the scripted promise; the upload ends here, after
      // closing, and the closed check has to silence both outcomes.
      if (end === 'refused') await s.fail(0, ErrorCode.tipError.withMessage('分片大小不符'))
      else await s.ok(0)
      expect([toasts, reports]).toEqual([[], 0])
    }
  })
})

describe('picture grid', () => {
  it('takes stored files with an address, videos by extension, and reports nothing at first', () => {
    const calls: unknown[] = []
    const g = new ImageVideoUploadGrid({
      bucket: 'qvo',
      maxAssetsCount: 6,
      onChanged: (a) => calls.push(a),
      files: [stored('a.png', 'https://h/a.png'), stored('v', 'https://h/v/CLIP.MP4?x=1.png'), stored('none.png'), stored('x', 'https://h/readme')],
    })
    // The record without an address is dropped. The kind comes from the extension in the address's
    // path, in either case and ignoring the query, so `CLIP.MP4?x=1.png` is a video, and an
    // address without an extension counts as a picture.
    expect(g.items.map((i) => i.assetEntity.type)).toEqual([AssetType.netImage, AssetType.netVideo, AssetType.netImage])
    // Three stored items use up three of the six places, leaving three for the album.
    expect([calls, g.albumLimit]).toEqual([[], 3])
  })

  // The limit itself is still allowed: 5 MB passes a limit of 5 and 5.01 does not. When nothing is
  // left, one general message replaces the list of names and the grid stays unchanged.
  it.each([
    [[60, 10], undefined, ['10.png'], '以下图片或视频大于最大限制，请重新选择:\n60.png'],
    [[5, 5.01], 5, ['5.png'], '以下图片或视频大于最大限制，请重新选择:\n5.01.png'],
    [[600], undefined, [], '所选图片或视频大于最大限制，请重新选择'],
  ])('sizes %j MB with limit %s keep %j', (sizes, maxImageSize, kept, toast) => {
    const g = new ImageVideoUploadGrid({ bucket: 'qvo', maxAssetsCount: 9, maxImageSize, onChanged: () => undefined, uploader: scripted().uploader })
    g.onAssetsSelected(sizes.map((mb) => assetOfFile(fileOf(`${mb}.png`, Math.round(mb * MB)))))
    expect(g.items.map((i) => i.assetEntity.file?.name)).toEqual(kept)
    expect(toasts).toEqual([toast])
  })

  it('an asset chosen again keeps its item and upload; a deselected one is dropped', async () => {
    const s = scripted()
    const calls: unknown[][] = []
    const g = new ImageVideoUploadGrid({ bucket: 'qvo', maxAssetsCount: 6, files: [stored('s.png', 'https://h/s.png')], onChanged: (a, r) => calls.push([a, r?.length]), uploader: s.uploader })
    const a = assetOfFile(fileOf('a.png'))
    const b = assetOfFile(fileOf('b.png'))
    g.onAssetsSelected([a, b])
    // Index 0 is the stored picture, which stays ahead of the picked ones.
    const itemA = g.items[1]
    g.onAssetsSelected([a])
    expect(g.items.length).toBe(2)
    // Identity matters here: the running upload writes into this very object, so a rebuilt item
    // would never get the result.
    expect(g.items[1]).toBe(itemA)
    // Both requests come from the first selection; choosing a again starts no third.
    expect(s.pending.length).toBe(2)
    await s.ok(0)
    expect(calls.at(-1)).toEqual([true, 2])
    // The upload of b finishes after b was deselected, and its result must not bring it back into
    // the grid.
    await s.ok(1)
    expect(g.items.map((i) => i.uploadImageResult?.fileName)).toEqual(['s.png', 'a.png'])
  })

  it('with one place the add tile goes while an item is there and returns after deleting', () => {
    const g = new ImageVideoUploadGrid({ bucket: 'qvo', maxAssetsCount: 1, onChanged: () => undefined, uploader: scripted().uploader })
    g.onAssetsSelected([assetOfFile(fileOf('a.png'))])
    // One item fills the only place, even though its upload has not finished.
    expect(g.canAdd).toBe(false)
    g.delete(0)
    expect(g.canAdd).toBe(true)
  })

  it('UploadResult of a stored file writes four keys', () => {
    const g = new ImageVideoUploadGrid({ bucket: 'qvo', maxAssetsCount: 1, onChanged: () => undefined, files: [FileInfoByBusCodesData.fromJson({ fileSrcUrl: 'https://h/v.mp4', thumbnailSrcUrl: 'https://h/t.png', bucket: 'qvo', objectName: 'o/v.mp4', fileName: 'v.mp4' })] })
    // The thumbnail is set on the result object but stays out of its JSON, which is why the next
    // check reads it from the object.
    expect(Object.keys(g.items[0].uploadImageResult!.toJson())).toEqual(['rawResponse', 'bucket', 'objectName', 'fileName'])
    expect(g.items[0].uploadImageResult!.thumbnailSrcUrl).toBe('https://h/t.png')
  })
})
