// Some records keep every field absent when built in code, but a record read from the server
// holds '' / 0 / false in every scalar field it reads: these kinds carry that read default.
import { fromJsonOf, t, type JsonMap, type Kind } from '@/business_common/common/model/Model'

const FILL = new WeakMap<Kind<unknown>, unknown>()

function filled<T>(k: Kind<T | undefined>, v: T): Kind<T | undefined> {
  FILL.set(k as Kind<unknown>, v)
  return k
}

export const f = {
  text: () => filled(t.text().opt(), ''),
  /** text under a differently spelled JSON key */
  textAt: (wire: string) => filled(t.text().opt().key(wire), ''),
  id: () => filled(t.id().opt(), ''),
  /** an id the platform exchanges as text */
  idText: () => filled(t.idText().opt(), ''),
  /** id under a differently spelled JSON key */
  idAt: (wire: string) => filled(t.id().opt().key(wire), ''),
  /** exact decimal text (money, quantities, rates) */
  decimal: () => filled(t.decimal().opt(), ''),
  int: () => filled(t.int().opt(), 0),
  bool: () => filled(t.bool().opt(), false),
}

/** The record's reader: absent scalars read from JSON take their kind's default. */
export function readFilled<T extends object>(C: (new () => T) & { keys: object }): (json: JsonMap | null | undefined) => T {
  const base = fromJsonOf(C)
  return (json) => {
    const r = base(json) as unknown as JsonMap
    for (const [name, kind] of Object.entries(C.keys) as [string, Kind<unknown>][]) {
      if (r[name] === undefined && FILL.has(kind)) r[name] = FILL.get(kind)
    }
    return r as unknown as T
  }
}
