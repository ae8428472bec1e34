import { ref } from 'vue'
import { fetchPicture } from '@/base_kit/image/imageCacheInstance'
import { MyBizController } from '@/base_kit/page/MyBizController'
import { MyLog } from '@/base_kit/util/MyLog'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import type { MyShotController } from '@/base_kit/widget/other/MyShotController'
import { MyRegistry } from '@/base_kit/page/MyRegistry'
import { readDocument } from '@/base_kit/refresh/MyPaging'
import { stillShown } from '@/base_kit/page/PickerStep'
import { underLoading } from '@/base_kit/util/underLoading'
import { HttpTimeouts } from '@/business_common/common/http/MyHttpUtil'
import { OrgApi } from '@/business_common/module/org/api/OrgApi'
import { Gallery } from '@/platform/Gallery'
import { WeChat } from '@/platform/WeChat'
import { WeChatShareUtil } from '@/business_common/module/enterprise/co_org/common/util/WeChatShareUtil'
import { EnterpriseSession } from '@/business_common/module/enterprise/common/util/enterpriseSession'
import { EnterPriseInfoPageController } from '@/business_common/module/enterprise/enterprise_info_page/EnterPriseInfoPageController'

export interface TeamCardArgs {
  teamCode?: string
  name?: string
}

/**
 * The logo's bytes, given up in time however long it waits for a connection: the loading card must
 * not stay up. (AbortSignal.timeout is missing from iOS 15's web view.)
 */
async function logoOf(url: string): Promise<Uint8Array> {
  const late = new AbortController()
  const given = new Promise<never>((_, fail) => late.signal.addEventListener('abort', () => fail(new Error('logo too late'))))
  const timer = setTimeout(() => late.abort(), HttpTimeouts.receiveMs)
  try {
    return new Uint8Array(await Promise.race([fetchPicture(url, { signal: late.signal }).then((r) => r.arrayBuffer()), given]))
  } finally {
    clearTimeout(timer)
  }
}

/** The company's card: its name, team code and the QR code of its invitation link. */
export class TeamCardPageController extends MyBizController {
  readonly shareUrl = ref('')
  readonly teamCode: string
  readonly name: string

  constructor(args: TeamCardArgs = {}) {
    super()
    this.teamCode = args.teamCode ?? EnterpriseSession.teamCode()
    this.name = args.name ?? EnterpriseSession.companyName()
  }

  loadData(): Promise<void> {
    return this.getInviteShareUrlReq()
  }

  async getInviteShareUrlReq(): Promise<void> {
    // an answer torn on the way, without its address, would draw a card with no code and share a blank link
    this.shareUrl.value = readDocument((await OrgApi.getInviteShareUrlReq({ shareType: 3 })).data, 'shareUrl').shareUrl
  }

  /** "保存成功" only when the gallery reports the picture saved; a refused permission says nothing. */
  async savePicture(shot: MyShotController): Promise<void> {
    if (!(await Gallery.requestStoragePermission())) return
    let bytes: Uint8Array
    try {
      bytes = await shot.makeImageUInt8List()
    } catch (e) {
      MyLog.d('card not captured', e)
      return
    }
    const saved = await Gallery.saveImage(bytes, `team_card_${Date.now()}.png`).catch(() => false)
    if (saved) MyToastUtil.showSuccess('保存成功')
    else MyToastUtil.showError('保存失败')
  }

  /** Shares the company of the open information page; whatever cannot be gathered (a logo not come in time) is left out. */
  async shareCard(): Promise<void> {
    if (!(await WeChat.isWeChatInstalled())) {
      MyToastUtil.showToast('您还没有安装微信！')
      return
    }
    const info = MyRegistry.find(EnterPriseInfoPageController)?.companyInfo.value
    const url = info?.logoFile?.fileSrcUrl ?? ''
    const shown = stillShown()
    // the logo comes over the network: the loading card shows the tap was taken and holds the back meanwhile
    const logo = url ? await underLoading(() => logoOf(url)).catch((e: unknown) => void MyLog.d('card details not gathered', e)) : undefined
    // a card left meanwhile shares nothing: its sheet would open over another page
    if (!shown()) return
    WeChatShareUtil.showShareBusinessCardDialog(this.shareUrl.value, info?.simpleDesc, info?.name, logo ?? undefined)
  }
}
