/** A one-shot result slot that a callback fills later. */
export class Completer<T> {
  readonly future: Promise<T>
  private done = false
  private resolveFn!: (v: T) => void

  constructor() {
    this.future = new Promise<T>((resolve) => (this.resolveFn = resolve))
  }

  get isCompleted(): boolean {
    return this.done
  }

  complete(v: T): void {
    if (this.done) return
    this.done = true
    this.resolveFn(v)
  }
}
