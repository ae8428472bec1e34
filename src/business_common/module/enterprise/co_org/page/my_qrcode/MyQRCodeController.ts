/*
 * Turns the arguments of the invitation card into its QR text and label, and carries out saving,
 * sharing and copying. Nothing is fetched: everything comes from the arguments and from a picture
 * that the shot controller takes of the card. Saving and sharing both capture that picture afresh,
 * and a failed capture is logged without a toast.
 */
import { MyBizController } from '@/base_kit/page/MyBizController'
import { MyBaseUtil } from '@/base_kit/util/MyBaseUtil'
import { MyLog } from '@/base_kit/util/MyLog'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { stillShown } from '@/base_kit/page/PickerStep'
import type { MyShotController } from '@/base_kit/widget/other/MyShotController'
import { MyAppTypeEx } from '@/business_common/common/config/MyEnvType'
import { BaseService } from '@/business_common/common/service/BaseService'
import { Gallery } from '@/platform/Gallery'
import { WeChat } from '@/platform/WeChat'
import { WeChatShareUtil } from '../../common/util/WeChatShareUtil'
import type { Share } from '../../model/CoOrgModels'

export interface MyQRCodeArgs {
  type: string
  title: string
  /**
   * May be missing: the QR code then encodes the type, and copying works on an empty text.
   */
  share?: Share
  companyName?: string
}

/** The invitation card: what it encodes, and saving, sharing and copying it. */
export class MyQRCodeController extends MyBizController {
  constructor(
    readonly args: MyQRCodeArgs,
    readonly shot: MyShotController,
  ) {
    super()
  }

  needLoad(): boolean {
    return false
  }

  async loadData(): Promise<void> {}

  /** The share link exactly as sent; the kind without a share. */
  get qrText(): string {
    // Decided by the presence of the share, not of its link, so an empty link is not replaced by
    // the type.
    return this.args.share ? this.args.share.shareUrl : this.args.type
  }

  get platformLabel(): string {
    return `${MyAppTypeEx.displayName(BaseService.to.appType)}平台`
  }

  /** Saved only when the gallery says so. */
  async save(): Promise<void> {
    // Without the permission nothing is captured and no message comes from here.
    if (!(await Gallery.requestStoragePermission())) return
    let bytes: Uint8Array
    try {
      bytes = await this.shot.makeImageUInt8List()
    } catch (e) {
      MyLog.d(`qr card capture: ${String(e)}`)
      return
    }
    if (await Gallery.saveImage(bytes, `invitation_${Date.now()}.png`)) MyToastUtil.showSuccess('保存成功')
    else MyToastUtil.showError('保存失败')
  }

  async shareToWeChat(): Promise<void> {
    // Has to be taken before the first await, while the card is still the page in view; taken
    // later, it could not tell that the user had left in between.
    const shown = stillShown()
    if (!(await WeChat.isWeChatInstalled())) return MyToastUtil.showToast('您还没有安装微信！')
    try {
      const bytes = await this.shot.makeImageUInt8List()
      // the card left while it was captured: its sheet would share it over the page below
      if (!shown()) return
      WeChatShareUtil.showShareCoUnitDialog(bytes, this.args.share?.shareMessage, MyAppTypeEx.displayName(BaseService.to.appType))
    } catch (e) {
      MyLog.d(`qr card share: ${String(e)}`)
    }
  }

  async copy(): Promise<void> {
    await MyBaseUtil.copyText(this.args.share?.shareMessage ?? '', () => MyToastUtil.showSuccess('复制成功！'))
  }
}
