/*
 * Exercises the download controller and its naming helpers against a real local HTTP server, so
 * that transfers, progress and cancelling run over actual requests. The server counts what it is
 * asked for and sends its body in two halves, which gives tests a window in which to tap again,
 * cancel or close the page. Before each test the service, the platform address, the HTTP helper,
 * the base folder and the counter are set afresh. A test creates a controller, awaits loadData to
 * settle the name, path and status, and then starts downloading. The phone's filesystem plugin is
 * replaced by one that fails on writing and on looking up a file.
 */
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { MyRespCode } from '@/base_kit/code/MyRespCode'
import { MyRegistry } from '@/base_kit/page/MyRegistry'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { BaseService } from '@/business_common/common/service/BaseService'
import { MyEnvType } from '@/business_common/common/config/MyEnvType'
import { EnvSettings } from '@/business_common/common/config/env_settings'
import { MyHttpUtilImpl } from '@/business_common/common/http/MyHttpUtil'
import { MyFileUtil } from '@/business_common/common/util/MyFileUtil'
import { DictionaryModel } from '@/business_common/module/dict/model/DictionaryModel'
import { MyDictUtil } from '@/business_common/module/dict/util/MyDictUtil'
import { FileOpen } from '@/platform/FileOpen'
import { LocalFiles } from '@/platform/Files'
import { PlatformInfo } from '@/platform/Platform'
import { CommonRoute } from '../../route/CommonRoute'
import { FileDownloadController } from './FileDownloadController'
import { DownLoadStatus, FileDirPath, isPlatformFileUrl } from './FileDownloadTypes'
import { downFileNameOf, fileNameConvert, joinPath, MyFileType, safeSaveName } from './FileNames'

// the phone's file system: one that has no room left for what is written
const filesystem = vi.hoisted(() => ({
  writeFile: vi.fn(async () => {
    throw new Error('No space left on device')
  }),
  stat: vi.fn(async () => {
    throw new Error('File does not exist')
  }),
}))
// The factory is moved above the imports by vitest, so the object it uses has to come from
// vi.hoisted; an ordinary constant would not exist yet.
vi.mock('@capacitor/filesystem', () => ({ Filesystem: filesystem, Directory: { Documents: 'DOCUMENTS', Data: 'DATA', Cache: 'CACHE' } }))

class TestService extends BaseService {
  /**
   * Empty bodies are enough: the tests need a service in place, not what it does on login changes.
   */
  async changeLoginData(): Promise<void> {}
  async tokenError(): Promise<void> {}
}

let server: Server
let base = ''
/**
 * Requests that reached the server for a file, missing ones included; tests read it to prove that
 * one transfer, or none, took place.
 */
let hits = 0
/**
 * 64 KiB, sent as two halves of 32 KiB.
 */
const body = Buffer.alloc(64 * 1024, 7)

beforeAll(async () => {
  server = createServer((req, res) => {
    const cors = { 'Access-Control-Allow-Origin': '*', 'Access-Control-Allow-Headers': '*' }
    // Preflight requests are answered before the counter goes up, otherwise one download could
    // count as two hits.
    if (req.method === 'OPTIONS') return void res.writeHead(204, cors).end()
    hits++
    if (req.url?.startsWith('/missing')) return void res.writeHead(404, cors).end()
    // a gateway that streams the file gives no length
    const length = req.url?.startsWith('/streamed') ? {} : { 'Content-Length': String(body.length) }
    res.writeHead(200, { ...cors, 'Content-Type': 'application/pdf', ...length })
    // two halves a moment apart, so a second tap lands while the first transfer runs
    res.write(body.subarray(0, body.length / 2))
    // The 80 ms gap is what the tests' 20 ms waits rely on: they wake after the first half was
    // sent and before the transfer ends. Shortening it would make them unreliable.
    setTimeout(() => res.end(body.subarray(body.length / 2)), 80)
  })
  // Port 0 lets the system pick a free port, which is read back for the base address below.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r))
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
})
afterAll(() => new Promise<void>((r) => server.close(() => r())))
beforeEach(() => {
  BaseService.to = new TestService(MyEnvType.dev)
  // the test server stands in for the platform
  EnvSettings[MyEnvType.dev].bizUrl = base
  // The HTTP helper is reset after the address was changed, so no state from an earlier test is
  // carried over.
  MyHttpUtilImpl.resetForTests()
  // Expected save paths below start with this folder; one test changes it, so it is set again each
  // time.
  MyFileUtil.fileBaseDir = '/Download'
  hits = 0
})

