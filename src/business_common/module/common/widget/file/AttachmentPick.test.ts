/*
 * Checks what openLocalFile does with a picked file: where its copy is written, which viewer or
 * outside app then opens it, and when nothing opens. The file system, the dictionary and the
 * navigation are replaced by mocks, while the choice between reader and outside app runs through
 * the real openDocument. Each test sets the platform and, where it matters, the dictionary switch
 * before opening a file.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as nav from '@/base_kit/route/MyNavigator'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { FileOpen } from '@/platform/FileOpen'
import { PlatformInfo } from '@/platform/Platform'
import { CommonRoute } from '@/business_common/module/common/route/CommonRoute'
import { DictionaryModel } from '@/business_common/module/dict/model/DictionaryModel'
import { MyDictUtil } from '@/business_common/module/dict/util/MyDictUtil'
import { openLocalFile } from './AttachmentPick'

// what the phone's file system is asked to write, and where
const writeFile = vi.hoisted(() => vi.fn(async (_o: { path: string; directory?: string }) => ({ uri: '' })))
// vi.mock is moved above the imports, so the writeFile it uses must come from vi.hoisted; a plain
// const would not be initialised yet.
vi.mock('@capacitor/filesystem', () => ({ Filesystem: { writeFile }, Directory: { Documents: 'DOCUMENTS', Data: 'DATA', Cache: 'CACHE' } }))

// the platform's switch for documents: none unless a test sets it
let outsideSwitch: DictionaryModel[] = []
beforeEach(() => {
  outsideSwitch = []
  // The variable is read at each call, so a test can assign its own switch after this spy is set
  // up.
  vi.spyOn(MyDictUtil, 'getDictionaryTable').mockImplementation(async () => outsideSwitch)
})

afterEach(() => {
  // The platform override is no mock, so restoreAllMocks would leave it in force for the next
  // test.
  PlatformInfo.override(undefined)
  vi.restoreAllMocks()
})

describe('a picked attachment opened before it is stored', () => {
  it('is copied into the app’s own cache on the phone, never its documents', async () => {
    PlatformInfo.override('android')
    const reader = vi.spyOn(CommonRoute, 'toFileReader').mockResolvedValue(undefined)
    const preview = vi.spyOn(CommonRoute, 'toFilePreviewPage').mockResolvedValue(undefined)
    await openLocalFile(new File(['x'], '身份证复印件.docx'))
    await openLocalFile(new File(['x'], '合同.pdf'))
    expect(writeFile.mock.calls.map(([o]) => o.directory)).toEqual(['CACHE', 'CACHE'])
    // Argument 1 of both calls is the path: digits and an underscore stand before the picked name,
    // whose extension stays last. The .docx goes to the reader and the .pdf to the preview.
    expect([reader.mock.calls[0]?.[1], preview.mock.calls[0]?.[1]]).toEqual([expect.stringMatching(/^\/tmp\/local\/\d+_身份证复印件\.docx$/), expect.stringMatching(/^\/tmp\/local\/\d+_合同\.pdf$/)])
  })

  // Code '1' parses to a non-zero number and sends Android outside, '0' keeps the reader, and iOS
  // ignores the switch. The .DOCX row shows that the extension's case does not matter.
  it.each([
    ['android', '1', '报价单.xlsx', 'outside:application/vnd.ms-excel'],
    ['android', '1', '合同.DOCX', 'outside:application/vnd.ms-word'],
    ['android', '0', '报价单.xlsx', 'reader'],
    ['ios', '1', '报价单.xlsx', 'reader'],
  ])('on %s with the outside switch at %s, a picked %s opens by %s', async (platform, code, name, opened) => {
    PlatformInfo.override(platform as 'android' | 'ios')
    outsideSwitch = [new DictionaryModel({ code, name: '外部打开' })]
    const how: string[] = []
    // The void drops the number push returns, so the mock resolves to undefined.
    vi.spyOn(CommonRoute, 'toFileReader').mockImplementation(async () => void how.push('reader'))
    vi.spyOn(FileOpen, 'openOutside').mockImplementation(async (_p, mime) => void how.push(`outside:${mime}`))
    await openLocalFile(new File(['x'], name))
    expect(how).toEqual([opened])
  })

  it('copied once the user has left the page, opens no viewer over the page he went to', async () => {
    PlatformInfo.override('android')
    let shown = { top: { id: 2 }, clearingCount: 0 }
    vi.spyOn(nav, 'navigatorOrNull').mockImplementation(() => shown as unknown as nav.MyNavigator)
    // The top page changes from id 2 to id 1 while the copy is being written, so a check made only
    // before the write would miss it.
    writeFile.mockImplementationOnce(async () => {
      shown = { top: { id: 1 }, clearingCount: 0 }
      return { uri: '' }
    })
    const preview = vi.spyOn(CommonRoute, 'toFilePreviewPage').mockResolvedValue(undefined)
    await openLocalFile(new File(['x'], '合同.pdf'))
    expect(preview).not.toHaveBeenCalled()
  })

  it('on a phone with no room left for the copy, says so and opens nothing', async () => {
    PlatformInfo.override('android')
    writeFile.mockRejectedValueOnce(new Error('No space left on device'))
    const toast = vi.spyOn(MyToastUtil, 'showToast').mockImplementation(() => undefined)
    const reader = vi.spyOn(CommonRoute, 'toFileReader').mockResolvedValue(undefined)
    await openLocalFile(new File(['x'], '合同.docx'))
    // One toast call with one argument, and zero reader calls; the awaited open above must also
    // resolve although the write was rejected.
    expect([toast.mock.calls, reader.mock.calls.length]).toEqual([[['文件保存失败，请检查手机存储空间']], 0])
  })
})
