import { Capacitor } from '@capacitor/core'
import { pickLocalFiles } from './FilePick'

/**
 * The album and camera of the device. On a phone they are @capacitor/camera's gallery and camera;
 * in the browser a file input (with `capture` for the camera). Access is asked for by the system
 * pickers themselves: a refusal simply yields nothing. Tests script the answers.
 */

export type PhotoAssetKind = 'localImage' | 'localVideo' | 'netImage' | 'netVideo'

/** One chosen picture or video; stored files travel as network assets. */
export interface PhotoAsset {
  kind: PhotoAssetKind
  /** a displayable address: object URL, webPath or network address */
  url: string
  /** the file itself, for local assets */
  file?: File
  /** the device path of a local asset (phone only) */
  path?: string
  name: string
  mimeType: string
  width?: number
  height?: number
}

export type PhotoRequestType = 'image' | 'video' | 'all'

export interface LibraryRequest {
  type: PhotoRequestType
  /** 0: no limit of the system picker */
  limit: number
}

export interface CameraRequest {
  /** a long press may record a video */
  record: boolean
}

interface Script {
  library?: (req: LibraryRequest) => Promise<File[]>
  camera?: (req: CameraRequest) => Promise<File | null>
  video?: () => Promise<File | null>
}

let script: Script | undefined

const ACCEPT: Record<PhotoRequestType, string> = { image: 'image/*', video: 'video/*', all: 'image/*,video/*' }

function fileInput(accept: string, multiple: boolean, capture: boolean): Promise<File[]> {
  return pickLocalFiles({ accept, multiple, capture })
}

async function fileOf(webPath: string | undefined, fallbackName: string, video: boolean): Promise<File | null> {
  if (!webPath) return null
  const blob = await (await fetch(webPath)).blob()
  const type = blob.type || (video ? 'video/mp4' : 'image/jpeg')
  const name = webPath.split('/').pop() || fallbackName
  return new File([blob], name, { type })
}

async function nativeLibrary(req: LibraryRequest): Promise<File[]> {
  const { Camera, MediaTypeSelection } = await import('@capacitor/camera')
  const mediaType = req.type === 'image' ? MediaTypeSelection.Photo : req.type === 'video' ? MediaTypeSelection.Video : MediaTypeSelection.All
  try {
    const { results } = await Camera.chooseFromGallery({ mediaType, allowMultipleSelection: req.limit !== 1, limit: req.limit })
    const files = await Promise.all(results.map((r, i) => fileOf(r.webPath, `album_${i}`, String(r.type) === '1')))
    return files.filter((f): f is File => f !== null)
  } catch {
    // cancelled or refused
    return []
  }
}

async function nativeCamera(req: CameraRequest): Promise<File | null> {
  const { Camera } = await import('@capacitor/camera')
  try {
    const r = await Camera.takePhoto({ quality: 100 })
    void req
    return fileOf(r.webPath, 'camera.jpg', false)
  } catch {
    return null
  }
}

async function nativeVideo(): Promise<File | null> {
  const { Camera } = await import('@capacitor/camera')
  try {
    const r = await Camera.recordVideo({ saveToGallery: false, isPersistent: false })
    return fileOf(r.webPath, 'camera.mp4', true)
  } catch {
    return null
  }
}

export const PhotoSource = {
  /** Pictures and/or videos from the album; an empty list when the user chose nothing. */
  async pickFromLibrary(req: LibraryRequest): Promise<File[]> {
    if (script?.library) return script.library(req)
    if (Capacitor.isNativePlatform()) return nativeLibrary(req)
    const files = await fileInput(ACCEPT[req.type], req.limit !== 1, false)
    return req.limit > 0 ? files.slice(0, req.limit) : files
  },

  /** One shot of the back camera (a video with recording on), or null. */
  async takeWithCamera(req: CameraRequest): Promise<File | null> {
    if (script?.camera) return script.camera(req)
    if (Capacitor.isNativePlatform()) return nativeCamera(req)
    const [file] = await fileInput(req.record ? ACCEPT.all : ACCEPT.image, false, true)
    return file ?? null
  },

  /** One video recorded with the back camera (the camera tile's long press), or null. */
  async recordWithCamera(): Promise<File | null> {
    if (script?.video) return script.video()
    if (Capacitor.isNativePlatform()) return nativeVideo()
    const [file] = await fileInput(ACCEPT.video, false, true)
    return file ?? null
  },

  /** Tests: answers of the album and the camera; none restores the device. */
  script(s: Script | undefined): void {
    script = s
  },
}
