/*
 * Runs VideoComposer against a fake FFmpeg whose files, exit code, load failure and count of live
 * workers sit in one hoisted object that the tests set and read. One test checks what a run leaves
 * in FFmpeg's memory, the other that failed loads keep no worker. That object outlives each test,
 * so the worker count carries over.
 */
import { describe, expect, it, vi } from 'vitest'
import { LocalFiles } from './Files'
import { VideoComposer } from './VideoComposer'

// FFmpeg's in-memory file system, as its WebAssembly build keeps it between runs
const fs = vi.hoisted(() => ({ files: new Map<string, Uint8Array>(), code: 0, loadFails: false, workers: 0 }))
vi.mock('@ffmpeg/ffmpeg', () => ({
  FFmpeg: class {
    constructor() {
      fs.workers++
    }
    async load() {
      if (fs.loadFails) throw new Error('WebAssembly.instantiate(): Compiling function failed: invalid opcode 0xfd')
    }
    terminate() {
      fs.workers--
    }
    async createDir() {}
    async writeFile(p: string, d: Uint8Array) {
      fs.files.set(p, d)
    }
    async exec(args: string[]) {
      if (fs.code === 0) fs.files.set(args[args.length - 1], new Uint8Array([7]))
      return fs.code
    }
    async readFile(p: string) {
      return fs.files.get(p)!
    }
    async deleteFile(p: string) {
      fs.files.delete(p)
    }
  },
}))

describe('composing a video in the browser', () => {
  it('leaves none of its files in FFmpeg, whether the run worked or not', async () => {
    await LocalFiles.write('/album/a.mp4', new Blob(['video']))
    await LocalFiles.write('/temp/watermark.png', new Blob(['layer']))
    // Two inputs are named here: the path after -i, and /temp/watermark.png, which the composer
    // cuts from movie= up to the comma.
    const args = ['-y', '-i', '/album/a.mp4', '-vf', '[in]scale=720:404[sca];movie=/temp/watermark.png,scale=720:404[watermask];[sca][watermask]overlay=0:0[out]', '/temp/1.mp4']
    for (const code of [0, 1]) {
      fs.code = code
      expect(await VideoComposer.run(args)).toBe(code)
      expect([...fs.files.keys()]).toEqual([])
    }
    // Stored by the run with code 0; the run with code 1 returns before it writes to local files,
    // so this copy stays.
    expect(await LocalFiles.read('/temp/1.mp4')).toBeTruthy()
  })

  it('lets the worker of a core that would not start go, and starts a new one on the next try', async () => {
    // a start of the app, whose FFmpeg is not loaded yet
    vi.resetModules()
    const [{ VideoComposer: composer }, { LocalFiles: files }] = await Promise.all([import('./VideoComposer'), import('./Files')])
    await files.write('/album/b.mp4', new Blob(['video']))
    const args = ['-y', '-i', '/album/b.mp4', '/temp/2.mp4']
    fs.loadFails = true
    const before = fs.workers
    for (let i = 0; i < 3; i++) await expect(composer.run(args)).rejects.toThrow('invalid opcode')
    // Each failed try adds a worker in the constructor and takes it away in terminate, so three
    // tries add up to nothing.
    expect(fs.workers).toBe(before)
    fs.loadFails = false
    fs.code = 0
    expect(await composer.run(args)).toBe(0)
    expect(fs.workers).toBe(before + 1)
  })
})
