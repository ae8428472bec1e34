// A model is written once, as a key table: its typed fields, lenient fromJson, toJson (table order)
// and deep copy all follow from the table. A model adds only rules of its own.
import { idDigitsOrNull } from './Id'
import { NumText } from './Json'
import { SafeJson } from '../util/SafeJson'

export type JsonMap = Record<string, unknown>

/** What reads a record from its JSON map: a model class, or any class with a static fromJson. */
export interface Reader<T> {
  fromJson(json: JsonMap): T
}
type ReaderRef<T> = Reader<T> | (() => Reader<T>)

type ReadFn = (v: unknown, self: (m: JsonMap) => unknown) => unknown

interface KindParts<T> {
  /** the read value, or undefined when the JSON value cannot be read as this kind */
  read: ReadFn
  fallback: () => T
  write?: (v: T) => unknown
  copyValue?: (v: T) => T
  wireKey?: string
  /** a present value that cannot be read fails the whole record instead of taking the fallback */
  strict?: boolean
  /** the kind's name in `t` */
  tag?: string
}

// the copy of a plain value: a record's copy leaves such keys as Object.assign put them
const same = <T>(v: T): T => v

/** One key of a table: how its value is read, written and copied, and its fallback. */
export class Kind<T> {
  declare readonly __type?: T
  readonly read: ReadFn
  readonly fallback: () => T
  readonly write: (v: T) => unknown
  readonly copyValue: (v: T) => T
  readonly wireKey?: string
  readonly strict: boolean
  readonly tag?: string

  constructor(parts: KindParts<T>) {
    this.read = parts.read
    this.fallback = parts.fallback
    this.write = parts.write ?? ((v) => v)
    this.copyValue = parts.copyValue ?? same
    this.wireKey = parts.wireKey
    this.strict = parts.strict ?? false
    this.tag = parts.tag
  }

  private with<U>(change: Partial<KindParts<U>>): Kind<U> {
    return new Kind<U>({ ...(this as unknown as KindParts<U>), ...change })
  }

  /** The value is absent (undefined; null on the wire) when missing or unreadable. */
  opt(): Kind<T | undefined> {
    return this.with<T | undefined>({ fallback: () => undefined })
  }

  /** The value when missing or unreadable. */
  or(fallback: NonNullable<T>): Kind<NonNullable<T>> {
    const copy = this.copyValue as (v: NonNullable<T>) => NonNullable<T>
    return this.with<NonNullable<T>>({ fallback: () => copy(fallback) })
  }

  /** The key is spelled `wire` in JSON. */
  key(wire: string): Kind<T> {
    return this.with<T>({ wireKey: wire })
  }

  /** A present value that cannot be read is absent instead of failing the record. */
  loose(): Kind<T> {
    return this.with<T>({ strict: false })
  }
}

const INT = /^\s*[+-]?\d+\s*$/

function mapOf(v: unknown): JsonMap | undefined {
  if (typeof v === 'object' && v !== null && !Array.isArray(v)) return v as JsonMap
  if (typeof v === 'string') {
    // some answers carry a nested record as its JSON text; its ids are as long as any
    try {
      return mapOf(SafeJson.parse(v))
    } catch {
      return undefined
    }
  }
  return undefined
}

function readerOf<T>(ref: ReaderRef<T>): Reader<T> {
  return 'fromJson' in ref ? ref : ref()
}

interface Writable {
  toJson?(): unknown
  copy?(): unknown
}

function writeRecord(v: unknown): unknown {
  if (v === null || v === undefined) return undefined
  return (v as Writable).toJson?.() ?? v
}

function copyRecord<T>(v: T): T {
  if (v === null || v === undefined || typeof v !== 'object') return v
  if (typeof (v as Writable).copy === 'function') return (v as Writable).copy!() as T
  return Object.assign(Object.create(Object.getPrototypeOf(v) as object) as object, v) as T
}

