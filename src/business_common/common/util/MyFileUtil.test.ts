/*
 * Exercises picking, naming, compressing and opening files, with the picker, the compressor and
 * the host channel replaced by fakes. A picking test sets what the fake picker returns, calls
 * `MyFileUtil`, then compares the result, the toasts caught by a spy and the options the picker
 * was asked with. The recording arrays are renewed before each test, and the picker and compressor
 * fakes are taken out after it, so picks don't leak from one test into the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { DeviceFilePicker, type PickedFile, type PickOptions } from '@/platform/FilePicker'
import { LocalFiles } from '@/platform/Files'
import { ImageCompressor } from '@/platform/ImageCompressor'
import { NativeHost } from '@/platform/MethodChannel'
import { FILE_PROVIDER_CHANNEL } from '@/platform/OfficeFileHost'
import { AndroidFileProviderPath } from './AndroidFileProviderPath'
import { compressFormat, compressQuality, FileUtil } from './FileUtil'
import { MyFileType, MyFileUtil } from './MyFileUtil'
import { fileSuffix } from './StringFileExtension'

const MB = 1024 * 1024
let toasts: string[]
let asked: PickOptions[]
/**
 * A null path has to be passed explicitly to get an entry without one: undefined would bring in
 * the default `/picked/` path.
 */
const file = (name: string, size = 1000, path: string | null = `/picked/${name}`): PickedFile => ({ name, size, path: path ?? undefined })
/**
 * Null plays a cancelled pick. A second call within a test swaps the answer while `asked` and
 * `toasts` go on growing, so later expectations there cover both picks.
 */
const pickerGives = (files: PickedFile[] | null) =>
  DeviceFilePicker.use({
    async pick(o) {
      asked.push(o)
      return files
    },
  })

beforeEach(() => {
  toasts = []
  asked = []
  vi.spyOn(MyToastUtil, 'showToast').mockImplementation((t) => void toasts.push(t))
})
// Restoring mocks undoes the toast spy; the picker and compressor were put in through `use`, which
// vitest doesn't track, so they are taken out by hand.
afterEach(() => {
  vi.restoreAllMocks()
  DeviceFilePicker.use(undefined)
  ImageCompressor.use(undefined)
})

describe('picking one file', () => {
  it('compares extensions in lower case and names the list in its toast', async () => {
    pickerGives([file('Report.PDF')])
    expect((await MyFileUtil.pickFile(['pdf']))?.name).toBe('Report.PDF')
    expect(asked[0]).toEqual({ accept: ['.pdf', 'application/pdf'], multiple: false })
    // The accept list handed to the picker is not relied on: the returned path's extension is
    // compared again, and docx is not among the four.
    pickerGives([file('a.docx')])
    expect(await MyFileUtil.pickFile(['pdf', 'jpg', 'png', 'jpeg'])).toBeNull()
    expect(toasts).toEqual(['请选择[pdf, jpg, png, jpeg]文件'])
  })

  // 500 × 1024 × 1024 is 524,288,000 and the comparison is strict, so exactly 500 MB passes and
  // one byte more does not. The null filter skips the extension check, letting a zip get as far as
  // the limit.
  it.each([
    [524_288_000, true],
    [524_288_001, false],
  ])('a file of %i bytes passes: %s', async (size, passes) => {
    pickerGives([file('big.zip', size, '/x/big.zip')])
    const r = await MyFileUtil.pickFile(null)
    expect(r !== null).toBe(passes)
    expect(toasts).toEqual(passes ? [] : ['所选文件big.zip大于500.0MB，请重新选择'])
  })

  // a document the phone could not copy into the app (its storage full): the pick came to nothing, unexplained
  it('tells which picked files the phone could not copy in, and gives null', async () => {
    // This entry has no path either, so the copy check must come before the path check, which
    // gives null without a toast.
    pickerGives([{ name: '施工图.pdf', size: 10, copyFailed: true }])
    expect(await MyFileUtil.pickFile(['pdf'])).toBeNull()
    // One failed copy refuses the whole selection, a.pdf included, though the toast names just the
    // two that failed.
    pickerGives([file('a.pdf'), { name: 'b.pdf', size: 10, copyFailed: true }, { name: 'c.pdf', size: 10, copyFailed: true }])
    expect(await MyFileUtil.pickMultipleFile(['pdf'])).toBeNull()
    expect(toasts).toEqual(['所选文件施工图.pdf读取失败，请检查手机存储空间后重新选择', '所选文件b.pdf;c.pdf读取失败，请检查手机存储空间后重新选择'])
  })

  it('gives null for a cancelled pick or a file without a path, with no toast', async () => {
    pickerGives(null)
    expect(await MyFileUtil.pickFile(['pdf'])).toBeNull()
    pickerGives([file('a.pdf', 10, null)])
    expect(await MyFileUtil.pickFile(['pdf'])).toBeNull()
    expect(toasts).toEqual([])
  })
})

