import { stillShown } from '@/base_kit/page/PickerStep'
import { MyPhotoUtil } from '@/base_kit/util/MyPhotoUtil'
import { MyFileUtil } from '@/business_common/common/util/MyFileUtil'
import type { UploadFile } from '@/business_common/module/file/util/MyUploadUtil'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import type { PhotoAsset } from '@/platform/PhotoSource'
import { DeviceFolders } from '@/platform/DeviceFolders'
import { LocalFiles } from '@/platform/Files'
import { CommonRoute } from '@/business_common/module/common/route/CommonRoute'
import { UriUtil } from '@/business_common/module/common/page/file/FileDownloadTypes'
import { fileNameConvert, MyFileType, safeSaveName } from '@/business_common/module/common/page/file/FileNames'
import { openDocument } from '@/business_common/module/common/page/file/openDocument'
import { fileExtension } from '@/base_kit/util/FileExtension'

const MB = 1024 * 1024

/** Documents from the system picker, limited to `suffixes` and 500 MB (the picker's own toasts). */
export async function pickFiles(multiple: boolean, suffixes?: readonly string[] | null): Promise<UploadFile[]> {
  const picked = multiple ? await MyFileUtil.pickMultipleFile(suffixes ?? null) : [await MyFileUtil.pickFile(suffixes ?? null)]
  const out: UploadFile[] = []
  for (const p of picked ?? []) {
    if (p?.data instanceof File) out.push(p.data)
    else if (p?.path) out.push({ path: p.path, data: p.data })
  }
  return out
}

/** Pictures and videos from the album: images over 50 MB and videos over 500 MB are refused. */
export async function pickAlbum(): Promise<File[]> {
  let chosen: PhotoAsset[] = []
  await MyPhotoUtil.choosePhotoVideoOrCamera([], (assets) => (chosen = assets))
  return checkAlbum(chosen.map((a) => a.file).filter((f): f is File => !!f))
}

export function checkAlbum(files: readonly File[]): File[] {
  if (files.length === 0) return []
  const isVideo = (f: File) => f.type.startsWith('video/') || UriUtil.isVideoExt(fileExtension(f.name))
  const tooLarge = (f: File) => f.size / MB > (isVideo(f) ? 500 : 50)
  const large = files.filter(tooLarge)
  if (large.length === files.length) {
    MyToastUtil.showToast('所选图片或视频大于最大限制，请重新选择')
    return []
  }
  if (large.length) MyToastUtil.showToast('以下图片或视频大于最大限制，请重新选择:\n' + large.map((f) => f.name).join('\n'))
  return files.filter((f) => !large.includes(f))
}

/** Opens a file picked on this device by its kind. */
export async function openLocalFile(file: UploadFile): Promise<void> {
  const isFile = file instanceof File
  const name = safeSaveName(isFile ? file.name : file.path) ?? 'file'
  // the copy the viewer opens is the app's own, in its cache: not in the phone's public folders,
  // and gone with the cache when it is cleared
  const path = isFile ? `${DeviceFolders.temporary}/local/${Date.now()}_${name}` : file.path
  if (isFile) {
    // a large file takes seconds to copy, with nothing up: the user may have left the page meanwhile
    const shown = stillShown()
    try {
      await LocalFiles.write(path, file)
    } catch {
      // a phone with no room left: the tap would otherwise open nothing and say nothing
      MyToastUtil.showToast('文件保存失败，请检查手机存储空间')
      return
    }
    if (!shown()) return
  }
  const ext = fileExtension(name)
  if (fileNameConvert(ext) === MyFileType.jpg) return void CommonRoute.showLocalImages([path])
  if (UriUtil.isVideoExt(ext)) return void CommonRoute.videoFilePage(path)
  if (fileNameConvert(ext) === MyFileType.pdf) return void CommonRoute.toFilePreviewPage(name, path)
  await openDocument(name, path)
}