function readList<T>(v: unknown, read: (el: unknown) => T | undefined): T[] | undefined {
  if (!Array.isArray(v)) return undefined
  const out: T[] = []
  for (const e of v) {
    const el = plainNumber(e)
    if (el === null || el === undefined) continue
    let r: T | undefined
    try {
      r = read(el)
    } catch {
      r = undefined
    }
    if (r !== undefined) out.push(r)
  }
  return out
}

// another record's JSON form carries its ids as NumText: read them as the number text they stand for
const plainNumber = (v: unknown): unknown => (v instanceof NumText ? v.text : v)

const copyArray = <E>(v: E[] | undefined): E[] | undefined => v?.slice()

function readText(v: unknown): string | undefined {
  if (typeof v === 'string') return v
  if (typeof v === 'number' || typeof v === 'boolean' || typeof v === 'bigint') return String(v)
  if (typeof v === 'object' && v !== null) return JSON.stringify(v)
  return undefined
}

function readInt(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isInteger(v) ? v : undefined
  if (typeof v === 'string' && INT.test(v)) return Number.parseInt(v.trim(), 10)
  return undefined
}

function readDouble(v: unknown): number | undefined {
  if (typeof v === 'number') return v
  if (typeof v === 'string' && v.trim() !== '' && !Number.isNaN(Number(v))) return Number(v)
  return undefined
}

function readBool(v: unknown): boolean | undefined {
  if (typeof v === 'boolean') return v
  if (v === 1 || v === '1' || v === 'true') return true
  if (v === 0 || v === '0' || v === 'false') return false
  return undefined
}

// decimal.js's own syntax for decimal text; decimal.js itself stays out of the first-load bundle
const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)(e[+-]?\d+)?$/i

/** Exact decimal text: kept as sent when it is a finite decimal number. */
function readDecimal(v: unknown): string | undefined {
  let s: string
  if (typeof v === 'string') s = v.trim()
  else if (typeof v === 'number') s = Number.isFinite(v) ? String(v) : ''
  else if (typeof v === 'bigint') s = v.toString()
  else return undefined
  return DECIMAL.test(s) ? s : undefined
}

/** The same value as JSON number text ("+.50" → "0.50", "007" → "7"). */
function jsonNumberText(s: string): string {
  const m = /^([+-]?)(\d*)(?:\.(\d*))?(?:e([+-]?\d+))?$/i.exec(s)!
  const int = m[2].replace(/^0+(?=\d)/, '') || '0'
  const frac = m[3] ? `.${m[3]}` : ''
  const exp = m[4] === undefined ? '' : `e${m[4]}`
  return `${m[1] === '-' ? '-' : ''}${int}${frac}${exp}`
}

// an id the platform sends as other text (a letter in a message or resource id) is kept as it came
function readId(v: unknown): string | undefined {
  const d = idDigitsOrNull(v)
  if (d !== undefined) return d
  return typeof v === 'string' && v.trim() !== '' ? v : undefined
}

/** Digits as a JSON number; other kept text goes back as the text it came as. */
function idNumber(v: string | undefined): NumText | string | undefined {
  const d = idDigitsOrNull(v)
  if (d !== undefined) return new NumText(d)
  return typeof v === 'string' && v.trim() !== '' ? v : undefined
}

function decimalNumber(v: string | undefined): NumText | undefined {
  const d = v === undefined ? undefined : readDecimal(v)
  return d === undefined ? undefined : new NumText(jsonNumberText(d))
}

const none = () => undefined

function nested(ref: (m: JsonMap) => unknown, v: unknown): unknown {
  const m = mapOf(v)
  if (m === undefined) throw new TypeError('not a record')
  return ref(m)
}

const each = (read: (el: unknown) => unknown) => (v: unknown) => readList(v, read)

