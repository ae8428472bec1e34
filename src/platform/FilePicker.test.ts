import { afterEach, describe, expect, it, vi } from 'vitest'
import { DeviceFilePicker } from './FilePicker'
import { LocalFiles } from './Files'

const native = vi.hoisted(() => ({ pickFiles: vi.fn() }))
vi.mock('@capawesome/capacitor-file-picker', () => ({ FilePicker: native }))
vi.mock('@capacitor/core', async (original) => {
  const real = await original<typeof import('@capacitor/core')>()
  return { ...real, Capacitor: { ...real.Capacitor, isNativePlatform: () => true } }
})

afterEach(() => vi.restoreAllMocks())

describe('the phone’s file picker', () => {
  // one document the phone could not copy into the app (its storage full) threw the whole pick away,
  // and the page that asked showed nothing
  it('copies each picked document into the app, and marks the one it could not copy', async () => {
    native.pickFiles.mockResolvedValue({
      files: [
        { name: '合同.pdf', size: 3, mimeType: 'application/pdf', path: 'content://docs/1' },
        { name: '施工图.pdf', size: 9, mimeType: 'application/pdf', path: 'content://docs/2' },
      ],
    })
    const copyIn = vi.spyOn(LocalFiles, 'copyIn').mockImplementation(async (from) => {
      if (from.endsWith('/2')) throw new Error('ENOSPC (No space left on device)')
    })
    const files = await DeviceFilePicker.pick({ multiple: true })
    expect(copyIn).toHaveBeenCalledTimes(2)
    expect(files).toEqual([
      { name: '合同.pdf', size: 3, mimeType: 'application/pdf', path: expect.stringMatching(/\/picked\/\d+\/合同\.pdf$/) },
      { name: '施工图.pdf', size: 9, mimeType: 'application/pdf', copyFailed: true },
    ])
  })

  // a document handed over by another app (a chat's files, a drive) may come with a name of no ending:
  // the picker's type names it, or its kind is unknown to every check of the app and it is refused
  it('names a picked document without an ending by the type the picker gives', async () => {
    native.pickFiles.mockResolvedValue({
      files: [
        { name: 'msf:1000023', size: 3, mimeType: 'application/pdf', path: 'content://docs/3' },
        { name: '现场照片', size: 5, mimeType: 'image/jpeg', path: 'content://docs/4' },
        { name: 'notes', size: 7, mimeType: 'application/octet-stream', path: 'content://docs/5' },
        { name: 'scan.PDF', size: 9, mimeType: 'application/pdf', path: 'content://docs/6' },
      ],
    })
    vi.spyOn(LocalFiles, 'copyIn').mockResolvedValue(undefined)
    const files = (await DeviceFilePicker.pick({ multiple: true }))!
    expect(files.map((f) => [f.name, f.path!.split('/').pop()])).toEqual([
      ['msf:1000023.pdf', 'msf:1000023.pdf'],
      ['现场照片.jpg', '现场照片.jpg'],
      ['notes', 'notes'],
      ['scan.PDF', 'scan.PDF'],
    ])
  })
})
