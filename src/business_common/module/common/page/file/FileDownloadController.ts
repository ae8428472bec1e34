import { ref } from 'vue'
import { ErrorCode, failureText } from '@/base_kit/code/ErrorCode'
import { MyRespCode } from '@/base_kit/code/MyRespCode'
import { MyBizController } from '@/base_kit/page/MyBizController'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { MyAppTypeEx } from '@/business_common/common/config/MyEnvType'
import { MyEnvConfig } from '@/business_common/common/config/MyEnvConfig'
import { CancelToken, MyHttpUtil } from '@/business_common/common/http/MyHttpUtil'
import { BaseService } from '@/business_common/common/service/BaseService'
import { MyFileUtil } from '@/business_common/common/util/MyFileUtil'
import { FileApi } from '@/business_common/module/file/api/FileApi'
import { LocalFiles } from '@/platform/Files'
import { CommonRoute } from '../../route/CommonRoute'
import { DownLoadStatus, isPlatformFileUrl, UriUtil, type FileDownloadArgs } from './FileDownloadTypes'
import { addressFolderOf, downFileNameOf, fileNameConvert, joinPath, MyFileType, safeSaveName } from './FileNames'
import { openDocument } from './openDocument'
import { fileExtension } from '@/base_kit/util/FileExtension'

const FILE_URL_INVALID = new MyRespCode(MyRespCode.downFileError.code, '文件地址无效')

/** Downloads one stored file into the app's folder with progress, and opens it by its kind. */
export class FileDownloadController extends MyBizController {
  downUrl = ''
  fileName = ''
  savePath = ''
  fileType = MyFileType.file
  readonly progress = ref(0)
  readonly status = ref(DownLoadStatus.none)
  readonly cancelToken = new CancelToken()

  constructor(readonly args: FileDownloadArgs) {
    super()
  }

  getFileName(): string | undefined {
    return this.args.fileName ? this.args.fileName : undefined
  }

  getDownFileName(): string {
    const name = downFileNameOf(this.downUrl)
    if (!name) throw MyRespCode.downFileError
    return name
  }

  getBucketUrl(): Promise<string> {
    return FileApi.getFileUrl(this.args.bucket ?? '', this.args.objectName ?? '')
  }

  async loadData(): Promise<void> {
    this.downUrl = this.args.downLoadType === 'bucket' ? await this.getBucketUrl() : (this.args.url ?? '')
    if (!this.downUrl) throw MyRespCode.downFileError
    // a stored record may carry any address; only the platform's own are fetched
    if (!isPlatformFileUrl(this.downUrl, [MyEnvConfig.bizUrl])) {
      MyToastUtil.showToast(FILE_URL_INVALID.message)
      throw FILE_URL_INVALID
    }
    const downName = this.getDownFileName()
    this.fileName = this.getFileName() ?? downName
    // the server names the file; only its last segment is ours to write
    const saveName = safeSaveName(this.args.objectName || downName)
    if (!saveName) throw MyRespCode.downFileError
    if (!MyFileUtil.fileBaseDir) await MyFileUtil.initFileBaseDir()
    // an object name is unique; a name taken from the address is only the file's shown name
    const folder = this.args.objectName ? this.args.dirPath.path : joinPath(this.args.dirPath.path, addressFolderOf(this.downUrl), '')
    this.savePath = joinPath(MyFileUtil.fileBaseDir, folder, saveName)
    this.fileType = fileNameConvert(fileExtension(this.fileName))
    if (await LocalFiles.exists(this.savePath)) this.status.value = DownLoadStatus.exist
  }

  /** The button's text for the status and progress. */
  get buttonText(): string {
    switch (this.status.value) {
      case DownLoadStatus.none:
        return '下载'
      case DownLoadStatus.downLoading:
        return `下载中 ${(this.progress.value * 100).toFixed(2)}%`
      default:
        return '打开'
    }
  }

  async checkPermission(): Promise<boolean> {
    const s = await LocalFiles.ensureWritable()
    if (s === 'permanentlyDenied') MyToastUtil.showToast('存储权限被禁止，请到系统设置中授予存储权限')
    return s === 'granted'
  }

  async downloading(): Promise<void> {
    // one transfer at a time into the same file
    if (this.status.value === DownLoadStatus.downLoading) return
    if (!(await this.checkPermission()) || this.busy()) return
    this.status.value = DownLoadStatus.downLoading
    this.progress.value = 0
    try {
      await MyHttpUtil().downLoad(this.downUrl, this.savePath, this.cancelToken, (got, total) => {
        if (total > 0) this.progress.value = Math.min(1, Math.max(0, got / total))
      })
      this.progress.value = 1
      this.status.value = DownLoadStatus.downFinish
      MyToastUtil.showToast(`${MyAppTypeEx.displayName(BaseService.to.appType)}:文件已保存到${this.savePath}`)
    } catch (e) {
      this.status.value = DownLoadStatus.none
      // left by back: the page below is not told of a transfer the user ended
      if (this.cancelToken.isCancelled) return
      MyToastUtil.showToast(e instanceof ErrorCode ? failureText(e) : ErrorCode.netError.message)
    }
  }

  // a second tap may have started the transfer while the permission was asked
  private busy(): boolean {
    return this.status.value === DownLoadStatus.downLoading
  }

  async onTapDown(): Promise<void> {
    switch (this.status.value) {
      case DownLoadStatus.none:
        return this.downloading()
      case DownLoadStatus.downFinish:
      case DownLoadStatus.exist:
        return this.jumpToFileDetail()
      default:
        return
    }
  }

  async jumpToFileDetail(): Promise<void> {
    if (!(await this.checkPermission())) return
    if (this.fileType === MyFileType.jpg) {
      void CommonRoute.showLocalImages([this.savePath])
      return
    }
    if (UriUtil.isVideoExt(fileExtension(this.fileName))) {
      void CommonRoute.videoFilePage(this.savePath)
      return
    }
    if (this.fileType === MyFileType.pdf) {
      void CommonRoute.toFilePreviewPage(this.fileName, this.savePath)
      return
    }
    await openDocument(this.fileName, this.savePath)
  }

  willPop(): Promise<boolean> {
    this.cancelToken.cancel()
    return Promise.resolve(true)
  }

  // a page closed past its back (the session ended, the company switched) ends its transfer too
  override onClose(): void {
    this.cancelToken.cancel()
  }
}
