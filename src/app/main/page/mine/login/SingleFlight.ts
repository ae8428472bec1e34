/** Lets one run of an action be in flight at a time; a second tap while it runs is dropped. */
export class SingleFlight {
  private running = false

  get isRunning(): boolean {
    return this.running
  }

  /** The action's result, or undefined when a run was already in flight. */
  async run<T>(action: () => Promise<T>): Promise<T | undefined> {
    if (this.running) return undefined
    this.running = true
    try {
      return await action()
    } finally {
      this.running = false
    }
  }
}
