import { createApp, h, ref, type Component } from 'vue'
import { Dialog } from 'vant/es/dialog'
import { navigatorOrNull } from '../route/MyNavigator'
import { holdBack } from '../route/useBackCloses'
import MyDialogHost from './dialog/MyDialogHost.vue'
import ConfirmDialogWidget from './dialog/ConfirmDialogWidget.vue'
import TipDialogWidget from './dialog/TipDialogWidget.vue'
import { tipOpener } from './dialog/tipOpener'
import { restartPopupOrder } from '../widget/drawer/overlay'

type TextAlign = 'left' | 'right' | 'center' | 'justify' | 'start' | 'end'

interface Open {
  close(): void
  /** closed, and fading out: its buttons answer nothing more */
  readonly closed: boolean
  /** ends the dialog the way the system back does */
  dismiss(): void
}

const openDialogs: Open[] = []

/** Mounts one dialog over the current screen; the system back goes to `onBack` while it is up. */
function openDialog(content: Component, props: Record<string, unknown>, onBack: () => void): Open {
  restartPopupOrder()
  const host = document.createElement('div')
  // over the page shown, and hidden with it while a page pushed over it is shown
  ;(navigatorOrNull()?.overlayLayer() ?? document.body).appendChild(host)
  const show = ref(true)
  const app = createApp({ render: () => h(MyDialogHost, { show: show.value }, () => h(content, props)) })
  app.use(Dialog)
  app.mount(host)
  // the back, and closing every page, end it
  const offBack = holdBack(onBack)
  let closed = false
  const handle: Open = {
    dismiss: onBack,
    get closed() {
      return closed
    },
    close() {
      const i = openDialogs.indexOf(handle)
      if (i < 0) return
      closed = true
      openDialogs.splice(i, 1)
      offBack()
      show.value = false
      // let the leave animation run before the dialog goes
      setTimeout(() => {
        app.unmount()
        host.remove()
      }, 300)
    },
  }
  openDialogs.push(handle)
  return handle
}

export class MyDialogUtil {
  /**
   * A yes-or-no question: true for the right button, false for the left one or the system back.
   * `backAnswer`: what the back answers where the left button is the step forward (查看详情 beside 关闭).
   */
  static showConfirm(
    title: string,
    opts: { desc?: string | null; leftText?: string; rightText?: string; onlyShowConfirm?: boolean; backAnswer?: boolean } = {},
  ): Promise<boolean> {
    return new Promise<boolean>((resolve) => {
      const answer = (v: boolean) => {
        if (d.closed) return
        d.close()
        resolve(v)
      }
      const d = openDialog(
        ConfirmDialogWidget,
        {
          title,
          desc: opts.desc,
          leftText: opts.leftText ?? '取消',
          rightText: opts.rightText ?? '确定',
          onlyShowConfirm: opts.onlyShowConfirm ?? false,
          onCancel: () => answer(false),
          onConfirm: () => answer(true),
        },
        () => {
          if (opts.backAnswer === undefined) return answer(false)
          // answered once the router has put back the page the back left (it knows of the back only
          // once this returns): a close of that page sent before would be undone by it
          void Promise.resolve()
            .then(() => navigatorOrNull()?.backRefused())
            .then(() => answer(opts.backAnswer === true))
        },
      )
    })
  }

  /**
   * An explanation with one button ("我知道了" unless named). A `confirmTap` replaces the closing:
   * it gets the close function and closes the dialog itself when it wants to.
   */
  static showTip(
    desc: string | null | undefined,
    opts: { title?: string | null; confirmName?: string; confirmTap?: (close: () => void) => void; descAlign?: TextAlign } = {},
  ): Promise<void> {
    return new Promise<void>((resolve) => {
      const close = () => {
        d.close()
        resolve()
      }
      const d = openDialog(
        TipDialogWidget,
        {
          title: opts.title,
          desc,
          buttonText: opts.confirmName ?? '我知道了',
          descAlign: opts.descAlign,
          onTap: () => {
            if (d.closed) return
            if (opts.confirmTap) opts.confirmTap(close)
            else close()
          },
        },
        close,
      )
    })
  }

  /** Ends the newest dialog as the system back would (a confirm answers false). */
  static dismiss(): void {
    openDialogs[openDialogs.length - 1]?.dismiss()
  }

  static get openCount(): number {
    return openDialogs.length
  }
}

tipOpener.showTip = (desc, opts) => MyDialogUtil.showTip(desc, opts)
