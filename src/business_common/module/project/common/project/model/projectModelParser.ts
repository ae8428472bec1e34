// The project module's own lenient reader. Unlike the shared one it never substitutes a default:
// a missing or unreadable value stays absent, and an unreadable one leaves a log entry.
import { MyLog } from '@/base_kit/util/MyLog'
import { idDigitsOrNull } from '@/business_common/common/model/Id'
import { NumText } from '@/business_common/common/model/Json'
import { Kind, type JsonMap, type Reader } from '@/business_common/common/model/Model'
import { SafeJson } from '@/business_common/common/util/SafeJson'
import { isKind as isSharedKind } from '@/business_common/common/util/asT'

/** The target kinds, named as the platform's models name them; 'dynamic' takes any value. */
export type ProjectKind = 'String' | 'int' | 'double' | 'bool' | 'Map' | 'List' | 'dynamic'

type KindValue = {
  String: string
  int: number
  double: number
  bool: boolean
  Map: JsonMap
  List: unknown[]
  dynamic: unknown
}

const INT = /^[+-]?\d+$/

const isKind = (kind: ProjectKind, v: unknown): boolean => kind === 'dynamic' || isSharedKind(kind, v)

function textOf(v: unknown): string {
  if (typeof v === 'string') return v
  if (v instanceof NumText) return v.text
  if (typeof v === 'object') return JSON.stringify(v)
  return String(v)
}

export const FFConvert = {
  /** The value's text decoded as JSON, which must be of the kind; absent for an absent value. */
  convert<K extends 'Map' | 'List'>(kind: K, value: unknown): KindValue[K] | undefined {
    if (value === null || value === undefined) return undefined
    // long ids inside the text stay exact
    const decoded = SafeJson.parse(textOf(value))
    if (!isKind(kind, decoded)) throw new TypeError(`not a ${kind}`)
    return decoded as KindValue[K]
  },
}

function convert(kind: ProjectKind, value: unknown): unknown {
  const s = textOf(value)
  switch (kind) {
    case 'String':
      return s
    case 'int':
      if (!INT.test(s)) throw new TypeError(`invalid integer: ${s.slice(0, 40)}`)
      return Number.parseInt(s, 10)
    case 'double': {
      const n = Number(s)
      if (s.trim() === '' || Number.isNaN(n)) throw new TypeError(`invalid double: ${s.slice(0, 40)}`)
      return n
    }
    case 'bool':
      return s === '0' || s === '1' ? s === '1' : s === 'true'
    case 'Map':
    case 'List':
      return FFConvert.convert(kind, value)
    default:
      return value
  }
}

/** The value as the kind, or absent; a value that cannot be converted is logged. */
export function asT<K extends ProjectKind>(kind: K, value: unknown): KindValue[K] | undefined {
  if (isKind(kind, value) && !(value instanceof NumText)) return value as KindValue[K]
  if (value === null || value === undefined) return undefined
  try {
    return convert(kind, value) as KindValue[K]
  } catch (e) {
    MyLog.e(`asT<${kind}>`, e)
    return undefined
  }
}

/** Runs `step`; what it raises is logged (the error, then its stack) and swallowed. */
export function tryCatch(step: () => void): void {
  try {
    step()
  } catch (e) {
    MyLog.e(String(e))
    MyLog.e(e instanceof Error ? String(e.stack) : '')
  }
}

/** An id the platform types as an integer: its exact digits, or absent (logged) for other text. */
export function asIdDigits(value: unknown): string | undefined {
  if (value === null || value === undefined) return undefined
  const d = idDigitsOrNull(value instanceof NumText ? value.text : value)
  if (d === undefined) MyLog.e('asT<int>', new TypeError(`invalid integer: ${textOf(value).slice(0, 40)}`))
  return d
}

const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)(e[+-]?\d+)?$/i