describe('picking several files', () => {
  it('drops those over 500 MB with one toast naming them, keeping the order of the rest', async () => {
    pickerGives([file('a.pdf'), file('huge.pdf', 600 * MB), file('b.pdf'), file('more.pdf', 501 * MB)])
    const r = await MyFileUtil.pickMultipleFile(['pdf'])
    expect(r?.map((f) => f.name)).toEqual(['a.pdf', 'b.pdf'])
    expect(toasts).toEqual(['所选文件huge.pdf;more.pdf大于500.0MB，请重新选择'])
    expect(asked[0].multiple).toBe(true)
  })

  it('refuses the whole selection for one wrong kind or one entry without a path', async () => {
    pickerGives([file('a.pdf'), file('b.txt')])
    expect(await MyFileUtil.pickMultipleFile(['pdf'])).toBeNull()
    expect(toasts).toEqual(['请选择[pdf]文件'])
    pickerGives([file('a.pdf'), file('b.pdf', 1, null)])
    expect(await MyFileUtil.pickMultipleFile(['pdf'])).toBeNull()
    // Size drops files singly, so losing the last one leaves an empty array; null is kept for a
    // cancelled or refused selection.
    pickerGives([file('all.big', 600 * MB)])
    expect(await MyFileUtil.pickMultipleFile(null)).toEqual([])
  })
})

describe('file kinds and suffixes', () => {
  it.each([
    ['doc', MyFileType.word], ['DOCX', MyFileType.word], ['xls', MyFileType.excel], ['xlsx', MyFileType.excel],
    ['pdf', MyFileType.pdf], ['PDF', MyFileType.pdf], ['jpg', MyFileType.jpg], ['JPEG', MyFileType.jpg], ['png', MyFileType.jpg],
    ['ppt', MyFileType.file], ['', MyFileType.file], [null, MyFileType.file],
  ])('%s is %s', (ext, kind) => {
    expect(MyFileUtil.fileNameConvert(ext)).toBe(kind)
  })

  // Null means there is no dot at all, an empty string that nothing follows the last one. A
  // leading dot counts, so `.env` has a suffix.
  it.each([
    [null, null], ['readme', null], ['a.', ''], ['a.b.txt', 'txt'], ['.env', 'env'],
  ])('suffix of %s is %s', (text, suffix) => {
    expect(fileSuffix(text)).toBe(suffix)
  })
})

describe('photos', () => {
  it.each([
    [10_485_760, true],
    [10_485_761, false],
  ])('a photo of %i bytes passes the size check: %s', async (size, ok) => {
    expect(await FileUtil.checkFileSize({ path: '/p.jpg', size })).toBe(ok)
  })

  it('no photo does not pass', async () => {
    expect(await FileUtil.checkFileSize(null)).toBe(false)
  })

  // Larger photos get lower quality. The first two rows pin the 1 MiB edge to the byte; the others
  // are single samples and fix no threshold.
  it.each([
    [1_048_576, 99], [1_048_577, 90], [3 * MB, 80], [5 * MB, 70], [9 * MB, 60], [17 * MB, 50],
  ])('quality for %i bytes is %i', (bytes, q) => {
    expect(compressQuality(bytes)).toBe(q)
  })

  it.each([
    ['/a/photo.PNG', 'image/png'], ['b.JPG', 'image/jpeg'], ['c.WebP', 'image/webp'], ['d.HEIC', 'image/heic'], ['e.gif', 'image/jpeg'], ['noext', 'image/jpeg'],
  ])('%s is re-encoded as %s', (path, type) => {
    expect(compressFormat(path)).toBe(type)
  })

  it('leaves a photo under 1 MiB alone and writes a larger one into the temporary folder', async () => {
    const calls: unknown[] = []
    ImageCompressor.use({
      async compress(_src, o) {
        calls.push(o)
        return new Blob(['small'])
      },
    })
    const small = { path: '/a/s.png', size: 1_048_575 }
    expect(await FileUtil.compressAndGetFile(small)).toBe(small)
    // The blob holds 10 bytes while `size` claims 3 MB: the quality of 80 expected below follows
    // the declared size, and the resulting size of 5 is the length of "small".
    const png = { path: '/a/b/photo.png', size: 3 * MB, data: new Blob([new Uint8Array(10)]) }
    const out = await FileUtil.compressAndGetFile(png)
    expect(out.path).toBe('/tmp/photo.png')
    expect(out.size).toBe(5)
    expect(await LocalFiles.exists('/tmp/photo.png')).toBe(true)
    // A single recorded call also proves that the small photo never reached the compressor.
    expect(calls).toEqual([{ quality: 80, mimeType: 'image/png', name: 'photo.png' }])
  })

  it('gives the photo itself when the compressor gives nothing, and fails on an unreadable file', async () => {
    ImageCompressor.use({ compress: async () => null })
    const heic = { path: '/a/c.heic', size: 2 * MB, data: new Blob(['x']) }
    expect(await FileUtil.compressAndGetFile(heic)).toBe(heic)
    await expect(FileUtil.compressAndGetFile({ path: '/missing.jpg', size: 2 * MB })).rejects.toThrow()
  })
})

describe('opening office files', () => {
  it('asks the host through its channel and passes on its failure', async () => {
    const calls: unknown[] = []
    NativeHost.serve(FILE_PROVIDER_CHANNEL, async (m, a) => {
      calls.push([m, a])
      if ((a as { mime: string }).mime === 'x/none') throw new Error('no app')
      return 'opened'
    })
    expect(await AndroidFileProviderPath.openOfficeFile('application/pdf', '/d/a.pdf')).toBe('opened')
    await expect(AndroidFileProviderPath.openOfficeFile('x/none', '/d/a.x')).rejects.toThrow('no app')
    // The wrapper takes the MIME type first and the path second, but the host receives them by
    // name, the path as `url`.
    expect(calls[0]).toEqual(['openOfficeFile', { url: '/d/a.pdf', mime: 'application/pdf' }])
  })
})
