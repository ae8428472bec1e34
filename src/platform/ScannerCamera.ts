import { AppLifecycle } from './Lifecycle'
import { decodeQrPixels, decodeSize, pixelsOf } from './ScannerDecode'

/** Why the camera view shows no picture. */
export type CameraUnavailable = 'noCamera' | 'denied' | 'failed'

export interface CameraScanOptions {
  /** side of the square scan window, as a share of the view's width */
  scanWindowScale: number
  /** the first code read; the scan stops with it */
  onCapture: (text: string) => void
  onUnavailable?: (why: CameraUnavailable) => void
}

const FRAME_MS = 120
const FRAME_SIDE = 640
const scripted = new Set<CameraScan>()

/** The part (in whole pixels) of a video frame under the centred square scan window, the video filling its view (cover). */
export function scanWindowCrop(videoW: number, videoH: number, viewW: number, viewH: number, scale: number) {
  const k = Math.max(viewW / videoW, viewH / videoH)
  const side = Math.round(Math.min((scale * viewW) / k, videoW, videoH))
  return { x: Math.round((videoW - side) / 2), y: Math.round((videoH - side) / 2), width: side, height: side }
}

function unavailableKind(e: unknown): CameraUnavailable {
  const name = (e as { name?: string } | null)?.name
  if (name === 'NotFoundError' || name === 'OverconstrainedError' || name === 'DevicesNotFoundError') return 'noCamera'
  if (name === 'NotAllowedError' || name === 'SecurityError' || name === 'PermissionDeniedError') return 'denied'
  return 'failed'
}

/** One camera scan: the back camera in a video element, its frames decoded under the scan window. */
export class CameraScan {
  private opts: CameraScanOptions | undefined
  private video: HTMLVideoElement | undefined
  private stream: MediaStream | undefined
  private timer: ReturnType<typeof setTimeout> | undefined
  private canvas: HTMLCanvasElement | undefined
  private stopped = false
  private captured = false
  private fake = false
  private _torchOn = false
  private unlisten: (() => void) | undefined
  /** The camera let go while the app is away; opened again on its return. */
  private away = false

  constructor(private readonly scriptedCamera: () => 'none' | 'torch' | undefined) {}

  get torchOn(): boolean {
    return this._torchOn
  }

  async start(video: HTMLVideoElement, opts: CameraScanOptions): Promise<void> {
    this.opts = opts
    this.video = video
    const s = this.scriptedCamera()
    if (s === 'none') return this.unavailable('noCamera')
    if (s === 'torch') {
      this.fake = true
      scripted.add(this)
      return
    }
    // a phone takes the camera from an app put away and gives back a frozen picture: the scan lets
    // it go (its light too) and opens it again back in front
    this.unlisten ??= AppLifecycle.listen((e) => {
      if (e === 'resumed') void this.comeBack()
      else this.goAway()
    })
    await this.open()
  }

  private async open(): Promise<void> {
    const video = this.video!
    const media = globalThis.navigator?.mediaDevices
    if (!media?.getUserMedia) return this.unavailable('noCamera')
    let stream: MediaStream
    try {
      stream = await media.getUserMedia({ video: { facingMode: { ideal: 'environment' } }, audio: false })
    } catch (e) {
      return this.unavailable(unavailableKind(e))
    }
    if (this.stopped || this.away) {
      stream.getTracks().forEach((t) => t.stop())
      return
    }
    this.stream = stream
    video.muted = true
    video.setAttribute('playsinline', '')
    video.srcObject = stream
    try {
      await video.play()
    } catch {
      // a muted inline video may always play; the frames are read either way
    }
    this.next()
  }

  private goAway(): void {
    if (this.away || this.stopped) return
    this.away = true
    this.release()
  }

  private async comeBack(): Promise<void> {
    if (!this.away || this.stopped) return
    this.away = false
    if (this.captured) return
    await this.open()
    // the torch goes out with the camera; a torch the user had on comes back with it
    if (this._torchOn && this.stream && !(await this.applyTorch(true))) this._torchOn = false
  }

  /** The camera closed, its torch going out with it. */
  private release(): void {
    clearTimeout(this.timer)
    this.stream?.getTracks().forEach((t) => t.stop())
    this.stream = undefined
    if (this.video) this.video.srcObject = null
  }

  async toggleTorch(): Promise<boolean> {
    const on = !this._torchOn
    if (await this.applyTorch(on)) this._torchOn = on
    return this._torchOn
  }

  stop(): void {
    this.stopped = true
    this.unlisten?.()
    this.unlisten = undefined
    scripted.delete(this)
    this.release()
  }

  /** Tests: every scripted camera that is scanning reads this text. */
  static captureScripted(text: string): void {
    for (const c of [...scripted]) c.deliver(text)
  }

  private unavailable(why: CameraUnavailable): void {
    if (!this.stopped) this.opts?.onUnavailable?.(why)
  }

  private next(): void {
    this.timer = setTimeout(() => void this.readFrame(), FRAME_MS)
  }

  private async readFrame(): Promise<void> {
    if (this.stopped || this.captured || this.away) return
    const v = this.video!
    if (v.readyState >= 2 && v.videoWidth > 0) {
      const crop = scanWindowCrop(v.videoWidth, v.videoHeight, v.clientWidth || v.videoWidth, v.clientHeight || v.videoHeight, this.opts!.scanWindowScale)
      try {
        this.canvas ??= document.createElement('canvas')
        const px = pixelsOf(v, crop, decodeSize(crop.width, crop.height, FRAME_SIDE), this.canvas)
        const text = await decodeQrPixels(px.data, px.width, px.height)
        // a code without text is no result: keep looking
        if (text) return this.deliver(text)
      } catch {
        // a frame that cannot be read is skipped
      }
    }
    if (!this.stopped && !this.captured && !this.away) this.next()
  }

  private deliver(text: string): void {
    if (this.stopped || this.captured) return
    this.captured = true
    clearTimeout(this.timer)
    this.opts?.onCapture(text)
  }

  private async applyTorch(on: boolean): Promise<boolean> {
    if (this.fake) return true
    const track = this.stream?.getVideoTracks()[0]
    const caps = track?.getCapabilities?.() as { torch?: boolean } | undefined
    if (!track || !caps?.torch) return false
    try {
      await track.applyConstraints({ advanced: [{ torch: on } as MediaTrackConstraintSet] })
      return true
    } catch {
      return false
    }
  }
}
