import { shallowRef } from 'vue'

/** Lets one run of an action be in flight at a time; a second tap while it runs is dropped. */
export class SingleFlight {
  // reactive, so a button can show that its action is running
  private readonly running = shallowRef(false)
  private flying: Promise<unknown> | undefined

  get isRunning(): boolean {
    return this.running.value
  }

  /** The action's result, or undefined when a run was already in flight. */
  async run<T>(action: () => Promise<T>): Promise<T | undefined> {
    if (this.running.value) return undefined
    this.running.value = true
    try {
      const run = action()
      this.flying = run
      return await run
    } finally {
      this.flying = undefined
      this.running.value = false
    }
  }

  /**
   * The answer, once the run in flight, if any, has ended, however it went: a look-up that answers
   * while the action runs (a name typed and 提交 tapped at once) acts after it, when a save that went
   * through has closed the page and one refused leaves it to act.
   */
  async after<T>(answer: T): Promise<T> {
    await this.flying?.catch(() => undefined)
    return answer
  }
}

/**
 * The action, dropping calls made while a run of it is still going: the checks an editor asks the
 * server before its loading card shows leave the page open to a second tap, which would send the
 * document twice.
 */
export function oneAtATime<A extends unknown[]>(action: (...args: A) => Promise<void>): (...args: A) => Promise<void> {
  const flight = new SingleFlight()
  return async (...args: A): Promise<void> => {
    await flight.run(() => action(...args))
  }
}
