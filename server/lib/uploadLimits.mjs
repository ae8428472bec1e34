// What one upload may be: a file type the business screens take (pictures, PDF, Office documents,
// archives, videos), a declared size and chunk count within bounds, and room left in the company's
// share of storage. A file's name is what it is shown as, never part of a stored path.
import { invisible } from './names.mjs'

export const UPLOAD_LIMITS = {
  fileBytes: 500 * 1024 * 1024,
  chunks: 200,
  companyBytes: 5 * 1024 * 1024 * 1024,
  nameLength: 120,
}

const TYPES = new Set([
  'jpg', 'jpeg', 'png', 'gif', 'webp', 'bmp', 'heic', 'heif',
  'pdf', 'doc', 'docx', 'xls', 'xlsx', 'ppt', 'pptx', 'wps', 'rar', 'zip',
  'wmv', 'mp4', 'mov', 'webm', 'm4v', '3gp', 'avi',
])
// what a file of each type is kept and answered as, whatever its uploader declared
const CONTENT_TYPES = {
  jpg: 'image/jpeg', jpeg: 'image/jpeg', png: 'image/png', gif: 'image/gif', webp: 'image/webp', bmp: 'image/bmp', heic: 'image/heic', heif: 'image/heif',
  pdf: 'application/pdf', doc: 'application/msword', docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xls: 'application/vnd.ms-excel', xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  ppt: 'application/vnd.ms-powerpoint', pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  wps: 'application/vnd.ms-works', rar: 'application/vnd.rar', zip: 'application/zip',
  wmv: 'video/x-ms-wmv', mp4: 'video/mp4', mov: 'video/quicktime', webm: 'video/webm', m4v: 'video/x-m4v', '3gp': 'video/3gpp', avi: 'video/x-msvideo',
}
/** The content type of an upload's checked type ('' for none). */
export const contentTypeOf = (type) => CONTENT_TYPES[type] ?? ''
// a picture or video from the camera may come without a name of its own
const TYPE_OF_CONTENT = { 'image/jpeg': 'jpg', 'image/png': 'png', 'image/webp': 'webp', 'application/pdf': 'pdf', 'video/mp4': 'mp4', 'video/quicktime': 'mov', 'video/webm': 'webm', 'video/x-ms-wmv': 'wmv', 'video/x-msvideo': 'avi' }

/** The name a file is shown by: its last segment, without control characters, within its length. */
export function displayName(name) {
  const last = String(name ?? '').split(/[\\/]/).pop() ?? ''
  const clean = [...last].filter((ch) => !invisible(ch)).join('').trim()
  return [...(clean === '.' || clean === '..' ? '' : clean)].slice(-UPLOAD_LIMITS.nameLength).join('')
}

/** The name a file is kept by: its display name, or for a name that leaves nothing, one made for its type. */
export function storedName(name, type) {
  return displayName(name) || `未命名${type ? `.${type}` : ''}`
}

/** The type an upload is taken as, by its name or, without an extension, by its content type; '' when none of the allowed. */
export function uploadType(name, contentType) {
  const n = displayName(name)
  const dot = n.lastIndexOf('.')
  if (dot > 0) {
    const ext = n.slice(dot + 1).toLowerCase()
    return TYPES.has(ext) ? ext : ''
  }
  return TYPE_OF_CONTENT[String(contentType ?? '').split(';')[0].trim().toLowerCase()] ?? ''
}

// declared counts are plain digits; anything else is no number at all
const whole = (v) => (v === undefined || v === null || v === '' ? null : /^\d{1,16}$/.test(String(v)) ? Number(v) : NaN)

/**
 * What keeps an upload from starting or going on, as the user's message, or null. `u` holds what
 * the request declares: `filename` (absent on a merge, whose upload already has it),
 * `contentType`, `totalSize`, `totalChunks`, `chunkNumber`, and the upload's `identifier` and `bucket`.
 */
export function uploadRefusal(db, companyId, u) {
  if (u.filename !== undefined && !uploadType(u.filename, u.contentType)) return '不支持上传该类型的文件，请选择图片、PDF、Office文档、压缩包或视频'
  const size = whole(u.totalSize)
  if (size !== null && (!Number.isSafeInteger(size) || size < 0)) return '文件大小无效'
  if (size !== null && size > UPLOAD_LIMITS.fileBytes) return `文件大小不能超过${UPLOAD_LIMITS.fileBytes / 1024 / 1024}M`
  const chunks = whole(u.totalChunks)
  if (chunks !== null && (!Number.isSafeInteger(chunks) || chunks < 0 || chunks > UPLOAD_LIMITS.chunks)) return '文件分片数无效'
  const n = whole(u.chunkNumber)
  if (n !== null && chunks !== null && n > Math.max(chunks, 1)) return '文件分片数无效'
  const company = String(companyId ?? '')
  const held = db.prepare('SELECT COALESCE(SUM(f.file_size), 0) n FROM files f JOIN file_owners o ON o.id = f.id WHERE o.company_id = ?').get(company).n
  // uploads under way hold what they declared (their chunks cannot exceed it); this one is `size`
  const underWay = db.prepare('SELECT COALESCE(SUM(u.total_size), 0) n FROM file_uploads u JOIN file_owners o ON o.id = u.upload_id WHERE o.company_id = ? AND NOT (u.identifier = ? AND u.bucket = ?)')
    .get(company, String(u.identifier ?? ''), String(u.bucket ?? '')).n
  if (held + underWay + (size ?? 0) > UPLOAD_LIMITS.companyBytes) return '企业文件存储空间已满'
  return null
}
