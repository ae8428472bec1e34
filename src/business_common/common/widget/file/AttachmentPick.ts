/*
 * Picks attachments from the system picker or the album, drops or refuses what breaks the kind and
 * size limits, and opens a picked file in a viewer. Each pick function passes its files to a
 * separate check, which shows the toasts and returns what may be used; an empty array stands for
 * both a cancelled and a refused pick. Opening first writes the file to local storage, because the
 * viewers are given a path rather than the File.
 */
import { MyPhotoUtil } from '@/base_kit/util/MyPhotoUtil'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import type { PhotoAsset } from '@/platform/PhotoSource'
import { pickLocalFiles } from '@/platform/FilePick'
import { LocalFiles } from '@/platform/Files'
import { CommonRoute } from '@/business_common/module/common/route/CommonRoute'
import { fileSuffix, UriUtil } from '@/business_common/module/common/page/file/FileDownloadTypes'
import { fileNameConvert, MyFileType, safeSaveName } from '@/business_common/module/common/page/file/FileNames'

const MB = 1024 * 1024

/**
 * Files from the system picker, limited to `suffixes` (any case) and 500 MB. A file of another
 * kind refuses the whole pick; too large files are left out, each refusal with its toast.
 */
export async function pickFiles(multiple: boolean, suffixes?: readonly string[] | null): Promise<File[]> {
  const accept = suffixes?.length ? suffixes.map((s) => '.' + s).join(',') : undefined
  const files = await pickLocalFiles({ accept, multiple })
  return checkFiles(files, suffixes)
}

export function checkFiles(files: readonly File[], suffixes?: readonly string[] | null): File[] {
  if (files.length === 0) return []
  if (suffixes?.length) {
    const allowed = suffixes.map((s) => s.toLowerCase())
    // One wrong file empties the whole result: with PDF allowed, a.pdf and b.txt together give
    // nothing, while a.pdf alone passes because both sides are lower-cased.
    if (files.some((f) => !allowed.includes(fileSuffix(f.name).toLowerCase()))) {
      MyToastUtil.showToast(`请选择${suffixes.join('、')}文件`)
      return []
    }
  }
  // The comparison is strict, so a file of exactly 500 MB is kept.
  const large = files.filter((f) => f.size > 500 * MB)
  if (large.length > 0) MyToastUtil.showToast(`所选文件${large.map((f) => f.name).join(';')}大于500.0MB，请重新选择`)
  return files.filter((f) => !large.includes(f))
}

/** Pictures and videos from the album: images over 50 MB and videos over 500 MB are refused. */
export async function pickAlbum(): Promise<File[]> {
  // Stays empty if the callback never runs, and the check then returns an empty list without a
  // toast.
  let chosen: PhotoAsset[] = []
  await MyPhotoUtil.choosePhotoVideoOrCamera([], (assets) => (chosen = assets))
  return checkAlbum(chosen.map((a) => a.file).filter((f): f is File => !!f))
}

export function checkAlbum(files: readonly File[]): File[] {
  if (files.length === 0) return []
  // Either sign is enough: a file with an empty MIME type is still held to the video limit when
  // its suffix is a video's.
  const isVideo = (f: File) => f.type.startsWith('video/') || UriUtil.isVideoExt(fileSuffix(f.name))
  const tooLarge = (f: File) => f.size / MB > (isVideo(f) ? 500 : 50)
  const large = files.filter(tooLarge)
  // With nothing left to keep, one general toast replaces the list of names.
  if (large.length === files.length) {
    MyToastUtil.showToast('所选图片或视频大于最大限制，请重新选择')
    return []
  }
  if (large.length) MyToastUtil.showToast('以下图片或视频大于最大限制，请重新选择:\n' + large.map((f) => f.name).join('\n'))
  return files.filter((f) => !large.includes(f))
}

/** Opens a file picked on this device by its kind. */
export async function openLocalFile(file: File): Promise<void> {
  const name = safeSaveName(file.name) ?? 'file'
  // The time in the path keeps files of the same name, opened at different moments, from
  // overwriting each other.
  const path = `/temp/local/${Date.now()}_${name}`
  await LocalFiles.write(path, file)
  const lower = name.toLowerCase()
  // The kinds are tried in order and the first match returns; whatever is not a jpg, png, video or
  // PDF ends in the file reader.
  if (/\.(jpg|jpeg|png)$/.test(lower)) return void CommonRoute.showLocalImages([path])
  if (UriUtil.isVideoExt(fileSuffix(lower))) return void CommonRoute.videoFilePage(path)
  if (fileNameConvert(fileSuffix(lower)) === MyFileType.pdf) return void CommonRoute.toFilePreviewPage(name, path)
  void CommonRoute.toFileReader(name, path)
}
