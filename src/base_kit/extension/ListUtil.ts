type List<T> = readonly T[] | null | undefined

/** Reads of a list that may be missing. */
export const ListUtilOrNull = {
  isEmptyOrNull<T>(list: List<T>): boolean {
    return list === null || list === undefined || list.length === 0
  },
  isNotEmptyOrNull<T>(list: List<T>): boolean {
    return !ListUtilOrNull.isEmptyOrNull(list)
  },
  getFirstOrNull<T>(list: List<T>): T | undefined {
    return list && list.length > 0 ? list[0] : undefined
  },
  getLastOrNull<T>(list: List<T>): T | undefined {
    return list && list.length > 0 ? list[list.length - 1] : undefined
  },
  getIndexOrNull<T>(list: List<T>, index: number): T | undefined {
    if (!list || !Number.isInteger(index) || index < 0 || index >= list.length) return undefined
    return list[index]
  },
}

/** List helpers; `same(x, y)` takes x from this list and y from the other. Duplicates survive
 * union, intersect and subtract; only distinct removes them. */
export const ListUtil = {
  copy<T>(list: readonly T[]): T[] {
    return [...list]
  },
  union<T>(list: readonly T[], other: readonly T[], same: (x: T, y: T) => boolean): T[] {
    return [...list, ...other.filter((y) => !list.some((x) => same(x, y)))]
  },
  intersect<T>(list: readonly T[], other: readonly T[], same: (x: T, e: T) => boolean): T[] {
    return list.filter((e) => other.some((x) => same(x, e)))
  },
  subtract<T>(list: readonly T[], other: readonly T[], same: (x: T, e: T) => boolean): T[] {
    return list.filter((e) => !other.some((x) => same(x, e)))
  },
  mapIndex<T, R>(list: readonly T[], f: (index: number, e: T) => R): R[] {
    return list.map((e, i) => f(i, e))
  },
  forEachIndex<T>(list: readonly T[], f: (index: number, e: T) => void): void {
    for (let i = 0; i < list.length; i++) f(i, list[i])
  },
  /** Keeps the first element of each key, in place. */
  distinct<T, K>(list: T[], key: (e: T) => K): void {
    const seen = new Set<K>()
    let w = 0
    for (const e of list) {
      const k = key(e)
      if (seen.has(k)) continue
      seen.add(k)
      list[w++] = e
    }
    list.length = w
  },
}
