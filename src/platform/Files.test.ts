import { afterEach, describe, expect, it, vi } from 'vitest'
import { DeviceFolders } from './DeviceFolders'
import { LocalFiles, localFilePaths } from './Files'
import { PlatformInfo } from './Platform'

const filesystem = vi.hoisted(() => ({
  writeFile: vi.fn(async (_o: { path: string; directory?: string }) => ({ uri: '' })),
  deleteFile: vi.fn(async (_o: { path: string; directory?: string }) => undefined),
  stat: vi.fn(async (_o: { path: string; directory?: string }) => ({ size: 0 })),
  readdir: vi.fn(async (_o: { path: string; directory?: string }): Promise<{ files: Array<{ name: string; type: 'file' | 'directory'; size: number }> }> => ({ files: [] })),
  getUri: vi.fn(async (o: { path: string; directory: string }) => ({ uri: `file:///${o.directory}/${o.path}` })),
}))
vi.mock('@capacitor/filesystem', () => ({ Filesystem: filesystem, Directory: { Documents: 'DOCUMENTS', Data: 'DATA', Cache: 'CACHE', ExternalStorage: 'EXTERNAL_STORAGE' } }))

afterEach(() => {
  PlatformInfo.override(undefined)
  vi.clearAllMocks()
})

describe('where the phone keeps the app’s files', () => {
  // Documents is Android's public folder, which other apps read: copies of identity papers and
  // licences made for an upload must stay in the app's own cache
  it.each(['android', 'ios'] as const)('on %s the temporary folder is the app’s cache', async (os) => {
    PlatformInfo.override(os)
    const path = `${DeviceFolders.temporary}/licence.jpg`
    await LocalFiles.write(path, new Blob(['x']))
    expect(filesystem.writeFile).toHaveBeenCalledWith(expect.objectContaining({ path: 'tmp/licence.jpg', directory: 'CACHE' }))
    expect(await LocalFiles.uriOf(path)).toBe('file:///CACHE/tmp/licence.jpg')
  })

  it('a picture picked for the scanner is kept in the cache too, however its path is written', async () => {
    PlatformInfo.override('android')
    await LocalFiles.write('tmp/album/1.png', new Blob(['x']))
    expect(filesystem.writeFile).toHaveBeenCalledWith(expect.objectContaining({ path: 'tmp/album/1.png', directory: 'CACHE' }))
  })

  // Android's Documents is public and, on Android 10, not the app's to write: its own data folder is
  // private there and is Documents on iOS
  it.each([
    // Android's shared storage by its folder: by a file:// address Android 11 and 12 ask for photos
    // and media before each write there, and refuse it without
    ['android', ['Download/yelk-qvo/a.pdf', 'EXTERNAL_STORAGE']],
    ['ios', ['file:///storage/emulated/0/Download/yelk-qvo/a.pdf', undefined]],
  ] as const)('on %s keeps other paths of the app in its data folder, and device paths where they are', async (os, device) => {
    PlatformInfo.override(os)
    await LocalFiles.write('/camera/1.jpg', new Blob(['x']))
    await LocalFiles.write('/storage/emulated/0/Download/yelk-qvo/a.pdf', new Blob(['x']))
    await LocalFiles.write('/tmpfile.txt', new Blob(['x']))
    await LocalFiles.write('/gallery/1.png', new Blob(['x']))
    expect(filesystem.writeFile.mock.calls.map(([o]) => [o.path, o.directory])).toEqual([
      ['camera/1.jpg', 'DATA'],
      device,
      ['tmpfile.txt', 'DATA'],
      // a picture saved for the user stays where the album's pictures are
      ['gallery/1.png', 'DOCUMENTS'],
    ])
  })
})

describe('a file the phone could not write whole', () => {
  // the storage filling up half-way leaves the part written (or a copy from before cut short): the
  // download page would offer 打开 for it on the next visit
  it('is not left behind, on disk or in memory', async () => {
    PlatformInfo.override('android')
    const disk = new Set<string>()
    const key = (o: { path: string; directory?: string }) => `${o.directory ?? ''}:${o.path}`
    filesystem.writeFile.mockImplementationOnce(async (o) => {
      disk.add(key(o))
      throw new Error('ENOSPC (No space left on device)')
    })
    filesystem.deleteFile.mockImplementation(async (o) => void disk.delete(key(o)))
    filesystem.stat.mockImplementation(async (o) => {
      if (!disk.has(key(o))) throw new Error('File does not exist')
      return { size: 1 }
    })
    const path = '/storage/emulated/0/Download/yelk-qvo/report.pdf'
    await expect(LocalFiles.write(path, new Blob(['x'.repeat(64)]))).rejects.toThrow('ENOSPC')
    expect(await LocalFiles.exists(path)).toBe(false)
  })
})

describe('the temporary folder as 清理缓存 measures and empties it', () => {
  // files the picker copied there, and those of earlier starts, are on the phone though this start never wrote them
  it('lists, on the phone, what the folder holds besides what this start wrote', async () => {
    PlatformInfo.override('android')
    const folders: Record<string, Array<{ name: string; type: 'file' | 'directory'; size: number }>> = {
      'CACHE:tmp/': [
        { name: 'picked', type: 'directory', size: 0 },
        { name: 'licence.jpg', type: 'file', size: 3 },
      ],
      'CACHE:tmp/picked/': [{ name: '1', type: 'directory', size: 0 }],
      'CACHE:tmp/picked/1/': [{ name: '检验报告.pdf', type: 'file', size: 8 }],
    }
    filesystem.readdir.mockImplementation(async (o) => {
      const listed = folders[`${o.directory ?? ''}:${o.path}`]
      if (!listed) throw new Error('Folder does not exist')
      return { files: listed }
    })
    await LocalFiles.write('/tmp/local/1_合同.docx', new Blob(['xy']))
    expect((await localFilePaths('/tmp/')).sort((a, b) => a.path.localeCompare(b.path))).toEqual([
      { path: '/tmp/licence.jpg', size: 3 },
      { path: '/tmp/local/1_合同.docx', size: 2 },
      { path: '/tmp/picked/1/检验报告.pdf', size: 8 },
    ])
    await LocalFiles.remove('/tmp/local/1_合同.docx')
  })
})
