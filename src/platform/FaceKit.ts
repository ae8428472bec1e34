import { FrameAllow } from './FrameAllow'
import { SystemBack } from './Lifecycle'
import { NativeHost } from './MethodChannel'

/** The channel of the face-verification plug-in. */
export const FACE_KIT_CHANNEL = 'ali_face_recognition'
/** What a phone without the kit answers to a check. */
export const NO_KIT_ANSWER = { code: 1001, reason: '发生系统错误' }
const INTERRUPTED = { code: 1003, reason: '用户中断' }

const isWeb = (u: string): boolean => /^https?:\/\//i.test(u)

/**
 * The camera check of a browser build: the check page for one certify id, over the app, until the
 * page reports its code (or the person closes it, which interrupts the check).
 */
function runCheckPage(address: string, certifyId: string): Promise<{ code: number; reason: string }> {
  return new Promise((resolve) => {
    const overlay = document.createElement('div')
    overlay.setAttribute('data-testid', 'face-kit')
    overlay.style.cssText = 'position:fixed;inset:0;z-index:3000;background:#fff;display:flex;flex-direction:column'
    const close = document.createElement('button')
    close.textContent = '×'
    close.setAttribute('aria-label', '关闭刷脸')
    close.style.cssText = 'align-self:flex-end;font-size:24px;border:0;background:none;padding:8px 16px'
    const frame = document.createElement('iframe')
    frame.title = '刷脸认证'
    frame.setAttribute('sandbox', 'allow-scripts allow-same-origin')
    frame.setAttribute('allow', FrameAllow.faceCheck)
    frame.style.cssText = 'flex:1;border:0;width:100%'
    frame.src = address + encodeURIComponent(certifyId)
    function finish(answer: { code: number; reason: string }): void {
      releaseBack()
      window.removeEventListener('message', onMessage)
      overlay.remove()
      resolve(answer)
    }
    // only the check page itself answers, and only for this check
    function onMessage(e: MessageEvent): void {
      if (e.source !== frame.contentWindow) return
      const d = e.data as { channel?: unknown; certifyId?: unknown; code?: unknown } | null
      if (!d || d.channel !== FACE_KIT_CHANNEL || d.certifyId !== certifyId || typeof d.code !== 'number' || !Number.isInteger(d.code)) return
      finish({ code: d.code, reason: '' })
    }
    close.addEventListener('click', () => finish(INTERRUPTED))
    // the back, the browser's history back too, leaves the check, as it does the kit on a phone, not the page under it
    const releaseBack = SystemBack.pushOverlay(() => (finish(INTERRUPTED), true))
    window.addEventListener('message', onMessage)
    overlay.append(close, frame)
    document.body.append(overlay)
  })
}

/**
 * Serves the face kit's channel in a browser. `checkPage` is the address of a check page that takes
 * the certify id at its end (dev and test builds); without one the kit answers as a phone without it.
 */
export function installWebFaceKit(checkPage: () => string | undefined): void {
  NativeHost.serve(FACE_KIT_CHANNEL, async (method, args) => {
    const page = checkPage()
    switch (method) {
      case 'init':
        return page !== undefined && isWeb(page)
      case 'getMetaInfos':
        return JSON.stringify({ apdidToken: '', appName: 'web', appVersion: '1', deviceType: 'h5', osVersion: navigator.userAgent.slice(0, 80) })
      case 'verify':
        if (!page || !isWeb(page) || typeof args !== 'string' || !args) return NO_KIT_ANSWER
        return runCheckPage(page, args)
      default:
        // exitAppSafety: a browser tab is not ended by the app
        return null
    }
  })
}
