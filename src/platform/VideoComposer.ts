import { LocalFiles } from './Files'

/**
 * One in-process FFmpeg run with a list of arguments, answering its return code (0 is success).
 * The browser runs FFmpeg's WebAssembly build, loaded from the app's own bundle on first use; the
 * files named by the input switch, by `movie=` sources and the output (the last argument) pass
 * between the app's local files and FFmpeg's own file system.
 */
export type VideoComposerImpl = (args: readonly string[]) => Promise<number>

type FFmpegLike = import('@ffmpeg/ffmpeg').FFmpeg
let loaded: Promise<FFmpegLike> | undefined

async function ffmpeg(): Promise<FFmpegLike> {
  loaded ??= (async () => {
    const [{ FFmpeg }, core, wasm] = await Promise.all([import('@ffmpeg/ffmpeg'), import('@ffmpeg/core?url'), import('@ffmpeg/core/wasm?url')])
    const f = new FFmpeg()
    try {
      await f.load({ coreURL: core.default, wasmURL: wasm.default })
    } catch (e) {
      // its worker is up though the core would not start (SIMD before iOS 16.4, a core that did not
      // come): left, each try keeps one more thread for nothing
      f.terminate()
      throw e
    }
    return f
  })()
  try {
    return await loaded
  } catch (e) {
    loaded = undefined
    throw e
  }
}

const folderOf = (p: string) => p.slice(0, p.lastIndexOf('/'))

async function ensureDir(f: FFmpegLike, dir: string): Promise<void> {
  let at = ''
  for (const part of dir.split('/').filter(Boolean)) {
    at += '/' + part
    await f.createDir(at).catch(() => undefined)
  }
}

/** The local files an argument list reads. */
export function inputsOf(args: readonly string[]): string[] {
  const out: string[] = []
  args.forEach((a, i) => {
    if (args[i - 1] === '-i') out.push(a)
    for (const m of a.matchAll(/movie=([^,;[]+)/g)) out.push(m[1])
  })
  return out
}

const webComposer: VideoComposerImpl = async (args) => {
  const f = await ffmpeg()
  const output = args[args.length - 1]
  // FFmpeg's files live in its memory for as long as the app runs: each run takes its own away,
  // or every video composed stays there beside the next
  const written: string[] = []
  try {
    for (const p of inputsOf(args)) {
      const blob = await LocalFiles.read(p)
      if (!blob) return 1
      await ensureDir(f, folderOf(p))
      await f.writeFile(p, new Uint8Array(await blob.arrayBuffer()))
      written.push(p)
    }
    await ensureDir(f, folderOf(output))
    const code = await f.exec([...args])
    if (code !== 0) return code
    const data = await f.readFile(output)
    await LocalFiles.write(output, new Blob([typeof data === 'string' ? data : data.slice()], { type: 'video/mp4' }))
    return 0
  } finally {
    for (const p of [...written, output]) await f.deleteFile(p).catch(() => undefined)
  }
}

let override: VideoComposerImpl | undefined

export const VideoComposer = {
  run(args: readonly string[]): Promise<number> {
    return (override ?? webComposer)(args)
  },
  /** Tests: a scripted run; none restores FFmpeg. */
  use(impl: VideoComposerImpl | undefined): void {
    override = impl
  },
}
