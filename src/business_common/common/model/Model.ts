// A model is written once, as a key table: its typed fields, lenient fromJson, toJson (table order)
// and deep copy all follow from the table. A model adds only rules of its own.
import { Decimal } from 'decimal.js'
import { idDigitsOrNull } from './Id'
import { NumText } from './Json'

export type JsonMap = Record<string, unknown>

/** What reads a record from its JSON map: a model class, or any class with a static fromJson. */
export interface Reader<T> {
  fromJson(json: JsonMap): T
}
type ReaderRef<T> = Reader<T> | (() => Reader<T>)

type ReadFn = (v: unknown, self: (m: JsonMap) => unknown) => unknown

/** One key of a table: how its value is read, written and copied, and its fallback. */
export class Kind<T> {
  declare readonly __type?: T

  constructor(
    /** the read value, or undefined when the JSON value cannot be read as this kind */
    readonly read: ReadFn,
    readonly fallback: () => T,
    readonly write: (v: T) => unknown = (v) => v,
    readonly copyValue: (v: T) => T = (v) => v,
    readonly wireKey?: string,
  ) {}

  /** The value is absent (undefined; null on the wire) when missing or unreadable. */
  opt(): Kind<T | undefined> {
    return new Kind<T | undefined>(this.read, () => undefined, this.write as (v: T | undefined) => unknown, this.copyValue as (v: T | undefined) => T | undefined, this.wireKey)
  }

  /** The value when missing or unreadable. */
  or(fallback: NonNullable<T>): Kind<NonNullable<T>> {
    const copy = this.copyValue as (v: NonNullable<T>) => NonNullable<T>
    return new Kind<NonNullable<T>>(this.read, () => copy(fallback), this.write as (v: NonNullable<T>) => unknown, copy, this.wireKey)
  }

  /** The key is spelled `wire` in JSON. */
  key(wire: string): Kind<T> {
    return new Kind<T>(this.read, this.fallback, this.write, this.copyValue, wire)
  }
}

const INT = /^\s*[+-]?\d+\s*$/

