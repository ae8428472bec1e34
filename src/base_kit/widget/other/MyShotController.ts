/** Captures the view of the `MyShotWidget` it is handed to, as PNG bytes. */
export class MyShotController {
  /** the wrapped view; set by the widget while it is on screen */
  globalKey: HTMLElement | null = null

  attach(el: HTMLElement | null): void {
    this.globalKey = el
  }

  /** Only the view it holds: a later widget keeps the controller. */
  detach(el: HTMLElement | null): void {
    if (this.globalKey === el) this.globalKey = null
  }

  /** PNG bytes at the device's pixel ratio; fails when the view is not on screen. */
  async makeImageUInt8List(): Promise<Uint8Array> {
    const el = this.globalKey
    if (!el || !el.isConnected) throw new Error('the captured view is not on screen')
    // the capture library loads with the first capture
    const { domToBlob } = await import('modern-screenshot')
    const blob = await domToBlob(el, { scale: window.devicePixelRatio || 1, type: 'image/png' })
    return new Uint8Array(await blob.arrayBuffer())
  }
}