/** The kinds a key table is made of. */
export const t = {
  /** Text; numbers and booleans read as their text. Fallback ''. */
  text: () => new Kind<string>({ read: readText, fallback: () => '' }),
  /** A plain integer (counts, codes, times); fallback 0. Never an id: see `id`. */
  int: () => new Kind<number>({ read: readInt, fallback: () => 0 }),
  double: () => new Kind<number>({ read: readDouble, fallback: () => 0 }),
  /** true/false, 1/0 and their texts; fallback false. */
  bool: () => new Kind<boolean>({ read: readBool, fallback: () => false }),
  /**
   * An id of the platform: its exact digits as text, written as a JSON number. Fallback ''.
   * Text that is not an integer is kept and written as it came.
   */
  id: () => new Kind<string>({ read: readId, fallback: () => '', write: idNumber, tag: 'id' }),
  /** An id read the same way and written as text. */
  idText: () => new Kind<string>({ read: readId, fallback: () => '', tag: 'idText' }),
  /** Money or a quantity as exact decimal text, written as text. Fallback ''. */
  decimal: () => new Kind<string>({ read: readDecimal, fallback: () => '' }),
  /** Money or a quantity as exact decimal text, written as an unquoted JSON number. */
  decimalNumber: () => new Kind<string>({ read: readDecimal, fallback: () => '', write: decimalNumber }),
  /**
   * A nested record; absent when missing. A present value that is not a record fails the whole
   * record, as the platform's readers do (`.loose()` makes it absent instead).
   */
  rec: <T>(ref: ReaderRef<T>) =>
    new Kind<T | undefined>({ read: (v) => nested((m) => readerOf(ref).fromJson(m), v), fallback: none, write: writeRecord, copyValue: copyRecord, strict: true }),
  /** A list of records; null elements and unreadable ones are skipped; absent when not a list. */
  list: <T>(ref: ReaderRef<T>) =>
    new Kind<T[] | undefined>({
      read: each((el) => nested((m) => readerOf(ref).fromJson(m), el)),
      fallback: none,
      write: (v) => v?.map(writeRecord),
      copyValue: (v) => v?.map(copyRecord),
    }),
  /** A nested record of the model's own class (trees); the model declares the field's type. */
  self: () => new Kind<unknown>({ read: (v, self) => nested(self, v), fallback: none, write: writeRecord, copyValue: copyRecord, strict: true }),
  /** A list of records of the model's own class (trees); the model declares the field's type. */
  selfList: () =>
    new Kind<unknown[] | undefined>({
      read: (v, self) => readList(v, (el) => nested(self, el)),
      fallback: none,
      write: (v) => v?.map(writeRecord),
      copyValue: (v) => v?.map(copyRecord),
    }),
  texts: () => new Kind<string[] | undefined>({ read: each(readText), fallback: none, write: copyArray, copyValue: copyArray }),
  ints: () => new Kind<number[] | undefined>({ read: each(readInt), fallback: none, write: copyArray, copyValue: copyArray }),
  /** A list of ids, each written as a JSON number. */
  ids: () => new Kind<string[] | undefined>({ read: each(readId), fallback: none, write: (v) => v?.map(idNumber), copyValue: copyArray, tag: 'ids' }),
  /** A map kept as it came. */
  map: () => new Kind<JsonMap | undefined>({ read: mapOf, fallback: none, copyValue: cloneJson }),
  /** A list of maps kept as they came; elements that are not maps are skipped. */
  maps: () => new Kind<JsonMap[] | undefined>({ read: each(mapOf), fallback: none, copyValue: cloneJson }),
  /** Any JSON value kept as it came. */
  raw: () => new Kind<unknown>({ read: (v) => v, fallback: none, copyValue: cloneJson }),
}

// a deep copy of JSON values; also through reactive proxies, which structuredClone refuses
function cloneJson<T>(v: T): T {
  if (v === null || typeof v !== 'object') return v
  if (Array.isArray(v)) return v.map(cloneJson) as T
  const out: JsonMap = {}
  for (const [k, e] of Object.entries(v)) out[k] = cloneJson(e)
  return out as T
}


export type Keys = Record<string, Kind<any>>

/** The typed fields a key table gives. */
export type FieldsOf<K extends Keys> = { -readonly [P in keyof K]: K[P] extends Kind<infer T> ? T : never }

export interface ModelOptions {
  /** Absent values in toJson: written as null, or left out (default). */
  nulls?: 'write' | 'drop'
}