function mapOf(v: unknown): JsonMap | undefined {
  if (typeof v === 'object' && v !== null && !Array.isArray(v)) return v as JsonMap
  if (typeof v === 'string') {
    // some answers carry a nested record as its JSON text
    try {
      return mapOf(JSON.parse(v) as unknown)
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
  for (const el of v) {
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

/** Exact decimal text: kept as sent when decimal.js reads it as a finite number. */
function readDecimal(v: unknown): string | undefined {
  let s: string
  if (typeof v === 'string') s = v.trim()
  else if (typeof v === 'number' || typeof v === 'bigint') s = String(v)
  else return undefined
  if (s === '') return undefined
  try {
    return new Decimal(s).isFinite() ? s : undefined
  } catch {
    return undefined
  }
}

function idNumber(v: string | undefined): NumText | undefined {
  const d = idDigitsOrNull(v)
  return d === undefined ? undefined : new NumText(d)
}

function decimalNumber(v: string | undefined): NumText | undefined {
  const d = v === undefined ? undefined : readDecimal(v)
  return d === undefined ? undefined : new NumText(new Decimal(d).toFixed())
}

const none = () => undefined

/** The kinds a key table is made of. */
export const t = {
  /** Text; numbers and booleans read as their text. Fallback ''. */
  text: () => new Kind<string>(readText, () => ''),
  /** A plain integer (counts, codes, times); fallback 0. Never an id: see `id`. */
  int: () => new Kind<number>(readInt, () => 0),
  double: () => new Kind<number>(readDouble, () => 0),
  /** true/false, 1/0 and their texts; fallback false. */
  bool: () => new Kind<boolean>(readBool, () => false),
  /** An id of the platform: its exact digits as text, written as a JSON number. Fallback ''. */
  id: () => new Kind<string>((v) => idDigitsOrNull(v), () => '', idNumber),
  /** An id read the same way and written as text. */
  idText: () => new Kind<string>((v) => idDigitsOrNull(v), () => ''),
  /** Money or a quantity as exact decimal text, written as text. Fallback ''. */
  decimal: () => new Kind<string>(readDecimal, () => ''),
  /** Money or a quantity as exact decimal text, written as an unquoted JSON number. */
  decimalNumber: () => new Kind<string>(readDecimal, () => '', decimalNumber),
  /** A nested record; absent when missing. */
  rec: <T>(ref: ReaderRef<T>) =>
    new Kind<T | undefined>(
      (v) => {
        const m = mapOf(v)
        return m === undefined ? undefined : readerOf(ref).fromJson(m)
      },
      none,
      writeRecord,
      copyRecord,
    ),
  /** A list of records; null elements and unreadable ones are skipped; absent when not a list. */
  list: <T>(ref: ReaderRef<T>) =>
    new Kind<T[] | undefined>(
      (v) => readList(v, (el) => {
        const m = mapOf(el)
        return m === undefined ? undefined : readerOf(ref).fromJson(m)
      }),
      none,
      (v) => v?.map(writeRecord),
      (v) => v?.map(copyRecord),
    ),
  /** A nested record of the model's own class (trees); the model declares the field's type. */
  self: () =>
    new Kind<unknown>(
      (v, self) => {
        const m = mapOf(v)
        return m === undefined ? undefined : self(m)
      },
      none,
      writeRecord,
      copyRecord,
    ),
  /** A list of records of the model's own class (trees); the model declares the field's type. */
  selfList: () =>
    new Kind<unknown[] | undefined>(
      (v, self) => readList(v, (el) => {
        const m = mapOf(el)
        return m === undefined ? undefined : self(m)
      }),
      none,
      (v) => v?.map(writeRecord),
      (v) => v?.map(copyRecord),
    ),
  texts: () => new Kind<string[] | undefined>((v) => readList(v, readText), none, copyArray, copyArray),
  ints: () => new Kind<number[] | undefined>((v) => readList(v, readInt), none, copyArray, copyArray),
  /** A list of ids, each written as a JSON number. */
  ids: () => new Kind<string[] | undefined>((v) => readList(v, idDigitsOrNull), none, (v) => v?.map(idNumber), copyArray),
  /** A map kept as it came. */
  map: () => new Kind<JsonMap | undefined>(mapOf, none, (v) => v, (v) => (v === undefined ? v : cloneJson(v))),
  /** A list of maps kept as they came; elements that are not maps are skipped. */
  maps: () => new Kind<JsonMap[] | undefined>((v) => readList(v, mapOf), none, (v) => v, (v) => (v === undefined ? v : cloneJson(v))),
  /** Any JSON value kept as it came. */
  raw: () => new Kind<unknown>((v) => v, none, (v) => v, (v) => cloneJson(v)),
}

function cloneJson<T>(v: T): T {
  if (v === null || typeof v !== 'object') return v
  try {
    return structuredClone(v)
  } catch {
    return (Array.isArray(v) ? v.slice() : { ...v }) as T
  }
}

export type Keys = Record<string, Kind<any>>

/** The typed fields a key table gives. */
export type FieldsOf<K extends Keys> = { -readonly [P in keyof K]: K[P] extends Kind<infer T> ? T : never }

export interface ModelOptions {
  /** Absent values in toJson: written as null, or left out (default). */
  nulls?: 'write' | 'drop'
}

export interface ModelMethods<K extends Keys> {
  /** The JSON form: the table's keys in order; ids as NumText, for `Json.stringify`. */
  toJson(): JsonMap
  /** A deep copy, with `patch` applied. */
  copy(patch?: Partial<FieldsOf<K>>): this
}

export interface ModelClass<K extends Keys> {
  new (init?: Partial<FieldsOf<K>>): FieldsOf<K> & ModelMethods<K>
  readonly keys: K
}

const TABLE = Symbol('modelTable')

interface Table {
  entries: ReadonlyArray<readonly [string, Kind<unknown>]>
  nulls: 'write' | 'drop'
}

function tableOf(o: object): Table {
  return (o.constructor as unknown as { [TABLE]: Table })[TABLE]
}

/** The class of a key table; extend it, and give it `static readonly fromJson = fromJsonOf(Self)`. */
export function Model<K extends Keys>(keys: K, options: ModelOptions = {}): ModelClass<K> {
  const table: Table = { entries: Object.entries(keys) as Table['entries'], nulls: options.nulls ?? 'drop' }
  class M {
    static readonly keys = keys
    static readonly [TABLE] = table

    constructor(init?: Partial<FieldsOf<K>>) {
      const self = this as unknown as JsonMap
      for (const [name, kind] of table.entries) self[name] = kind.fallback()
      if (init) Object.assign(this, init)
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

    copy(patch?: Partial<FieldsOf<K>>): this {
      const c = Object.assign(Object.create(Object.getPrototypeOf(this) as object) as object, this) as JsonMap
      for (const [name, kind] of tableOf(this).entries) {
        const v = c[name]
        if (v !== undefined && v !== null) c[name] = kind.copyValue(v)
      }
      if (patch) Object.assign(c, patch)
      return c as unknown as this
    }
  }
  return M as unknown as ModelClass<K>
}

/** The lenient reader of a model class: each key by its kind; a missing or unreadable value gets the key's fallback. */
export function fromJsonOf<T extends object>(C: new () => T): (json: JsonMap) => T {
  const read = (json: JsonMap): T => {
    const r = new C()
    const { entries } = tableOf(r)
    const src: JsonMap = mapOf(json) ?? {}
    const self = r as unknown as JsonMap
    for (const [name, kind] of entries) {
      const raw = src[kind.wireKey ?? name]
      let v: unknown
      if (raw !== null && raw !== undefined) {
        try {
          v = kind.read(raw, read)
        } catch {
          v = undefined
        }
      }
      self[name] = v === undefined ? kind.fallback() : v
    }
    return r
  }
  return read
}
