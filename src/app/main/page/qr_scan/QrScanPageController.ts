import { shallowRef } from 'vue'
import { MyBizController } from '@/base_kit/page/MyBizController'
import { navigator } from '@/base_kit/route/MyNavigator'
import { MyLog } from '@/base_kit/util/MyLog'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { asString } from '@/business_common/common/util/asT'
import { PlatformCallError, Scanner } from '@/platform/Scanner'

export const SCAN_SOUND = 'main/scan_audio.mp3'

/** The scanner page: a code from the camera or from one album picture closes it with the text. */
export class QrScanPageController extends MyBizController {
  /** the camera scanner; the camera view attaches it, the torch button toggles it */
  readonly scanner = Scanner.camera()
  readonly torchOn = shallowRef(false)
  /** an album result has been delivered */
  isDealt = false
  private closed = false

  /**
   * `close` pops the page with the text (the opener's route runs its action then); `shown` says
   * whether the page is still the one shown, which a back taken meanwhile ends.
   */
  constructor(
    private readonly close: (text: string) => Promise<void> = (text) => navigator().back(text),
    private readonly shown: () => boolean = () => true,
  ) {
    super()
  }

  override needLoad(): boolean {
    return false
  }

  async loadData(): Promise<void> {}

  override onClose(): void {
    this.scanner.stop()
  }

  /** A code read by the camera: closes at once, without a sound. */
  onCapture(text: string): void {
    this.finish(text)
  }

  async toggleTorch(): Promise<void> {
    this.torchOn.value = await this.scanner.toggleTorch()
  }

  async openAlbum(): Promise<void> {
    let assets
    try {
      assets = await Scanner.pickImages({ maxAssets: 1, requestType: 'image', specialItem: 'none' })
    } catch (e) {
      MyLog.e('openAlbum', e)
      MyToastUtil.showToast('打开相册失败')
      return
    }
    if (!assets || assets.length === 0) return
    let result: Record<string, unknown>
    try {
      const file = await assets[0].file()
      if (!file) return
      result = await Scanner.recognize(file.path)
      MyLog.d('openAlbum result: ', result)
    } catch (e) {
      MyLog.e('openAlbum', e)
      MyToastUtil.showToast(e instanceof PlatformCallError ? '无效二维码' : '识别二维码失败')
      return
    }
    this.dealQRCode(result?.value)
  }

  /** An album result: the first non-empty one closes the page, with the scan sound. */
  dealQRCode(value: unknown): void {
    const text = value == null ? '' : asString(value)
    if (text === '' || this.isDealt || this.closed || !this.shown()) return
    this.isDealt = true
    Scanner.playSound(SCAN_SOUND).then(
      () => MyLog.d('播放成功'),
      (e) => MyLog.d('播放失败:', e),
    )
    this.finish(text)
  }

  // one result per page, and none once the user has left it: a second pop would close the page under it
  private finish(text: string): void {
    if (this.closed || !this.shown()) return
    this.closed = true
    this.scanner.stop()
    void this.close(text)
  }
}
