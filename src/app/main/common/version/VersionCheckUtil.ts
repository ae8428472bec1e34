import { createApp, shallowRef, type App as VueApp, type ShallowRef } from 'vue'
import { navigatorOrNull } from '@/base_kit/route/MyNavigator'
import { MyLog } from '@/base_kit/util/MyLog'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { MyEnvConfig } from '@/business_common/common/config/MyEnvConfig'
import { CancelToken, MyHttpUtil } from '@/business_common/common/http/MyHttpUtil'
import { MyFileUtil } from '@/business_common/common/util/MyFileUtil'
import { ToAndroidIOSUtil } from '@/business_common/common/util/ToAndroidIOSUtil'
import { PackageInfo } from '@/app/common/util/PackageInfo'
import { isNewerVersion } from '@/app/common/util/VersionCompare'
import { ExternalUrl } from '@/platform/ExternalUrl'
import { LocalFiles } from '@/platform/Files'
import { PlatformInfo } from '@/platform/Platform'
import type { AppInfoData } from '@/app/main/model/AppInfoRespModel'
import UpdateDialog from './UpdateDialog.vue'

export enum DownloadStatus {
  running = 2,
  complete = 3,
  failed = 4,
  canceled = 5,
}

/** What the update dialog shows and does. */
export interface UpdateDialogState {
  title: string
  content: string
  forced: boolean
  progress: ShallowRef<number>
  downloading: ShallowRef<boolean>
  onUpdate(): void
  onClose(): void
}

/** The app's foreground flag and its store page; the shell and the build set them. */
export const UpdateHost = {
  isForeground: (): boolean => typeof document === 'undefined' || document.visibilityState !== 'hidden',
  openStorePage: async (): Promise<void> => {
    const id = MyEnvConfig.iosAppStoreId
    // the listing itself, not its review form
    if (/^\d+$/.test(id)) ExternalUrl.open(`itms-apps://apps.apple.com/app/id${id}`)
    // a build without its store id can only send the user there
    else MyToastUtil.showToast('请前往App Store更新')
  },
  // the package goes to the download folder, which an older Android writes only with the storage permission
  storagePermission: (): Promise<'granted' | 'denied' | 'permanentlyDenied'> => LocalFiles.ensureWritable(),
}

/** A package that finished downloading in the background, installed at the next resume. */
export const PendingApk = { isApkRedownloadedUnopened: false, apkPath: '' }

const PORT_NAME = 'downloader_send_port'
const ports = new Map<string, (report: [string, number, number]) => void>()

const APK_NAME = /^[\w.-]+\.apk$/

/** The name a package is saved under: the last segment of its parsed path, when it is a plain ".apk" name. */
export function apkFileName(url: string): string | undefined {
  try {
    const name = new URL(url).pathname.split('/').pop() ?? ''
    return APK_NAME.test(name) && name !== '.apk' ? name : undefined
  } catch {
    return undefined
  }
}

/** Only packages of the platform's own origin (scheme, host and port), over https, without user info, are downloaded. */
export function isTrustedApkUrl(url: string): boolean {
  try {
    const u = new URL(url)
    const platform = new URL(MyEnvConfig.bizUrl)
    if (u.username !== '' || u.password !== '') return false
    return u.protocol === 'https:' && u.origin === platform.origin && apkFileName(url) !== undefined
  } catch {
    return false
  }
}

/** Whether the phone can take an offered update: a store listing on iOS, else a package `isTrustedApkUrl` lets through. */
export function isTakeableUpdate(info: AppInfoData): boolean {
  return PlatformInfo.isIOS || isTrustedApkUrl(info.url)
}

/** One offered update: its dialog, its download and the download's reports. */
export class VersionCheckUtil {
  progress = 0
  isDownloading = false
  updateDialog: { app?: VueApp; host?: HTMLElement; state: UpdateDialogState; offBack?: () => void } | undefined
  taskId: string | undefined
  private cancelToken: CancelToken | undefined
  private apkPathOfTask = ''
  private readonly receivePort = (report: [string, number, number]) => this.onReport(report)

  static async getLocalVersion(): Promise<string> {
    return (await PackageInfo.facts()).version
  }

  /** Whether `newVersion` is newer by its first three numbers. */
  static compareOldAndNewVersion = isNewerVersion

