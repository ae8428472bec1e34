/*
 * Registers the routes of the shared file and image pages when the module loads, then offers
 * static methods that push them. Pages are pushed by route name, with their data in a separate
 * arguments object and not in the path. The image methods meet in one that takes typed entries,
 * while video is handed on to BizCommonRoute.
 */
import { navigator } from '@/base_kit/route/MyNavigator'
import { registerRoutes } from '@/base_kit/route/MyRouter'
import { BizCommonRoute } from '@/business_common/common/route/BizCommonRoute'
import type { FileDownloadArgs } from '../page/file/FileDownloadTypes'
import type { ImageData } from '../page/images/ImageData'

// The names are the keys the methods below push by, so a name changed here must change there too.
// Each component is a dynamic import, loaded apart from this module.
registerRoutes([
  { path: '/file/download', name: 'FileDownload', component: () => import('../page/file/FileDownloadPage.vue') },
  { path: '/file/preview', name: 'FilePreviewPage', component: () => import('../page/file/FilePreviewPage.vue') },
  { path: '/file/reader', name: 'MyFileReader', component: () => import('../page/file/MyFileReaderPage.vue') },
  { path: '/images/show', name: 'ShowMultiImagesPage', meta: { opener: { title: '图片' } }, component: () => import('../page/images/ShowMultiImagesPage.vue') },
])

/** The shared pages through which stored and downloaded files are opened. */
export class CommonRoute {
  static toFileDownload(args: FileDownloadArgs): Promise<unknown> {
    return navigator().push({ name: 'FileDownload' }, { arguments: args })
  }
  static toFilePreviewPage(fileName: string, filePath: string): Promise<unknown> {
    return navigator().push({ name: 'FilePreviewPage' }, { arguments: { fileName, filePath } })
  }
  static toFileReader(fileName: string, filePath: string): Promise<unknown> {
    return navigator().push({ name: 'MyFileReader' }, { arguments: { fileName, filePath } })
  }
  /** a local or network video; network addresses play as they are */
  static videoFilePage(path: string): Promise<unknown> {
    return BizCommonRoute.videoFilePage(path)
  }
  static showImages(images: ImageData[], initialIndex = 0): Promise<unknown> {
    return navigator().push({ name: 'ShowMultiImagesPage' }, { arguments: { images, initialIndex } })
  }
  /** network images by address */
  static showNetImagesPreviewPage(urls: string[], initialIndex = 0): Promise<unknown> {
    // Order is kept, so initialIndex counts in the caller's own list: ['a', 'b'] with 1 points at
    // the entry whose data is 'b'.
    return CommonRoute.showImages(urls.map((data) => ({ type: 'url', data })), initialIndex)
  }
  /** images saved on the device */
  static showLocalImages(paths: string[]): Promise<unknown> {
    return CommonRoute.showImages(paths.map((data) => ({ type: 'file', data })))
  }
}
