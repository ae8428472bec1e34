import { decodeAhead } from '@/base_kit/util/decodeAhead'

const STAMP_FOLDER = 'packages/ombrix_app_common/assets/module/approval/order_status/'

// the bundled stamps, keyed by the asset path the detail views name
const BUNDLED = import.meta.glob<string>('../assets/order_status/*.svg', { eager: true, query: '?url', import: 'default' })
const BY_PATH = new Map(Object.entries(BUNDLED).map(([file, url]) => [STAMP_FOLDER + file.slice(file.lastIndexOf('/') + 1), url]))
// a detail's stamp is drawn with its first frame
decodeAhead(Object.values(BUNDLED))

/** The stamp path of a document status code; none without a code. */
export function getStamp(code: string | number | null | undefined): string | undefined {
  return code === null || code === undefined || code === '' ? undefined : `${STAMP_FOLDER}${code}.svg`
}

/** The image address of a stamp path; a path without a bundled image shows no stamp. */
export function stampUrl(path: string | null | undefined): string | undefined {
  if (!path) return undefined
  return BY_PATH.get(path) ?? (path.startsWith(STAMP_FOLDER) ? undefined : path)
}
