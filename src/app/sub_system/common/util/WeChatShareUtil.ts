/*
 * Offers a document link in a two-item bottom sheet and reports the outcome in a toast: one choice
 * shares it to WeChat as a web page, the other copies it.
 */
import { MyDrawerUtil } from '@/base_kit/util/MyDrawerUtil'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { MyBaseUtil } from '@/base_kit/util/MyBaseUtil'
import { WeChat } from '@/platform/WeChat'
import appIcon from '@/assets/login/logo.svg'

export class WeChatShareUtil {
  /** The share sheet "分享" of a document link; returns at once. */
  static showShareDetailDialog(link: string, kindName: string | null | undefined): void {
    void MyDrawerUtil.showBottomOptionV2(['微信好友', '复制链接'], { title: '分享' }).then(async (i) => {
      // The index follows the label order above; any other result does nothing.
      if (i === 0) {
        const sent = await WeChat.shareWebPage({ url: link, title: '点击查看', description: kindName ?? '', thumbnail: appIcon, scene: 0 })
        if (!sent) MyToastUtil.showToast('您还没有安装微信！')
      } else if (i === 1) {
        await MyBaseUtil.setTextData(link)
        MyToastUtil.showToast('复制成功')
      }
    })
  }
}
