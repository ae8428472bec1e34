import { MyAppTypeEx } from '@/business_common/common/config/MyEnvType'
import { BaseService } from '@/business_common/common/service/BaseService'
import type { FileInfoByBusCodesData } from '@/business_common/module/file/model/FileChunkResp'
import { FileDirPath, type FileDownloadArgs, UriUtil } from '@/business_common/module/common/page/file/FileDownloadTypes'

/** The download folder of the app's edition, e.g. "/yelk-qvo/". */
export function editionDirPath(): FileDirPath {
  return new FileDirPath(MyAppTypeEx.folder(BaseService.to.appType))
}

/** How a stored file is fetched: by its address when it has one, else by bucket and object name. */
export function downloadArgsOf(file: FileInfoByBusCodesData, bucket?: string): FileDownloadArgs {
  const base = { objectName: file.objectName, fileName: file.fileName, dirPath: editionDirPath() }
  if (file.fileSrcUrl) return { ...base, downLoadType: 'url', url: file.fileSrcUrl }
  return { ...base, downLoadType: 'bucket', bucket: bucket ?? file.bucket }
}

/** A stored file shown as a video: by its type, or else by its name's extension. */
export function isVideoRecord(file: FileInfoByBusCodesData): boolean {
  return UriUtil.isVideoExt(file.fileType) || UriUtil.isVideoExt(file.fileSuffix)
}