/** Initial values of a new record; null stands for absent where a field may be absent. */
export type InitOf<K extends Keys> = { [P in keyof K]?: FieldsOf<K>[P] | (undefined extends FieldsOf<K>[P] ? null : never) }

export interface ModelMethods<K extends Keys> {
  /** The JSON form: the table's keys in order; ids as NumText, for `Json.stringify`. */
  toJson(): JsonMap
  /** A deep copy, with `patch` applied. */
  copy(patch?: InitOf<K>): this
}

export interface ModelClass<K extends Keys> {
  new (init?: InitOf<K>): FieldsOf<K> & ModelMethods<K>
  readonly keys: K
}

const TABLE = Symbol('modelTable')

function assignInit(target: JsonMap, init: object): void {
  for (const [k, v] of Object.entries(init)) target[k] = v === null ? undefined : v
}

interface Table {
  entries: ReadonlyArray<readonly [string, Kind<unknown>]>
  /** the keys whose values a copy must copy in turn (records, lists, maps) */
  deep: ReadonlyArray<readonly [string, Kind<unknown>]>
  nulls: 'write' | 'drop'
}

function tableOf(o: object): Table {
  return (o.constructor as unknown as { [TABLE]: Table })[TABLE]
}

/** The class of a key table; extend it, and give it `static readonly fromJson = fromJsonOf(Self)`. */
export function Model<K extends Keys>(keys: K, options: ModelOptions = {}): ModelClass<K> {
  const entries = Object.entries(keys) as Table['entries']
  const table: Table = { entries, deep: entries.filter(([, kind]) => kind.copyValue !== same), nulls: options.nulls ?? 'drop' }
  class M {
    static readonly keys = keys
    static readonly [TABLE] = table

    constructor(init?: InitOf<K>) {
      const self = this as unknown as JsonMap
      for (const [name, kind] of table.entries) self[name] = kind.fallback()
      if (init) assignInit(self, init)
    }

    toJson(): JsonMap {
      const { entries, nulls } = tableOf(this)
      const self = this as unknown as JsonMap
      const out: JsonMap = {}
      for (const [name, kind] of entries) {
        const v = self[name]
        const w = v === undefined || v === null ? undefined : kind.write(v)
        if (w !== undefined) out[kind.wireKey ?? name] = w
        else if (nulls === 'write') out[kind.wireKey ?? name] = null
      }
      return out
    }

    toJSON(): JsonMap {
      return this.toJson()
    }

    copy(patch?: InitOf<K>): this {
      const c = Object.assign(Object.create(Object.getPrototypeOf(this) as object) as object, this) as JsonMap
      for (const [name, kind] of tableOf(this).deep) {
        const v = c[name]
        if (v !== undefined && v !== null) c[name] = kind.copyValue(v)
      }
      if (patch) assignInit(c, patch)
      return c as unknown as this
    }
  }
  return M as unknown as ModelClass<K>
}

/** The lenient reader of a model class: each key by its kind; a missing or unreadable value gets the key's fallback. */
export function fromJsonOf<T extends object>(C: new () => T): (json: JsonMap | null | undefined) => T {
  const read = (json: JsonMap | null | undefined): T => {
    const r = new C()
    const { entries } = tableOf(r)
    const src: JsonMap = mapOf(json) ?? {}
    const self = r as unknown as JsonMap
    for (const [name, kind] of entries) {
      const raw = plainNumber(src[kind.wireKey ?? name])
      let v: unknown
      if (raw !== null && raw !== undefined) {
        try {
          v = kind.read(raw, read)
        } catch (e) {
          if (kind.strict) throw e
          v = undefined
        }
      }
      self[name] = v === undefined ? kind.fallback() : v
    }
    return r
  }
  return read
}

/**
 * A record as an editor or a request starts it: every field absent but those given. A record built
 * in code fills each field with its read default (0, ''), which would show choices the user never
 * made and send them as made.
 */
export function newRecord<R extends object>(C: (new () => R) & { keys: object }, given: Partial<R>): R {
  const r = new C() as Record<string, unknown>
  for (const k of Object.keys(C.keys)) r[k] = undefined
  return Object.assign(r, given) as R
}
