import { navigator } from '@/base_kit/route/MyNavigator'
import { registerRoutes } from '@/base_kit/route/MyRouter'
import type { PhotoAsset } from '@/platform/PhotoSource'
import type { WaterMarkModel } from '../model/WaterMarkModel'

registerRoutes([
  { path: '/watermark/camera', name: 'WatermarkCameraPage', component: () => import('../plugin/WatermarkCameraPage.vue') },
  { path: '/watermark/blank', name: 'WatermarkBlankPage', component: () => import('../plugin/WatermarkBlankPage.vue') },
  { path: '/watermark/photo', name: 'PhotoDetailPage', meta: { opener: { title: '水印相机' } }, component: () => import('../photo/detail/PhotoDetailPage.vue') },
  { path: '/watermark/video', name: 'VideoDetailPage', meta: { opener: { title: '水印相机' } }, component: () => import('../video/detail/VideoDetailPage.vue') },
  { path: '/watermark/settings', name: 'WaterMarkSettingsPage', component: () => import('../watermark/WaterMarkSettingsPage.vue') },
  { path: '/watermark/style', name: 'SetStylePage', component: () => import('../watermark/set_style/SetStylePage.vue') },
  { path: '/watermark/line', name: 'WatermarkEditablePage', component: () => import('../watermark/WatermarkEditablePage.vue') },
])

/** An album item handed to a result page: the file and when it was last changed. */
export interface PickedAsset {
  photo: PhotoAsset
  file: File
}

export interface ResultPageArgs {
  modelJson: string
  fromCamera: boolean
  pickedAsset?: PickedAsset
}

// result pages may stand on the stack more than once: each push is its own history entry
let seq = 0
const fresh = (name: string) => ({ name, query: { n: String(++seq) } })

/** The watermark camera's pages; each answers what its page hands back. */
export class WatermarkRoute {
  static toPhotoDetailPage(args: ResultPageArgs): Promise<string | undefined> {
    return navigator().push(fresh('PhotoDetailPage'), { arguments: args })
  }

  static toVideoDetailPage(args: ResultPageArgs): Promise<string | undefined> {
    return navigator().push(fresh('VideoDetailPage'), { arguments: args })
  }

  static toWaterMarkSettingsPage(modelJson: string, fromCamera: boolean): Promise<string | undefined> {
    return navigator().push(fresh('WaterMarkSettingsPage'), { arguments: { modelJson, fromCamera } })
  }

  static toSetStylePage(model: WaterMarkModel): Promise<WaterMarkModel | undefined> {
    return navigator().push(fresh('SetStylePage'), { arguments: { model } })
  }

  static toWatermarkEditablePage(args: { isEdit: boolean; id?: string; type?: number | null }): Promise<boolean | undefined> {
    return navigator().push(fresh('WatermarkEditablePage'), { arguments: args })
  }

  /** The browser's stand-in for the native camera; answers the camera's JSON text, or nothing when left. */
  static toWatermarkCameraPage(modelJson: string): Promise<string | undefined> {
    return navigator().push(fresh('WatermarkCameraPage'), { arguments: { modelJson } })
  }

  static toBlankPage(): Promise<unknown> {
    return navigator().push(fresh('WatermarkBlankPage'))
  }

  /** Closes the white page under the native camera when it is the shown page. */
  static async closeBlankPage(): Promise<void> {
    if (navigator().top?.route.name === 'WatermarkBlankPage') await navigator().back()
  }

  static back(result?: unknown): Promise<void> {
    return navigator().back(result)
  }
}
