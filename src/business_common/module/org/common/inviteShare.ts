import { stillShown } from '@/base_kit/page/PickerStep'
import { readDocument } from '@/base_kit/refresh/MyPaging'
import { showErrorMsg } from '@/base_kit/refresh/showErrorMsg'
import { MyDrawerUtil } from '@/base_kit/util/MyDrawerUtil'
import { MyLog } from '@/base_kit/util/MyLog'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import type { MyShotController } from '@/base_kit/widget/other/MyShotController'
import { MyAppTypeEx, type MyAppType } from '@/business_common/common/config/MyEnvType'
import { BaseService } from '@/business_common/common/service/BaseService'
import { Gallery } from '@/platform/Gallery'
import { ImageCompressor } from '@/platform/ImageCompressor'
import { WeChat } from '@/platform/WeChat'
import { OrgApi } from '../api/OrgApi'

const JPG_PREFIX = 'data:image/jpg;base64,'
/** A shared link's thumbnail larger than this is compressed first. */
export const THUMB_LIMIT = 0x8000

/** The app's name inside the invitation texts. */
export const appName = (): string => MyAppTypeEx.displayName(BaseService.to.appType)

/** The share card's title by edition. */
export const shareTitleOf = (t: MyAppType): string => MyAppTypeEx.displayName(t) ?? ''

/** The bytes of a Base64 picture; only the "data:image/jpg;base64," prefix is removed. Fails on what is not Base64. */
export function base64DecodeToImage(text: string): Uint8Array {
  const body = text.startsWith(JPG_PREFIX) ? text.slice(JPG_PREFIX.length) : text
  const bin = atob(body)
  return Uint8Array.from(bin, (ch) => ch.charCodeAt(0))
}

/** The thumbnail as WeChat takes it: at most 32768 bytes as it is, a larger one compressed to JPEG. */
export async function shareThumbnail(bytes: Uint8Array): Promise<Uint8Array> {
  if (bytes.length <= THUMB_LIMIT) return bytes
  const out = await ImageCompressor.compress(new Blob([bytes.slice()]), { quality: 50, mimeType: 'image/jpeg', name: 'thumb.jpg' })
  return out ? new Uint8Array(await out.arrayBuffer()) : bytes
}

const toBase64 = (bytes: Uint8Array): string => {
  let s = ''
  for (const b of bytes) s += String.fromCharCode(b)
  return btoa(s)
}

/**
 * The invitation link sent to a WeChat chat. Without WeChat, or when the link cannot be read, it says
 * why, as the card's share does: the entry would otherwise do nothing at all when tapped.
 */
export async function shareInviteLink(): Promise<boolean> {
  if (!(await WeChat.isWeChatInstalled())) {
    MyToastUtil.showToast('您还没有安装微信！')
    return false
  }
  try {
    // an answer without its address would send a card that opens nothing
    const d = readDocument((await OrgApi.getInviteShareUrlReq({ shareType: 1 })).data, 'shareUrl')
    const thumb = await shareThumbnail(base64DecodeToImage(d.logo))
    return await WeChat.shareWebPage({ scene: 0, title: d.title, description: d.content, thumbnail: toBase64(thumb), url: d.shareUrl })
  } catch (e) {
    showErrorMsg(e)
    return false
  }
}

/** Saves the captured card to the gallery; a refused permission does nothing visible. */
export async function saveCard(shot: MyShotController): Promise<void> {
  if (!(await Gallery.requestStoragePermission())) return
  let saved = false
  try {
    saved = await Gallery.saveImage(await shot.makeImageUInt8List(), `invite_${Date.now()}.png`)
  } catch (e) {
    MyLog.d('card not captured', e)
  }
  if (saved) MyToastUtil.showSuccess('保存成功')
  else MyToastUtil.showError('保存失败')
}

/** Shares the captured card as a picture to WeChat. */
export async function shareCard(shot: MyShotController): Promise<void> {
  const shown = stillShown()
  if (!(await WeChat.isWeChatInstalled())) return MyToastUtil.showToast('您还没有安装微信！')
  const title = shareTitleOf(BaseService.to.appType)
  const picture = await shot.makeImageUInt8List()
  // the card left while it was captured: its sheet would share it over the page below
  if (!shown()) return
  await MyDrawerUtil.showBottomShareImage(picture, title)
}

/** The invitation text put on the clipboard. */
export function inviteText(companyName: string, shareUrl: string): string {
  return `【${companyName}】邀请【您】加入团队，您可通过点击链接${shareUrl}登录${appName()}平台快速加入团队。`
}
