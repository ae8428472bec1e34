import { afterEach, describe, expect, it, vi } from 'vitest'
import { LocalFiles } from './Files'
import { Permissions } from './Permissions'
import { PlatformInfo } from './Platform'

const filesystem = vi.hoisted(() => ({
  checkPermissions: vi.fn(async () => ({ publicStorage: 'prompt' as string })),
  requestPermissions: vi.fn(async () => ({ publicStorage: 'denied' as string })),
}))
vi.mock('@capacitor/filesystem', () => ({ Filesystem: filesystem, Directory: {} }))

afterEach(() => {
  PlatformInfo.override(undefined)
  vi.clearAllMocks()
})

describe('the storage permission on a phone', () => {
  // an older Android writes the download and documents folders (a photo saved by the watermark
  // camera, a file for the e-sign pages) only with it: a blocked one must be told, not taken as granted
  it.each([
    ['granted', 'granted', 'granted', 'granted', 0],
    ['prompt', 'granted', 'denied', 'granted', 1],
    ['prompt-with-rationale', 'denied', 'denied', 'denied', 1],
    ['denied', 'denied', 'permanentlyDenied', 'permanentlyDenied', 0],
  ])('checked %s and asked %s: status %s, and the download folder %s', async (checked, asked, status, writable, requests) => {
    PlatformInfo.override('android')
    filesystem.checkPermissions.mockResolvedValue({ publicStorage: checked })
    filesystem.requestPermissions.mockResolvedValue({ publicStorage: asked })
    expect(await Permissions.status('storage')).toBe(status)
    expect(await LocalFiles.ensureWritable()).toBe(writable)
    expect(filesystem.requestPermissions).toHaveBeenCalledTimes(requests)
    expect(await Permissions.request('storage')).toBe(asked === 'granted' ? 'granted' : 'denied')
  })

  it('the browser asks nothing', async () => {
    expect([await Permissions.status('storage'), await LocalFiles.ensureWritable()]).toEqual(['granted', 'granted'])
    expect(filesystem.checkPermissions).not.toHaveBeenCalled()
  })
})
