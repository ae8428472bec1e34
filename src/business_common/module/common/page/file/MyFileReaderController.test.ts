/*
 * Drives the document reader from a stored file to the view it ends in. The open helper writes the
 * bytes through LocalFiles, has a new controller read them back by path and returns view.value,
 * whose kind tells which reader was chosen or that none could open the file. Other tests build the
 * controller themselves to play a missing file, a phone, or reader code that fails to load. The
 * platform override and the spies outlive a test, so they are undone after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { FileOpen } from '@/platform/FileOpen'
import { LocalFiles } from '@/platform/Files'
import { PlatformInfo } from '@/platform/Platform'
import { makeDoc, makeXlsx, zip } from '../../../../../../tests/fixtures/office.mjs'
import { ErrorCode } from '@/base_kit/code/ErrorCode'
import { MyFileReaderController } from './MyFileReaderController'

afterEach(() => {
  PlatformInfo.override(undefined)
  vi.restoreAllMocks()
})

async function open(name: string, bytes: Uint8Array | string) {
  const path = `/docs/${name}`
  await LocalFiles.write(path, new Blob([bytes as BlobPart]))
  const c = new MyFileReaderController()
  await c.open(name, path)
  return c.view.value
}

describe('the in-app reader', () => {
  it.each([
    ['old binary Word', '旧版合同.doc', makeDoc()],
    ['old binary Excel', '报表.xls', makeDoc()],
    ['a workbook that is no zip', '报表.xlsx', makeDoc()],
    ['an archive without sheets', '报表.xlsx', zip({ 'a.txt': 'x' })],
  ])('%s cannot be opened', async (_, name, bytes) => {
    // Two paths end here: .doc and .xls have no reader, so open() gives up before reading the
    // file, while the .xlsx cases get as far as readSheets, whose error open() turns into
    // cannotOpen.
    expect((await open(name, bytes)).kind).toBe('none')
  })

  it('shows a workbook as its sheets, a Word document for drawing and a text file in a frame', async () => {
    const sheets = await open('材料.xlsx', makeXlsx())
    expect(sheets.kind === 'sheets' && sheets.sheets.map((s) => s.name)).toEqual(['钢材', '水泥'])
    // "PK" is no real document, yet the kind is docx: open() only reads the bytes and loads
    // renderDocx, and the drawing comes later.
    expect((await open('说明.docx', 'PK')).kind).toBe('docx')
    expect((await open('说明.txt', '钢筋')).kind).toBe('frame')
  })

  // read back from the phone's storage a file has no type; Notepad in China saves in GB
  it.each([
    ['说明.txt', new TextEncoder().encode('钢筋'), 'text/plain;charset=utf-8', '钢筋'],
    ['说明.txt', new Uint8Array([0xb8, 0xd6, 0xbd, 0xee]), 'text/plain;charset=utf-8', '钢筋'],
    ['图.svg', new TextEncoder().encode('<svg xmlns="http://www.w3.org/2000/svg"/>'), 'image/svg+xml;charset=utf-8', '<svg xmlns="http://www.w3.org/2000/svg"/>'],
  ])('hands %s (%#) to its frame under its type, as UTF-8 text', async (name, bytes, type, text) => {
    const v = await open(name, bytes)
    // Blob.text() decodes as UTF-8 whatever the type says, so the GB bytes b8 d6 bd ee read as 钢筋
    // only if they were re-encoded.
    expect(v.kind === 'frame' && [v.file.type, await v.file.text()]).toEqual([type, text])
  })

  it('says it cannot open a file that is no longer on the device', async () => {
    const c = new MyFileReaderController()
    await c.open('说明.docx', '/docs/missing.docx')
    expect(c.view.value.kind).toBe('none')
  })

  it("opens the phone's own viewer first and still reads the file; the browser has none", async () => {
    const preview = vi.spyOn(FileOpen, 'preview').mockResolvedValue(true)
    expect((await open('材料.xlsx', makeXlsx())).kind).toBe('sheets')
    expect(preview).not.toHaveBeenCalled()

    PlatformInfo.override('android')
    vi.spyOn(LocalFiles, 'read').mockResolvedValue(new Blob([makeXlsx() as BlobPart]))
    const c = new MyFileReaderController()
    await c.open('材料.xlsx', '/storage/emulated/0/Download/yelk-qvo/材料.xlsx')
    expect(preview).toHaveBeenCalledWith('/storage/emulated/0/Download/yelk-qvo/材料.xlsx', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet')
    // open() does not look at preview's answer, so the sheets are read even though the phone's
    // viewer took the file.
    expect(c.view.value.kind).toBe('sheets')
  })

  it('a file whose reader code did not come fails as the network, for its retry, which then reads it', async () => {
    await LocalFiles.write('/docs/说明.docx', new Blob(['PK']))
    // Only the first call is rejected; the next one falls through to the real loader, which lets
    // the second loadData succeed.
    const docx = vi.spyOn(MyFileReaderController, 'loadDocx').mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module: http://localhost/assets/DocxView-x1.js'))
    const c = new MyFileReaderController()
    c.file = { fileName: '说明.docx', filePath: '/docs/说明.docx' }
    expect(c.needLoad()).toBe(true)
    await expect(c.loadData()).rejects.toMatchObject({ code: ErrorCode.netError.code, message: '网络异常，请稍后重试' })
    // The network error is rethrown before view is set, so the page stays at loading instead of
    // none.
    expect(c.view.value.kind).toBe('loading')
    await c.loadData()
    expect([c.view.value.kind, docx.mock.calls.length]).toEqual(['docx', 2])
  })
})