/** Money as exact decimal text; a value that is no number is absent (logged). */
export function asDecimalText(value: unknown): string | undefined {
  if (value === null || value === undefined) return undefined
  const s = textOf(value).trim()
  if (DECIMAL.test(s)) return s
  MyLog.e('asT<double>', new TypeError(`invalid double: ${s.slice(0, 40)}`))
  return undefined
}

function mapElement<T>(reader: Reader<T> | (() => Reader<T>), el: unknown): T {
  const m = asT('Map', el)
  if (m === undefined) throw new TypeError('not a record')
  return ('fromJson' in reader ? reader : reader()).fromJson(m)
}

/**
 * A list read element by element: nulls skipped, failing elements logged and left out; a list sent as
 * its JSON text is read as that list; absent (and logged) when the value is no list.
 */
export function readProjectList<T>(value: unknown, read: (el: unknown) => T): T[] | undefined {
  const list = asT('List', value)
  if (list === undefined) return undefined
  const out: T[] = []
  for (const el of list) {
    if (el === null || el === undefined) continue
    tryCatch(() => {
      const r = read(el instanceof NumText ? el.text : el)
      if (r === undefined || r === null) throw new TypeError('no value')
      out.push(r)
    })
  }
  return out
}

const none = (): undefined => undefined
const copyArray = <E>(v: E[] | undefined): E[] | undefined => v?.slice()

interface Writable {
  toJson?(): unknown
}
const writeRecord = (v: unknown): unknown => (v === null || v === undefined ? undefined : ((v as Writable).toJson?.() ?? v))

/** Key kinds of the project records: every value absent unless read, nothing defaulted. */
export const pk = {
  text: () => new Kind<string | undefined>({ read: (v) => asT('String', v), fallback: none }),
  int: () => new Kind<number | undefined>({ read: (v) => asT('int', v), fallback: none }),
  double: () => new Kind<number | undefined>({ read: (v) => asT('double', v), fallback: none }),
  bool: () => new Kind<boolean | undefined>({ read: (v) => asT('bool', v), fallback: none }),
  /** an id typed as an integer: exact digit text, written as a JSON integer */
  id: () =>
    new Kind<string | undefined>({
      read: asIdDigits,
      fallback: none,
      write: (v) => (v === undefined ? undefined : new NumText(idDigitsOrNull(v) ?? '0')),
      tag: 'id',
    }),
  /** money as decimal text, written as a JSON number */
  decimal: () =>
    new Kind<string | undefined>({
      read: asDecimalText,
      fallback: none,
      write: (v) => (v === undefined || !DECIMAL.test(v) ? undefined : new NumText(jsonNumber(v))),
    }),
  /** a nested record; a present value that is neither a map nor its JSON text fails the whole read */
  rec: <T>(reader: Reader<T> | (() => Reader<T>)) =>
    new Kind<T | undefined>({ read: (v) => mapElement(reader, v), fallback: none, write: writeRecord, strict: true }),
  list: <T>(reader: Reader<T> | (() => Reader<T>)) =>
    new Kind<T[] | undefined>({
      read: (v) => readProjectList(v, (el) => mapElement(reader, el)),
      fallback: none,
      write: (v) => v?.map(writeRecord),
      copyValue: copyArray,
    }),
  texts: () =>
    new Kind<string[] | undefined>({ read: (v) => readProjectList(v, (el) => asT('String', el)), fallback: none, write: copyArray, copyValue: copyArray }),
  /** any JSON value, kept as it came */
  raw: () => new Kind<unknown>({ read: (v) => v, fallback: none }),
}

/** "+.50" → "0.50", "007" → "7": the same value as JSON number text. */
function jsonNumber(s: string): string {
  const m = /^([+-]?)(\d*)(?:\.(\d*))?(?:e([+-]?\d+))?$/i.exec(s.trim())!
  const int = m[2].replace(/^0+(?=\d)/, '') || '0'
  const frac = m[3] ? `.${m[3]}` : ''
  const exp = m[4] === undefined ? '' : `e${m[4]}`
  return `${m[1] === '-' ? '-' : ''}${int}${frac}${exp}`
}