  async showUpdateDialog(info: AppInfoData): Promise<void> {
    MyLog.d(`更新地址:${info.url}`)
    // a package is offered only from the platform's host over https; a store listing leads elsewhere
    if (!isTakeableUpdate(info)) {
      MyLog.d(`无效的升级地址：${info.url}`)
      return
    }
    if (this.updateDialog) return
    this.progress = 0
    const forced = info.updateType === 2
    const state: UpdateDialogState = {
      title: `是否升级到${info.version}版本？`,
      content: info.remark.split('\\n').join('\n'),
      forced,
      progress: shallowRef(0),
      downloading: shallowRef(false),
      onUpdate: () => {
        if (PlatformInfo.isIOS) {
          if (!forced) this.closeDialog()
          void UpdateHost.openStorePage()
        } else void this.download(info.url)
      },
      onClose: () => {
        this.cancelToken?.cancel('closed')
        this.closeDialog()
      },
    }
    // the back key neither closes the dialog nor reaches the page or the shell under it
    const offBack = navigatorOrNull()?.addBackInterceptor(() => true)
    if (typeof document === 'undefined') {
      this.updateDialog = { state, offBack }
      return
    }
    const host = document.createElement('div')
    document.body.appendChild(host)
    const app = createApp(UpdateDialog, { state })
    app.mount(host)
    this.updateDialog = { app, host, state, offBack }
  }

  closeDialog(): void {
    const d = this.updateDialog
    this.updateDialog = undefined
    if (!d) return
    d.offBack?.()
    d.app?.unmount()
    d.host?.remove()
  }

  private async download(url: string): Promise<void> {
    if (this.isDownloading) return
    this.isDownloading = true
    const permission = await UpdateHost.storagePermission()
    // a refusal starts nothing: the next tap asks again, or a forced update could never be taken
    if (permission !== 'granted') this.isDownloading = false
    if (permission === 'permanentlyDenied') {
      MyToastUtil.showToast('存储权限被禁止，请到系统设置中授予存储权限')
      return
    }
    if (permission !== 'granted') {
      MyToastUtil.showToast('没有存储权限')
      return
    }
    const name = apkFileName(url)
    if (!isTrustedApkUrl(url) || name === undefined) {
      MyLog.d(`package address refused: ${url}`)
      return
    }
    const folder = MyFileUtil.fileBaseDir
    const path = `${folder}/${name}`
    try {
      MyLog.d(`apkPath:${folder}/${name},${PORT_NAME}`)
      await LocalFiles.remove(path)
      // a name still held by another download keeps its first listener
      if (!ports.has(PORT_NAME)) ports.set(PORT_NAME, this.receivePort)
      this.cancelToken = new CancelToken()
      this.taskId = `${Date.now()}`
      this.apkPathOfTask = path
      if (this.updateDialog) this.updateDialog.state.downloading.value = true
      const send = (status: DownloadStatus, percent: number) => ports.get(PORT_NAME)?.([this.taskId ?? '', status, percent])
      MyHttpUtil()
        .downLoad(url, path, this.cancelToken, (got, total) => send(DownloadStatus.running, total > 0 ? Math.floor((got / total) * 100) : 0))
        .then(() => send(DownloadStatus.complete, 100))
        .catch(() => send(this.cancelToken?.isCancelled ? DownloadStatus.canceled : DownloadStatus.failed, 0))
    } catch (e) {
      this.closeDialog()
      MyLog.d(`failed to make OTA update. error: ${String(e)}`)
      ports.delete(PORT_NAME)
    }
  }

  onReport(report: unknown): void {
    if (!Array.isArray(report) || report.length < 3) return
    const status = Number(report[1])
    const percent = Number(report[2])
    switch (status) {
      case DownloadStatus.running:
        this.progress = percent / 100
        if (this.progress >= 1) {
          this.closeDialog()
          this.progress = 0
        } else if (this.updateDialog) this.updateDialog.state.progress.value = this.progress
        break
      case DownloadStatus.complete:
        this.closeDialog()
        this.progress = 0
        ports.delete(PORT_NAME)
        if (!this.apkPathOfTask.toLowerCase().endsWith('.apk')) return
        if (UpdateHost.isForeground()) ToAndroidIOSUtil.installApk(this.apkPathOfTask)
        else {
          PendingApk.isApkRedownloadedUnopened = true
          PendingApk.apkPath = this.apkPathOfTask
        }
        break
      case DownloadStatus.failed:
        this.closeDialog()
        ports.delete(PORT_NAME)
        MyToastUtil.showToast('更新失败，请稍后再试')
        break
      case DownloadStatus.canceled:
        ports.delete(PORT_NAME)
        break
    }
  }
}
