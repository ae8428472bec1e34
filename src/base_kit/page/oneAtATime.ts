/**
 * The action, dropping calls made while a run of it is still going: the checks an editor asks the
 * server before its loading card shows leave the page open to a second tap, which would send the
 * document twice.
 */
export function oneAtATime<A extends unknown[]>(action: (...args: A) => Promise<void>): (...args: A) => Promise<void> {
  let running = false
  return async (...args: A): Promise<void> => {
    if (running) return
    running = true
    try {
      await action(...args)
    } finally {
      running = false
    }
  }
}