describe('the name a download is saved under never leaves the folder', () => {
  it.each([
    ['合同.pdf', '合同.pdf'],
    ['qvo1050/2026/合同.pdf', '合同.pdf'],
    ['../../x', 'x'],
    ['..%2F..%2Fx', 'x'],
    ['%252E%252E%252Fx', 'x'],
    ['..\\..\\x.doc', 'x.doc'],
    ['..', undefined],
    ['%2E%2E', undefined],
    ['a/', undefined],
    ['', undefined],
    ['a\u0000b.txt', 'ab.txt'],
    // named on a computer, with the marks of a drive and of wildcards
    ['C:报价*终版?.pdf', 'C_报价_终版_.pdf'],
    ['%3Ca%3E%7Cb%22.xlsx', '_a__b_.xlsx'],
  ])('%j → %j', (name, saved) => {
    // Names are decoded repeatedly before the folders are cut off: "%252E%252E%252Fx" becomes
    // "%2E%2E%2Fx", then "../x", and "x" is left. Decoding once would let the escaped dots
    // through. A name with nothing usable left gives undefined.
    expect(safeSaveName(name)).toBe(saved)
  })

  it('kinds go by the extension in any letter case', () => {
    // PNG shares the jpg kind, so that kind covers more than one picture format.
    expect([fileNameConvert('pdf'), fileNameConvert('PDF'), fileNameConvert('docx'), fileNameConvert('PNG')]).toEqual([MyFileType.pdf, MyFileType.pdf, MyFileType.word, MyFileType.jpg])
  })

  it('joins folders with single slashes', () => {
    expect(joinPath('/Download/yelk-qvo/', '/temp/', 'x.pdf')).toBe('/Download/yelk-qvo/temp/x.pdf')
  })

  it.each([
    ['https://h/f/%E5%90%88%E5%90%8C.pdf?sign=1/2', '合同.pdf'],
    ['https://h/f/', ''],
    ['https://h/f/readme', 'readme'],
  ])('file name of %s', (url, name) => {
    // The query goes before the last slash is looked for; otherwise "?sign=1/2" would give "2" as
    // the name.
    expect(downFileNameOf(url)).toBe(name)
  })
})

