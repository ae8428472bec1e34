/** Width, height and rotation of a local video; the browser reads them from a <video> element. */
export interface VideoInfoResult {
  width: number
  height: number
  /** degrees; a browser reports the picture already turned, so 0 */
  rotation: number
}

export type VideoInfoImpl = (video: Blob) => Promise<VideoInfoResult>

const webInfo: VideoInfoImpl = (video) =>
  new Promise((resolve, reject) => {
    const url = URL.createObjectURL(video)
    const v = document.createElement('video')
    v.preload = 'metadata'
    v.muted = true
    const done = () => URL.revokeObjectURL(url)
    v.onloadedmetadata = () => {
      done()
      if (v.videoWidth > 0 && v.videoHeight > 0) resolve({ width: v.videoWidth, height: v.videoHeight, rotation: 0 })
      else reject(new Error('the video has no size'))
    }
    v.onerror = () => {
      done()
      reject(new Error('the video cannot be read'))
    }
    v.src = url
  })

let override: VideoInfoImpl | undefined

export const VideoInfo = {
  read(video: Blob): Promise<VideoInfoResult> {
    return (override ?? webInfo)(video)
  },
  /** Tests: scripted answers (a rotation among them); none restores the device. */
  use(impl: VideoInfoImpl | undefined): void {
    override = impl
  },
}
