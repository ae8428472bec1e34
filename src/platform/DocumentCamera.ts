import { Capacitor } from '@capacitor/core'

/**
 * A live back-camera preview the app draws its own guide over, for photos of documents. Phones
 * and browsers without a camera stream have none; callers then use the system camera.
 */
export interface DocumentCameraSession {
  /** the JPEG of the current frame */
  capture(): Promise<File | null>
  stop(): void
}

export interface DocumentCameraImpl {
  available(): boolean
  open(video: HTMLVideoElement): Promise<DocumentCameraSession>
}

const browserCamera: DocumentCameraImpl = {
  available: () => !Capacitor.isNativePlatform() && typeof navigator !== 'undefined' && Boolean(navigator.mediaDevices?.getUserMedia),
  async open(video) {
    const stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' }, audio: false })
    video.srcObject = stream
    video.muted = true
    video.playsInline = true
    await video.play().catch(() => undefined)
    return {
      async capture() {
        const w = video.videoWidth
        const h = video.videoHeight
        if (!w || !h) return null
        const canvas = document.createElement('canvas')
        canvas.width = w
        canvas.height = h
        canvas.getContext('2d')?.drawImage(video, 0, 0, w, h)
        const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/jpeg', 0.92))
        return blob ? new File([blob], `IMG_${Date.now()}.jpg`, { type: 'image/jpeg' }) : null
      },
      stop() {
        stream.getTracks().forEach((t) => t.stop())
        video.srcObject = null
      },
    }
  },
}

let override: DocumentCameraImpl | undefined

export const DocumentCamera = {
  available: (): boolean => (override ?? browserCamera).available(),
  open: (video: HTMLVideoElement): Promise<DocumentCameraSession> => (override ?? browserCamera).open(video),
  use(impl: DocumentCameraImpl | undefined): void {
    override = impl
  },
}