describe('FileDownloadController', () => {
  it.each([
    ['http://evil.example/agreement.pdf'],
    ['https://127.0.0.1.evil.example/a.pdf'],
    ['javascript:alert(1)'],
    ['/files/1/a.pdf'],
  ])('refuses to open %s, outside the platform\'s hosts, with a toast and fetches nothing', async (url) => {
    const toast = vi.spyOn(MyToastUtil, 'showToast').mockImplementation(() => undefined)
    const c = new FileDownloadController({ downLoadType: 'url', url, dirPath: FileDirPath.temp })
    // The refusal comes from loadData itself, so an address that is turned down never gets as far
    // as a download.
    await expect(c.loadData()).rejects.toMatchObject({ message: '文件地址无效' })
    expect(toast).toHaveBeenCalledWith('文件地址无效')
    expect(hits).toBe(0)
    vi.restoreAllMocks()
  })

  it('takes an address on the origin of a configured platform address only', () => {
    expect(isPlatformFileUrl(`${base}/files/1/a.pdf?sign=x`, [base])).toBe(true)
    // The whole origin has to match: here just the scheme differs, and in the next case just the
    // port, 8443 against the default.
    expect(isPlatformFileUrl(`${base.replace('http:', 'https:')}/files/1/a.pdf`, [base])).toBe(false)
    expect(isPlatformFileUrl('https://api.tavrin.invalid:8443/files/1', ['https://api.tavrin.invalid'])).toBe(false)
    // A blank entry among the configured addresses is passed over and does not spoil the match
    // with the one after it.
    expect(isPlatformFileUrl('https://api.tavrin.invalid/files/1', ['', 'https://api.tavrin.invalid'])).toBe(true)
  })

  it('prepares name, path and kind, and finds an earlier download', async () => {
    // The escaped "../" sits in the last path segment, so it shows that decoding the name cannot
    // lead out of the folder.
    const c = new FileDownloadController({ downLoadType: 'url', url: `${base}/f/%2E%2E%2Fevil.pdf?x=1`, dirPath: FileDirPath.temp })
    await c.loadData()
    expect([c.fileName, c.fileType, c.status.value]).toEqual(['evil.pdf', MyFileType.pdf, DownLoadStatus.none])
    // Between the target folder and the file name lies a folder of eight hex digits that depends
    // on the address.
    expect(c.savePath).toMatch(/^\/Download\/temp\/[0-9a-f]{8}\/evil\.pdf$/)
    // Puts a file where the download would have gone, so the next controller finds it without any
    // transfer.
    await LocalFiles.write(c.savePath, new Blob(['x']))
    // The same address without its query has to lead to the same path, since the query plays no
    // part in the folder.
    const again = new FileDownloadController({ downLoadType: 'url', url: `${base}/f/%2E%2E%2Fevil.pdf`, dirPath: FileDirPath.temp })
    await again.loadData()
    expect([again.status.value, again.buttonText, again.savePath]).toEqual([DownLoadStatus.exist, '打开', c.savePath])
  })

  it('a file of the same name at another address is its own download, never the one saved before', async () => {
    const first = new FileDownloadController({ downLoadType: 'url', url: `${base}/files/1/报价单.pdf?sign=a`, fileName: '报价单.pdf', dirPath: FileDirPath.temp })
    await first.loadData()
    await LocalFiles.write(first.savePath, new Blob(['x']))
    // Name and target folder are equal and the path differs, 1 against 2. If the save path were
    // built from the name alone, this controller would offer to open the wrong document.
    const other = new FileDownloadController({ downLoadType: 'url', url: `${base}/files/2/报价单.pdf?sign=b`, fileName: '报价单.pdf', dirPath: FileDirPath.temp })
    await other.loadData()
    expect([other.status.value, other.buttonText]).toEqual([DownLoadStatus.none, '下载'])
    expect(other.savePath).not.toBe(first.savePath)
    // the same file under a newer signature is still the one saved
    const resigned = new FileDownloadController({ downLoadType: 'url', url: `${base}/files/1/报价单.pdf?sign=c`, fileName: '报价单.pdf', dirPath: FileDirPath.temp })
    await resigned.loadData()
    // Going from sign=a to sign=c changes the query alone, so the saved file is found again.
    expect([resigned.status.value, resigned.savePath]).toEqual([DownLoadStatus.exist, first.savePath])
  })

  it('"scan.PDF" is previewed as a PDF, "clip.MP4" plays as a video', async () => {
    const preview = vi.spyOn(CommonRoute, 'toFilePreviewPage').mockResolvedValue(undefined)
    const video = vi.spyOn(CommonRoute, 'videoFilePage').mockResolvedValue(undefined)
    // The address has no extension, so the kind can only come from the given name, whose extension
    // is in capitals.
    const pdf = new FileDownloadController({ downLoadType: 'url', url: `${base}/f/1`, fileName: 'scan.PDF', dirPath: FileDirPath.temp })
    await pdf.loadData()
    expect(pdf.fileType).toBe(MyFileType.pdf)
    await pdf.jumpToFileDetail()
    // The preview gets the name as given and the local save path, not the remote address.
    expect(preview).toHaveBeenCalledWith('scan.PDF', pdf.savePath)
    const clip = new FileDownloadController({ downLoadType: 'url', url: `${base}/f/2`, fileName: 'clip.MP4', dirPath: FileDirPath.temp })
    await clip.loadData()
    await clip.jumpToFileDetail()
    // A video goes to its own page, with the path alone.
    expect(video).toHaveBeenCalledWith(clip.savePath)
    vi.restoreAllMocks()
  })

  it('a name without extension is a plain file; an address ending in "/" fails the load', async () => {
    const c = new FileDownloadController({ downLoadType: 'url', url: `${base}/f/x`, fileName: '说明', dirPath: FileDirPath.temp })
    await c.loadData()
    expect(c.fileType).toBe(MyFileType.file)
    const bad = new FileDownloadController({ downLoadType: 'url', url: `${base}/f/`, dirPath: FileDirPath.temp })
    // The rejection has to be that very object, not merely an equal one.
    await expect(bad.loadData()).rejects.toBe(MyRespCode.downFileError)
  })

  it('downloads once with progress even when tapped again meanwhile, and names the edition folder once', async () => {
    MyFileUtil.fileBaseDir = ''
    const toast = vi.spyOn(MyToastUtil, 'showToast').mockImplementation(() => {})
    const c = new FileDownloadController({ downLoadType: 'url', url: `${base}/f/a.pdf`, dirPath: new FileDirPath('/yelk-qvo/') })
    await c.loadData()
    // The slashes around the folder name are not doubled, and the folder appears once in the path.
    expect(c.savePath).toMatch(/^\/Download\/yelk-qvo\/[0-9a-f]{8}\/a\.pdf$/)
    const seen: string[] = []
    const first = c.downloading()
    // Wakes during the transfer: the first half is out and the second is due at 80 ms.
    await new Promise((r) => setTimeout(r, 20))
    seen.push(c.buttonText)
    // Both ways of starting are tried while the first transfer runs; neither may send a request of
    // its own.
    await Promise.all([c.downloading(), c.onTapDown()])
    await first
    expect(hits).toBe(1)
    // The pattern asks for two decimals and does not fix the value, as how much has arrived after
    // 20 ms can vary.
    expect(seen[0]).toMatch(/^下载中 \d+\.\d\d%$/)
    expect([c.status.value, c.progress.value, c.buttonText]).toEqual([DownLoadStatus.downFinish, 1, '打开'])
    // The stored size equals the full body, so both halves were written.
    expect((await LocalFiles.read(c.savePath))?.size).toBe(body.length)
    expect(toast).toHaveBeenLastCalledWith(expect.stringMatching(/:文件已保存到\/Download\/yelk-qvo\/[0-9a-f]{8}\/a\.pdf$/))
    toast.mockRestore()
  })

  it('two taps while the storage permission is asked download once; a file of no length never shows a progress beyond 0 to 100%', async () => {
    vi.spyOn(MyToastUtil, 'showToast').mockImplementation(() => {})
    const c = new FileDownloadController({ downLoadType: 'url', url: `${base}/streamed/a.pdf`, dirPath: FileDirPath.temp })
    await c.loadData()
    // The permission answer takes 20 ms, so the second call comes while the first is still waiting
    // for it. A guard set only once the transfer starts would let both through.
    vi.spyOn(c, 'checkPermission').mockImplementation(() => new Promise((r) => setTimeout(() => r(true), 20)))
    const shown: number[] = []
    const first = c.downloading()
    const second = c.downloading()
    // Samples the progress every 5 ms, across the permission wait and the transfer.
    const watch = setInterval(() => shown.push(c.progress.value), 5)
    await Promise.all([first, second])
    clearInterval(watch)
    expect(hits).toBe(1)
    // Without a Content-Length there is no total to divide by, so the values in between must still
    // stay within 0 and 1.
    expect(shown.every((p) => p >= 0 && p <= 1)).toBe(true)
    // Once finished, the progress is 1 even though the length was never announced.
    expect([c.status.value, c.progress.value]).toEqual([DownLoadStatus.downFinish, 1])
    vi.restoreAllMocks()
  })

  it('a document no app of the phone opens is told in a toast, and the page stays', async () => {
    PlatformInfo.override('android')
    // The dictionary is answered locally with one row, whose name stands for opening files outside
    // the app.
    vi.spyOn(MyDictUtil, 'getDictionaryTable').mockResolvedValue([new DictionaryModel({ code: '1', name: '外部打开' })])
    // Fails the way the platform does when no installed app handles the file type.
    const opened = vi.spyOn(FileOpen, 'openOutside').mockRejectedValue(new Error('No Activity found to handle Intent'))
    const toast = vi.spyOn(MyToastUtil, 'showToast').mockImplementation(() => undefined)
    const c = new FileDownloadController({ downLoadType: 'url', url: `${base}/f/1`, fileName: '合同.docx', dirPath: FileDirPath.temp })
    await c.loadData()
    vi.spyOn(c, 'checkPermission').mockResolvedValue(true)
    // The failure has to end inside the controller; a rejection here would reach the page that
    // called it.
    await expect(c.jumpToFileDetail()).resolves.toBeUndefined()
    expect(opened).toHaveBeenCalledWith(c.savePath, 'application/vnd.ms-word')
    expect(toast).toHaveBeenCalledWith('无法打开该文件')
    PlatformInfo.override(undefined)
    vi.restoreAllMocks()
  })

  it('on a phone with no room left, says the file was not saved and offers the download again', async () => {
    // With the platform set to android, saving meets the mocked filesystem, whose writeFile throws
    // for lack of room. The download itself succeeds, so this is a failure of the save.
    PlatformInfo.override('android')
    const toast = vi.spyOn(MyToastUtil, 'showToast').mockImplementation(() => undefined)
    try {
      const c = new FileDownloadController({ downLoadType: 'url', url: `${base}/f/full.pdf`, dirPath: FileDirPath.temp })
      await c.loadData()
      // Permission is granted up front, so that the lack of space is the one thing that fails.
      vi.spyOn(c, 'checkPermission').mockResolvedValue(true)
      await c.downloading()
      expect(toast).toHaveBeenLastCalledWith('文件保存失败，请检查手机存储空间')
      // Back to none means that the button offers the download again, and no file may be reported
      // at the path.
      expect([c.status.value, c.buttonText, await LocalFiles.exists(c.savePath)]).toEqual([DownLoadStatus.none, '下载', false])
    } finally {
      // The platform override is shared state; clearing it in finally keeps a failed assertion
      // from turning the later tests into android ones.
      PlatformInfo.override(undefined)
      vi.restoreAllMocks()
    }
  })

  it('a failed transfer goes back to "下载" with its toast; leaving cancels a running one without a word', async () => {
    const toasts: string[] = []
    vi.spyOn(MyToastUtil, 'showToast').mockImplementation((t) => void toasts.push(t))
    try {
      const c = new FileDownloadController({ downLoadType: 'url', url: `${base}/missing/a.pdf`, dirPath: FileDirPath.temp })
      await c.loadData()
      // The 404 does not reject: downloading resolves, and the failure shows in the status and the
      // toast.
      await c.downloading()
      expect([c.status.value, toasts]).toEqual([DownLoadStatus.none, ['网络异常，请稍后重试']])
      const d = new FileDownloadController({ downLoadType: 'url', url: `${base}/f/b.pdf`, dirPath: FileDirPath.temp })
      await d.loadData()
      const run = d.downloading()
      await new Promise((r) => setTimeout(r, 20))
      // Leaving is allowed at once, while the transfer is still running; the same call cancels it.
      expect(await d.willPop()).toBe(true)
      // The cancelled download still resolves, so awaiting it needs no catch.
      await run
      // The count stays at 1, the toast of the 404 before, so cancelling added none.
      expect([d.status.value, toasts.length]).toEqual([DownLoadStatus.none, 1])
    } finally {
      vi.restoreAllMocks()
    }
  })

  it('a page closed without its back (signed out, another company) ends its transfer and tells the next page nothing', async () => {
    const toasts: string[] = []
    vi.spyOn(MyToastUtil, 'showToast').mockImplementation((t) => void toasts.push(t))
    try {
      const c = new FileDownloadController({ downLoadType: 'url', url: `${base}/f/closed.pdf`, dirPath: FileDirPath.temp })
      // Registers this very controller, since the deletion below names it as its instance.
      MyRegistry.putOver(c)
      await c.loadData()
      // Started without being awaited, so that the page can be closed while the transfer is in
      // progress.
      const run = c.downloading()
      await new Promise((r) => setTimeout(r, 20))
      // what the page's unmount does, however it was closed
      MyRegistry.delete(FileDownloadController, { instance: c })
      await run
      // Removal from the registry alone has to cancel the token; willPop is not called in this
      // test. The empty list shows that neither success nor failure was announced.
      expect([c.cancelToken.isCancelled, c.status.value, toasts]).toEqual([true, DownLoadStatus.none, []])
    } finally {
      vi.restoreAllMocks()
    }
  })
})
