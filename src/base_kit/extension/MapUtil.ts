type AnyMap = Record<string, unknown>

export const MapUtil = {
  /** Removes, in place, every entry whose value is none; returns the same map. */
  filterNullValue<M extends AnyMap>(map: M): M {
    for (const k of Object.keys(map)) if (map[k] === null || map[k] === undefined) delete map[k]
    return map
  },
}

export const MapUtilOrNull = {
  getValueOrNull(map: AnyMap | null | undefined, key: string): unknown {
    if (!map || !Object.prototype.hasOwnProperty.call(map, key)) return undefined
    return map[key] ?? undefined
  },
}
