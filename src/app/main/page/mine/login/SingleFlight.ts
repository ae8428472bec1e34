import { shallowRef } from 'vue'

/** Lets one run of an action be in flight at a time; a second tap while it runs is dropped. */
export class SingleFlight {
  // reactive, so a button can show that its action is running
  private readonly running = shallowRef(false)

  get isRunning(): boolean {
    return this.running.value
  }

  /** The action's result, or undefined when a run was already in flight. */
  async run<T>(action: () => Promise<T>): Promise<T | undefined> {
    if (this.running.value) return undefined
    this.running.value = true
    try {
      return await action()
    } finally {
      this.running.value = false
    }
  }
}
