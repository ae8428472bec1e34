import { MyLog } from '@/base_kit/util/MyLog'

type Action = () => unknown

// A step that answers with a promise is guarded too, so a failing reload never becomes an
// unhandled rejection.
function settle(result: unknown, onError: (e: unknown) => void): void {
  if (result instanceof Promise) result.catch(onError)
}

const logError = (e: unknown): void => MyLog.d(`bizTryCatch: ${e instanceof Error ? e.message : String(e)}`)

/** Runs the action; a failure goes to the debug log and is dropped. */
export function bizTryCatch(action: Action): void {
  try {
    settle(action(), logError)
  } catch (e) {
    logError(e)
  }
}

/** Runs the action; a failure is dropped without a log. */
export function bizTryCatchNotRethrow(action: Action): void {
  try {
    settle(action(), () => undefined)
  } catch {
    // not open, nothing to do
  }
}

/** Runs every action in order; one failing does not keep the later ones from running. */
export function bizTryCatchList(actions: Action[]): void {
  for (const a of actions) bizTryCatch(a)
}
