// What iOS 15.0 to 15.3's web view lacks of ES2022 and later (Array.prototype.at and findLastIndex,
// Object.hasOwn), which the app calls through these instead: the iOS project installs from 15.0, and
// a call to a missing method throws where it stands (at start-up, on every back)

const own = Object.prototype.hasOwnProperty

/** Whether `key` is an own key of `o`, not one it inherits ("__proto__", "toString"). */
export function hasOwn(o: object, key: PropertyKey): boolean {
  return own.call(o, key)
}

/** The last item of a list, or the `back`-th from its end; undefined past its start or for no list. */
export function lastOf<T>(list: readonly T[] | null | undefined, back = 1): T | undefined {
  return list && back >= 1 && list.length >= back ? list[list.length - back] : undefined
}

/** The index of the last item that passes `test`; -1 when none does. */
export function lastIndexWhere<T>(list: readonly T[], test: (item: T) => boolean): number {
  for (let i = list.length - 1; i >= 0; i--) if (test(list[i]!)) return i
  return -1
}

/**
 * Gives the engine Object.hasOwn where it lacks it: for a library that calls it, loaded only with the
 * screens that use that library.
 */
export function lendObjectHasOwn(): void {
  if (typeof (Object as { hasOwn?: unknown }).hasOwn !== 'function') Object.defineProperty(Object, 'hasOwn', { value: hasOwn, writable: true, configurable: true })
}
