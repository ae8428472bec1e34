import { LocalFiles } from './Files'
import { pickAlbumImages } from './ScannerAlbum'
import { CameraScan, type CameraScanOptions, type CameraUnavailable } from './ScannerCamera'
import { recognizeImage } from './ScannerRecognize'
import { playSoundAsset } from './ScannerSound'
import type { AlbumAsset, AlbumPickOptions } from './ScannerTypes'

export type { CameraScanOptions, CameraUnavailable }
export { PlatformCallError, type AlbumAsset, type AlbumPickOptions } from './ScannerTypes'

/** What tests put in place of the device. */
export interface ScannerScript {
  /** 'none': a phone without a camera; 'torch': a camera with a torch, whose reads come from `Scanner.capture`. */
  camera?: 'none' | 'torch'
  pickImages?: (opts: AlbumPickOptions) => Promise<AlbumAsset[]>
  recognize?: (path: string) => Promise<Record<string, unknown>>
  playSound?: (asset: string) => Promise<void>
}

let script: ScannerScript | undefined

/**
 * QR scanning: the live camera, one picture from the album, the recogniser of a picture, and the
 * scan sound. The web build reads the camera through getUserMedia and decodes frames and pictures
 * itself; on a device without a camera the camera view reports it as unavailable.
 */
export const Scanner = {
  /** A camera scanner: attach it to a video element, toggle its torch, stop it with the page. */
  camera(): CameraScan {
    return new CameraScan(() => script?.camera)
  },

  /** Chooses pictures; answers none when the user cancels. */
  pickImages(opts: AlbumPickOptions): Promise<AlbumAsset[]> {
    if (script?.pickImages) return script.pickImages(opts)
    return pickAlbumImages(opts)
  },

  /** Decodes the QR code in the picture at `path`: answers { value: text }. */
  recognize(path: string): Promise<Record<string, unknown>> {
    if (script?.recognize) return script.recognize(path)
    return recognizeImage(path, () => LocalFiles.read(path))
  },

  /** Plays a sound of the app's assets once; ends when it has played. */
  playSound(asset: string): Promise<void> {
    if (script?.playSound) return script.playSound(asset)
    return playSoundAsset(asset)
  },

  /** Tests: a scripted camera reads this text. */
  capture(text: string): void {
    CameraScan.captureScripted(text)
  },

  /** Tests: script the device; none restores it. */
  script(s: ScannerScript | undefined): void {
    script = s
  },
}
