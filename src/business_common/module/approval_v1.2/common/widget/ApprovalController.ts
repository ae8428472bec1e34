/** An inner approval panel that can check its own input. */
export interface ApprovalControllerInterface {
  verify(): boolean
}

/** The page's handle on the approval block's inner panel: the last panel that attached itself. */
export class ApprovalController {
  private inner: ApprovalControllerInterface | undefined

  attach(inner: ApprovalControllerInterface): void {
    this.inner = inner
  }

  /** The panel's check; true when no panel has attached. */
  verify(): boolean {
    return this.inner ? this.inner.verify() : true
  }
}
