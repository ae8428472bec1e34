import { Capacitor } from '@capacitor/core'
import { LocalFiles } from './Files'

/** A video opened for playing: the address the player element plays and its aspect ratio. */
export interface OpenedVideo {
  src: string
  aspectRatio: number
  release(): void
}

export interface VideoPlayerImpl {
  open(path: string): Promise<OpenedVideo>
}

// Opens the file and reads its metadata through a detached <video>; a file it cannot decode fails.
const webPlayer: VideoPlayerImpl = {
  async open(path) {
    let src: string
    let objectUrl: string | undefined
    // a stored video plays from its address, a picked one from the address of its file in memory
    if (/^(https?|blob):/i.test(path)) src = path
    // the app's own paths lie in its documents or cache, not at the root of the device
    else if (Capacitor.isNativePlatform()) src = Capacitor.convertFileSrc(path.startsWith('/') ? await LocalFiles.uriOf(path) : path)
    else {
      const blob = await LocalFiles.read(path)
      if (!blob) throw new Error('video file not found')
      src = objectUrl = URL.createObjectURL(blob)
    }
    const release = () => {
      if (objectUrl) URL.revokeObjectURL(objectUrl)
    }
    try {
      const ratio = await new Promise<number>((resolve, reject) => {
        const v = document.createElement('video')
        v.preload = 'metadata'
        v.muted = true
        v.onloadedmetadata = () => resolve(v.videoWidth > 0 && v.videoHeight > 0 ? v.videoWidth / v.videoHeight : 16 / 9)
        v.onerror = () => reject(new Error('video cannot be decoded'))
        v.src = src
      })
      return { src, aspectRatio: ratio, release }
    } catch (e) {
      release()
      throw e
    }
  },
}

let override: VideoPlayerImpl | undefined

export const VideoPlayer = {
  open(path: string): Promise<OpenedVideo> {
    return (override ?? webPlayer).open(path)
  },
  use(impl: VideoPlayerImpl | undefined): void {
    override = impl
  },
}
