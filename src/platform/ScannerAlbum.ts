import { pickLocalFiles } from './FilePick'
import { LocalFiles } from './Files'
import { PlatformCallError, type AlbumAsset, type AlbumPickOptions } from './ScannerTypes'

const DIR = 'tmp/album'
let picked: string[] = []
let n = 0

/**
 * The web album: the browser's file chooser for pictures. Chosen files are kept as local files,
 * as a phone's picker copies them to its cache; only the latest choice is kept.
 */
export function pickAlbumImages(opts: AlbumPickOptions): Promise<AlbumAsset[]> {
  if (typeof document === 'undefined') return Promise.reject(new PlatformCallError('NO_ALBUM', 'no album on this device'))
  return pickLocalFiles({ accept: 'image/*', multiple: opts.maxAssets > 1 }).then(
    (files) => keep(files.slice(0, opts.maxAssets)),
    (e: unknown) => Promise.reject(new PlatformCallError('PICKER_FAILED', String(e))),
  )
}

async function keep(files: File[]): Promise<AlbumAsset[]> {
  await Promise.all(picked.map((p) => LocalFiles.remove(p)))
  picked = []
  const assets: AlbumAsset[] = []
  for (const f of files) {
    // our own name: the chosen file's name is outside input and must not shape the path
    const path = `${DIR}/${++n}${extOf(f.name)}`
    await LocalFiles.write(path, f)
    picked.push(path)
    assets.push({ file: async () => ((await LocalFiles.exists(path)) ? { path } : null) })
  }
  return assets
}

function extOf(name: string): string {
  const m = /\.([A-Za-z0-9]{1,5})$/.exec(name)
  return m ? `.${m[1].toLowerCase()}` : ''
}
