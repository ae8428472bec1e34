import { ref } from 'vue'
import { MyLog } from '@/base_kit/util/MyLog'
import { SharedSettings } from '@/business_common/common/config/env_settings'
import { MyEnvConfig } from '@/business_common/common/config/MyEnvConfig'
import { WebViewRoute } from '@/business_common/module/webview/route/WebViewRoute'

/** Opens an address in the in-app web page. */
export function openWebPage(url: string): void {
  void WebViewRoute.toWebViewPage({ url, type: 'url' })
}

/** The platform's own privacy policy and user agreement, linked under a face page's consent line. */
export const PlatformLinks = {
  privacy(): void {
    MyLog.d('点击隐私政策')
    openWebPage(MyEnvConfig.privacyPolicyUrl)
  },
  agreement(): void {
    MyLog.d('点击用户服务协议')
    openWebPage(MyEnvConfig.userAgreementUrl)
  },
}

/**
 * The consent sheet in front of the outside face service (`showAli`): each face page holds one
 * and shows it in its own layout, so a web page opened from its links covers it and it stays open.
 */
export class AliConsent {
  readonly visible = ref(false)
  private answer: ((v: true | undefined) => void) | undefined

  /** True when the person agrees; undefined when the sheet is cancelled or dismissed. */
  showAli(): Promise<true | undefined> {
    this.answer?.(undefined)
    this.visible.value = true
    return new Promise((resolve) => (this.answer = resolve))
  }

  close(agreed: boolean): void {
    this.visible.value = false
    const a = this.answer
    this.answer = undefined
    a?.(agreed ? true : undefined)
  }

  openPrivacy(): void {
    MyLog.d('点击隐私政策')
    openWebPage(SharedSettings.faceServicePrivacyUrl)
  }

  openAgreement(): void {
    MyLog.d('点击用户服务协议')
    openWebPage(SharedSettings.faceServiceAgreementUrl)
  }
}
