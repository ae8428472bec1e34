/*
 * Picks a document through a stubbed native picker and checks that it can then be read for an
 * upload. An in-memory map stands for the phone's storage, with folder and path joined by a colon
 * as its key, and the filesystem mock copies, measures and reads out of that map. The case seeds
 * the picker's address, calls `pickFiles`, then reads the path it got back through `LocalFiles`,
 * so the bytes must have survived the copy.
 */
import { Capacitor } from '@capacitor/core'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { LocalFiles } from '@/platform/Files'
import { PlatformInfo } from '@/platform/Platform'
import { pickFiles } from './AttachmentPick'

// the phone's files: what was copied where, by folder and path
const disk = vi.hoisted(() => new Map<string, string>())
/**
 * Hoisted because the `vi.mock` factories are lifted above the imports and would otherwise use
 * this object before it exists.
 */
const filesystem = vi.hoisted(() => ({
  mkdir: vi.fn(async (_o: { path: string; directory?: string }) => undefined),
  copy: vi.fn(async (o: { from: string; to: string; toDirectory?: string }) => {
    // The source is looked up with an empty folder, so a test must seed a picked address as
    // `:address`.
    const content = disk.get(`:${o.from}`)
    if (content === undefined) throw new Error('File does not exist')
    disk.set(`${o.toDirectory ?? ''}:${o.to}`, content)
    return { uri: '' }
  }),
  stat: vi.fn(async (o: { path: string; directory?: string }) => {
    const content = disk.get(`${o.directory ?? ''}:${o.path}`)
    if (content === undefined) throw new Error('File does not exist')
    return { size: content.length }
  }),
  readFile: vi.fn(async (o: { path: string; directory?: string; offset?: number; length?: number }) => {
    const content = disk.get(`${o.directory ?? ''}:${o.path}`) ?? ''
    const start = o.offset ?? 0
    // File data crosses the plugin as base64; offset 0 with length 8 gives the first eight
    // characters, and no length reads to the end.
    return { data: btoa(content.slice(start, o.length === undefined ? undefined : start + o.length)) }
  }),
}))
vi.mock('@capacitor/filesystem', () => ({ Filesystem: filesystem, Directory: { Documents: 'DOCUMENTS', Data: 'DATA', Cache: 'CACHE' } }))
const picker = vi.hoisted(() => ({ pickFiles: vi.fn() }))
vi.mock('@capawesome/capacitor-file-picker', () => ({ FilePicker: picker }))

afterEach(() => {
  PlatformInfo.override(undefined)
  vi.restoreAllMocks()
  disk.clear()
})

describe('a document picked on a phone', () => {
  // Android's picker answers a content:// address without the file's name, iOS a file:// one of its own
  it.each([
    ['android', 'content://com.android.providers.downloads.documents/document/msf%3A1000000033'],
    ['ios', 'file:///private/var/mobile/Containers/Data/Application/A1/tmp/app-Inbox/检验报告.pdf'],
  ] as const)('on %s passes the kind check by its own name and is read for the upload', async (os, address) => {
    PlatformInfo.override(os)
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true)
    const toast = vi.spyOn(MyToastUtil, 'showToast').mockImplementation(() => undefined)
    disk.set(`:${address}`, '%PDF-1.7')
    // The Android address ends in an id without an extension, so the check against pdf and jpg can
    // pass only on the `name` given here.
    picker.pickFiles.mockResolvedValue({ files: [{ path: address, name: '检验报告.pdf', size: 8, mimeType: 'application/pdf' }] })

    const files = await pickFiles(false, ['pdf', 'jpg'])
    expect(toast).not.toHaveBeenCalled()
    expect(files).toEqual([{ path: expect.stringMatching(/^\/tmp\/picked\/\d+\/检验报告\.pdf$/), data: undefined }])
    const picked = files[0] as { path: string }
    const sliced = await LocalFiles.sliced(picked.path)
    // Eight is the length of `%PDF-1.7`, the content seeded under the picker's address.
    expect([sliced?.size, await (await sliced!.read(0, 8)).text()]).toEqual([8, '%PDF-1.7'])
  })
})
