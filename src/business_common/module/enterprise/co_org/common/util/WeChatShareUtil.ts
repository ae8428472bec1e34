import { MyBaseUtil } from '@/base_kit/util/MyBaseUtil'
import { MyDrawerUtil } from '@/base_kit/util/MyDrawerUtil'
import { MyLog } from '@/base_kit/util/MyLog'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { shareThumbnail } from '@/base_kit/widget/drawer/shareThumbnail'
import circleIcon from '@/base_kit/widget/drawer/assets/share_to_circle.svg'
import friendIcon from '@/base_kit/widget/drawer/assets/share_to_friend.svg'
import { MyAppTypeEx } from '@/business_common/common/config/MyEnvType'
import { BaseService } from '@/business_common/common/service/BaseService'
import { WeChat } from '@/platform/WeChat'
import appIcon from '@/assets/login/logo.svg'
import copyIcon from './copy_url.svg'

/** One target of a share sheet: its label, its picture and what a tap on it does. */
export class ShareDialogItemModel {
  constructor(
    readonly label: string,
    readonly picture: string,
    readonly action: () => void,
  ) {}
}

const toBase64 = (bytes: Uint8Array): string => {
  let s = ''
  for (const b of bytes) s += String.fromCharCode(b)
  return btoa(s)
}

async function appIconBytes(): Promise<Uint8Array> {
  return new Uint8Array(await (await fetch(appIcon)).arrayBuffer())
}

// the thumbnail of every share: JPEG, at least 128 on each side, quality 30
const thumbnailOf = (bytes: Uint8Array): Promise<Uint8Array> => shareThumbnail(bytes, 128, 0.3)

const loadSheet = () => import('./ShareDialogSheet.vue')

/** The app's display name inside the share texts. */
const appName = (): string => (BaseService.isReady ? (MyAppTypeEx.displayName(BaseService.to.appType) ?? '') : '')

/** The WeChat share sheets of documents, the company card and invitation pictures. */
export class WeChatShareUtil {
  /** A share sheet of these items; a tap closes it before the item's action runs. */
  static showShareDialog(items: readonly ShareDialogItemModel[], title: string): void {
    void (async () => {
      // one sheet at a time: a double tap on the share button would stack a second one
      const chosen = await MyDrawerUtil.showLazyDrawer<number>(loadSheet, { props: { items, title } })
      if (chosen !== null && chosen !== undefined) items[chosen]?.action()
    })()
  }

  /** "分享": a document's link to a chat, or copied. */
  static showShareDetailDialog(link: string, typeName?: string | null): void {
    WeChatShareUtil.showShareDialog(
      [
        new ShareDialogItemModel('微信好友', friendIcon, () => {
          void (async () => {
            try {
              await WeChatShareUtil.shareWebPage(link, '点击查看', await appIconBytes(), 0, typeName ?? '')
            } catch (e) {
              MyLog.d('document not shared', e)
            }
          })()
        }),
        new ShareDialogItemModel('复制链接', copyIcon, () => {
          void MyBaseUtil.copyText(link, () => MyToastUtil.showToast('复制成功'))
        }),
      ],
      '分享',
    )
  }

  /** "分享名片": the company's card to the moments or a chat. */
  static showShareBusinessCardDialog(link: string, description?: string | null, name?: string | null, logo?: Uint8Array | null): void {
    const share = (run: (thumb: Uint8Array) => Promise<void>) => () => {
      void (async () => {
        try {
          await run(logo ?? (await appIconBytes()))
        } catch (e) {
          MyLog.d('card not shared', e)
        }
      })()
    }
    const n = name ?? ''
    WeChatShareUtil.showShareDialog(
      [
        new ShareDialogItemModel('分享到朋友圈', circleIcon, share((thumb) => WeChatShareUtil.shareWebPage(link, description ?? '', thumb, 1, WeChatShareUtil.momentsTitle(n, description)))),
        new ShareDialogItemModel('分享给微信好友', friendIcon, share((thumb) => WeChatShareUtil.shareWebPage(link, WeChatShareUtil.friendDescription(n), thumb, 0, n))),
      ],
      '分享名片',
    )
  }

  /** "分享图片": an invitation card picture to the moments or a chat. */
  static showShareCoUnitDialog(picture: Uint8Array, text: string | undefined, title: string): void {
    const share = (scene: 0 | 1) => () => {
      void WeChatShareUtil.shareImage(picture, text ?? '', scene, title).catch((e) => MyLog.d('picture not shared', e))
    }
    WeChatShareUtil.showShareDialog([new ShareDialogItemModel('分享到朋友圈', circleIcon, share(1)), new ShareDialogItemModel('分享给微信好友', friendIcon, share(0))], '分享图片')
  }

  /** The moments title: the name, and ":" with the profile when there is one. */
  static momentsTitle(name: string, description: string | null | undefined): string {
    return description ? `${name}:${description}` : name
  }

  static friendDescription(name: string): string {
    const app = appName()
    return `${name}正在使用${app}平台进行${app},邀请您加入`
  }

  /** Starts a web page share; without WeChat only the toast. */
  static async shareWebPage(link: string, description: string | undefined, thumbnail: Uint8Array, scene: 0 | 1, title?: string): Promise<void> {
    if (!(await WeChat.isWeChatInstalled())) {
      MyToastUtil.showToast('您还没有安装微信！')
      return
    }
    const thumb = await thumbnailOf(thumbnail)
    void WeChat.shareWebPage({ scene, url: link, title: title ?? '', description: description ?? '', thumbnail: toBase64(thumb) })
  }

  static async shareImage(picture: Uint8Array, description: string, scene: 0 | 1, title: string): Promise<void> {
    if (!(await WeChat.isWeChatInstalled())) {
      MyToastUtil.showToast('您还没有安装微信！')
      return
    }
    const thumbData = await thumbnailOf(picture)
    void WeChat.shareImage({ scene, title, description, thumbData, imageData: picture })
  }
}
