import { afterEach, describe, expect, it, vi } from 'vitest'
import { DeviceFolders } from './DeviceFolders'
import { LocalFiles, localFilePaths } from './Files'
import { PlatformInfo } from './Platform'

const filesystem = vi.hoisted(() => ({
  writeFile: vi.fn(async (_o: { path: string; directory?: string; data: string }) => ({ uri: '' })),
  appendFile: vi.fn(async (_o: { path: string; directory?: string; data: string }) => undefined),
  readFile: vi.fn(async (_o: { path: string; directory?: string; offset?: number; length?: number }) => ({ data: '' })),
  deleteFile: vi.fn(async (_o: { path: string; directory?: string }) => undefined),
  stat: vi.fn(async (_o: { path: string; directory?: string }) => ({ size: 0 })),
  readdir: vi.fn(async (_o: { path: string; directory?: string }): Promise<{ files: Array<{ name: string; type: 'file' | 'directory'; size: number }> }> => ({ files: [] })),
  mkdir: vi.fn(async (_o: { path: string; directory?: string }) => undefined),
  copy: vi.fn(async (_o: { from: string; to: string; toDirectory?: string }) => ({ uri: '' })),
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

// the phone's storage as the plug-in answers for it, byte for byte
function fakeDisk(): Map<string, Uint8Array> {
  const disk = new Map<string, Uint8Array>()
  const key = (o: { path: string; directory?: string }) => `${o.directory ?? ''}:${o.path}`
  const bytes = (data: string) => new Uint8Array(Buffer.from(data, 'base64'))
  const found = (o: { path: string; directory?: string }) => {
    const b = disk.get(key(o))
    if (!b) throw new Error('File does not exist')
    return b
  }
  filesystem.writeFile.mockImplementation(async (o) => (disk.set(key(o), bytes(o.data)), { uri: '' }))
  filesystem.appendFile.mockImplementation(async (o) => {
    const [had, more] = [found(o), bytes(o.data)]
    const b = new Uint8Array(had.length + more.length)
    b.set(had)
    b.set(more, had.length)
    disk.set(key(o), b)
  })
  filesystem.readFile.mockImplementation(async (o) => {
    const b = found(o)
    const from = o.offset ?? 0
    return { data: Buffer.from(b.subarray(from, o.length && o.length > 0 ? from + o.length : undefined)).toString('base64') }
  })
  filesystem.stat.mockImplementation(async (o) => ({ size: found(o).length }))
  filesystem.deleteFile.mockImplementation(async (o) => void disk.delete(key(o)))
  filesystem.readdir.mockImplementation(async (o) => {
    const listed = new Map<string, { name: string; type: 'file' | 'directory'; size: number }>()
    for (const [k, b] of disk) {
      if (!k.startsWith(key(o))) continue
      const [name = '', ...deeper] = k.slice(key(o).length).split('/')
      listed.set(name, deeper.length ? { name, type: 'directory', size: 0 } : { name, type: 'file', size: b.length })
    }
    if (!listed.size) throw new Error('Folder does not exist')
    return { files: [...listed.values()] }
  })
  return disk
}

describe('a document the picker hands over, copied into the cache', () => {
  it('is not left behind in part when the phone fills up during the copy', async () => {
    PlatformInfo.override('android')
    const disk = fakeDisk()
    filesystem.copy.mockImplementationOnce(async (o) => {
      disk.set(`${o.toDirectory ?? ''}:${o.to}`, new Uint8Array(1 << 10))
      throw new Error('ENOSPC (No space left on device)')
    })
    const path = '/tmp/picked/7/施工图.pdf'
    await expect(LocalFiles.copyIn('content://com.android.providers.downloads.documents/document/msf%3A7', path)).rejects.toThrow('ENOSPC')
    expect([...disk.keys()]).toEqual([])
    expect(await localFilePaths('/tmp/')).toEqual([])
  })
})

describe('a large file on the phone', () => {
  // a download of hundreds of megabytes, a video, the update package: held in the web view's memory
  // beside the copy on disk, or handed to the bridge as one text, a few end the app
  it('is written and read a piece at a time, and kept on the phone only', async () => {
    PlatformInfo.override('android')
    const disk = fakeDisk()
    const content = Uint8Array.from({ length: (5 << 20) + 3 }, (_, i) => (i * 7) % 251)
    const path = '/storage/emulated/0/Download/yelk-qvo/现场.mp4'
    await LocalFiles.write(path, new Blob([content]))
    const pieces = [...filesystem.writeFile.mock.calls, ...filesystem.appendFile.mock.calls].map(([o]) => o.data.length)
    expect(pieces.length).toBeGreaterThan(1)
    expect(Math.max(...pieces)).toBeLessThan(content.length)
    const back = await LocalFiles.read(path)
    expect(back && Buffer.from(await back.arrayBuffer()).equals(Buffer.from(content))).toBe(true)
    // and read back the same way, never as one text
    expect(filesystem.readFile.mock.calls.length).toBeGreaterThan(1)
    expect(filesystem.readFile.mock.calls.every(([o]) => o.length !== undefined && o.length > 0 && o.length < content.length)).toBe(true)
    // gone from the phone (the system emptied its cache, the user deleted it), it is gone from the app
    disk.clear()
    expect(await LocalFiles.read(path)).toBeUndefined()
    expect(await LocalFiles.sliced(path)).toBeUndefined()
    expect(await LocalFiles.exists(path)).toBe(false)
  })
})

describe('a file read back', () => {
  // the phone keeps no type with a file: a picked or downloaded PDF uploaded or previewed untyped
  // goes as application/octet-stream, which the server and the viewers do not take for a PDF
  it.each(['android', 'ios', 'web'] as const)('on %s carries the type its name gives', async (os) => {
    PlatformInfo.override(os)
    fakeDisk()
    const paths = { '/storage/emulated/0/Download/yelk-qvo/对账单.PDF': 'application/pdf', '/tmp/picked/1/现场.jpeg': 'image/jpeg', '/tmp/picked/2/notes': '' }
    for (const path of Object.keys(paths)) await LocalFiles.write(path, new Blob(['%PDF-1.4']))
    for (const [path, type] of Object.entries(paths)) expect((await LocalFiles.read(path))?.type, path).toBe(type)
    // a type the file was written with stays
    await LocalFiles.write('/tmp/shot.jpg', new Blob(['x'], { type: 'image/png' }))
    expect((await LocalFiles.read('/tmp/shot.jpg'))?.type).toBe(os === 'web' ? 'image/png' : 'image/jpeg')
    for (const path of [...Object.keys(paths), '/tmp/shot.jpg']) await LocalFiles.remove(path)
  })
})

describe('the temporary folder as 清理缓存 measures and empties it', () => {
  // files the picker copied there, and those of earlier starts, are on the phone though this start never wrote them
  it('lists, on the phone, what the folder holds besides what this start wrote', async () => {
    PlatformInfo.override('android')
    const disk = fakeDisk()
    disk.set('CACHE:tmp/licence.jpg', new Uint8Array(3))
    disk.set('CACHE:tmp/picked/1/检验报告.pdf', new Uint8Array(8))
    await LocalFiles.write('/tmp/local/1_合同.docx', new Blob(['xy']))
    expect((await localFilePaths('/tmp/')).sort((a, b) => a.path.localeCompare(b.path))).toEqual([
      { path: '/tmp/licence.jpg', size: 3 },
      { path: '/tmp/local/1_合同.docx', size: 2 },
      { path: '/tmp/picked/1/检验报告.pdf', size: 8 },
    ])
    await LocalFiles.remove('/tmp/local/1_合同.docx')
  })
})
