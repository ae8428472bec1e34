/**
 * One shared instance per code, made on first use. The kinds are Errors, and an Error made while
 * the modules load has its stack taken in the middle of the start.
 */
export function sharedKinds<T>(make: (code: number, message: string) => T): (code: number, message: string) => T {
  const made = new Map<number, T>()
  return (code, message) => {
    let kind = made.get(code)
    if (kind === undefined) {
      kind = make(code, message)
      made.set(code, kind)
    }
    return kind
  }
}
