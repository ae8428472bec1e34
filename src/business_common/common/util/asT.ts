import { MyLog } from '@/base_kit/util/MyLog'
import { SafeJson } from './SafeJson'

/** The wanted type of a lenient read, named as the server's models name them. */
export type AsKind = 'String' | 'int' | 'double' | 'bool' | 'Map' | 'List'

type KindValue = {
  String: string
  int: number
  double: number
  bool: boolean
  Map: Record<string, unknown>
  List: unknown[]
}

const INT = /^\s*[+-]?\d+\s*$/

/** Whether the value already is of the kind. */
export function isKind(kind: AsKind, v: unknown): boolean {
  switch (kind) {
    case 'String':
      return typeof v === 'string'
    case 'int':
      return typeof v === 'number' && Number.isInteger(v)
    case 'double':
      return typeof v === 'number'
    case 'bool':
      return typeof v === 'boolean'
    case 'Map':
      return typeof v === 'object' && v !== null && !Array.isArray(v)
    case 'List':
      return Array.isArray(v)
  }
}

function textOf(v: unknown): string {
  if (typeof v === 'string') return v
  if (typeof v === 'object') return JSON.stringify(v)
  return String(v)
}

/** Fallback converter for non-scalar kinds: text form, decoded as JSON, which must be of the kind. */
export const FFConvert = {
  convert<K extends 'Map' | 'List'>(kind: K, value: unknown): KindValue[K] | undefined {
    if (value === null || value === undefined) return undefined
    // a record given as its JSON text: its long ids keep their digits
    const decoded = SafeJson.parse(textOf(value))
    if (!isKind(kind, decoded)) throw new TypeError(`not a ${kind}: ${textOf(value).slice(0, 80)}`)
    return decoded as KindValue[K]
  },
}

function convert(kind: AsKind, value: unknown): unknown {
  const s = textOf(value)
  switch (kind) {
    case 'String':
      return s
    case 'int': {
      if (!INT.test(s)) throw new TypeError(`invalid integer: ${s}`)
      return Number.parseInt(s.trim(), 10)
    }
    case 'double': {
      const t = s.trim()
      const n = Number(t)
      if (t === '' || (Number.isNaN(n) && t !== 'NaN')) throw new TypeError(`invalid double: ${s}`)
      return n
    }
    case 'bool':
      return s === '0' || s === '1' ? s === '1' : s === 'true'
    default:
      return FFConvert.convert(kind, value)
  }
}

function fallback(kind: AsKind): unknown {
  switch (kind) {
    case 'String':
      return ''
    case 'int':
      return 0
    case 'double':
      return 0.0
    case 'bool':
      return false
    default:
      return undefined
  }
}

/**
 * Lenient read of one JSON value: a value of the kind is kept; another value is converted through
 * its text form; what cannot be read gives the kind's default ('' / 0 / 0.0 / false). For maps and
 * lists there is no default: an unreadable value fails with a type failure (see `asTOrNull`).
 */
export function asT<K extends AsKind>(kind: K, value: unknown): KindValue[K] {
  const r = asTOrNull(kind, value)
  if (r === undefined) throw new TypeError(`asT<${kind}>: no value`)
  return r
}

/** As `asT`, but an optional target: maps and lists that cannot be read are absent. */
export function asTOrNull<K extends AsKind>(kind: K, value: unknown): KindValue[K] | undefined {
  if (value !== null && value !== undefined) {
    if (isKind(kind, value)) return value as KindValue[K]
    try {
      const r = convert(kind, value)
      if (r !== undefined) return r as KindValue[K]
    } catch (e) {
      MyLog.e(`asT<${kind}>`, e)
    }
  }
  return fallback(kind) as KindValue[K] | undefined
}

export const asString = (v: unknown): string => asT('String', v)
export const asInt = (v: unknown): number => asT('int', v)
export const asDouble = (v: unknown): number => asT('double', v)
export const asBool = (v: unknown): boolean => asT('bool', v)
export const asMapOrNull = (v: unknown): Record<string, unknown> | undefined => asTOrNull('Map', v)
export const asListOrNull = (v: unknown): unknown[] | undefined => asTOrNull('List', v)

/** Runs `action`; a failure is logged and the result is absent. */
export function tryCatch<T>(action: () => T): T | undefined {
  try {
    return action()
  } catch (e) {
    MyLog.e('tryCatch', e)
    return undefined
  }
}

/** Reads each non-null element of an array as a model, skipping unreadable ones; absent for a non-array. */
export function asModelList<T>(value: unknown, fromJson: (m: Record<string, unknown>) => T): T[] | undefined {
  if (!Array.isArray(value)) return undefined
  const out: T[] = []
  for (const el of value) {
    if (el === null || el === undefined) continue
    const r = tryCatch(() => fromJson(asT('Map', el)))
    if (r !== undefined) out.push(r)
  }
  return out
}
