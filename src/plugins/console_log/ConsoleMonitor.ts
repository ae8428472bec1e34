import { createApp, type App } from 'vue'
import { ConsoleLog } from './ConsoleLog'
import ConsoleMonitorView from './ConsoleMonitorView.vue'

let held: { app: App; host: HTMLElement } | undefined

/** The request log console as an overlay over the current screen. */
export const ConsoleMonitor = {
  get isShown(): boolean {
    return held !== undefined
  },
  show(): void {
    if (held || typeof document === 'undefined') return
    ConsoleLog.enabled = true
    const host = document.createElement('div')
    document.body.appendChild(host)
    const app = createApp(ConsoleMonitorView, { onClose: () => ConsoleMonitor.dismiss() })
    app.mount(host)
    held = { app, host }
  },
  dismiss(): void {
    if (!held) return
    held.app.unmount()
    held.host.remove()
    held = undefined
  },
  toggle(): void {
    if (held) ConsoleMonitor.dismiss()
    else ConsoleMonitor.show()
  },
}
