import { asBool, asDouble, asInt, asModelList, asString, asT } from '@/business_common/common/util/asT'

export type JsonMap = Record<string, unknown>

interface Writable {
  toJson?(): JsonMap
}
type FieldKind =
  | 's' | 'i' | 'd' | 'b'
  /** an id: a present value of any kind becomes its decimal text first */
  | 'id'
  | { rec: (m: JsonMap) => unknown }
  | { list: (m: JsonMap) => unknown }

/** The fields of a record in the order they are read and written. */
export type RecordSpec = ReadonlyArray<readonly [string, FieldKind]>

function read(kind: FieldKind, v: unknown): unknown {
  switch (kind) {
    case 's':
      return asString(v)
    case 'i':
      return asInt(v)
    case 'd':
      return asDouble(v)
    case 'b':
      return asBool(v)
    case 'id':
      return v === null || v === undefined ? '' : asString(String(v))
  }
  if ('rec' in kind) return v === null || v === undefined ? undefined : kind.rec(asT('Map', v))
  return asModelList(v, kind.list)
}

/** Reads each field leniently from the key of its name. */
export function readRecord<T extends object>(target: T, json: JsonMap, spec: RecordSpec): T {
  const t = target as Record<string, unknown>
  for (const [key, kind] of spec) t[key] = read(kind, json[key])
  return target
}

/** The record's written form: exactly the field table's keys, nested records as their own forms. */
export function writeRecord(source: object, spec: RecordSpec): JsonMap {
  const s = source as Record<string, unknown>
  const out: JsonMap = {}
  for (const [key, kind] of spec) {
    const v = s[key]
    if (typeof kind === 'object' && 'list' in kind) out[key] = (v as Writable[] | undefined)?.map((e) => e.toJson?.() ?? e)
    else if (typeof kind === 'object') out[key] = (v as Writable | undefined)?.toJson?.() ?? (v === undefined ? undefined : { ...(v as object) })
    else out[key] = v
  }
  return out
}

/** An envelope {code, message, data} whose data is one record, absent when null. */
export function envelopeOf<T>(json: JsonMap, fromJson: (m: JsonMap) => T): { code: number; message: string; data?: T } {
  const d = json['data']
  return { code: asInt(json['code']), message: asString(json['message']), data: d === null || d === undefined ? undefined : fromJson(asT('Map', d)) }
}
