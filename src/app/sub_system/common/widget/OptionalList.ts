import { shallowRef, triggerRef } from 'vue'
import { Json } from '@/business_common/common/model/Json'
import { SafeJson } from '@/business_common/common/util/SafeJson'
import { Prefs } from '@/platform/Prefs'

export const MAX_REMEMBERED = 8

/** Which item type may be kept under which storage key. */
export const OPTIONAL_MAPS: Readonly<Record<string, string>> = { project_select: 'ProjectTableModel' }

/** One remembered item; whether it is marked is never taken from the store. */
export class SectionEntity<T> {
  constructor(
    public item: T | null,
    public isSelected = false,
  ) {}

  toJson(): Record<string, unknown> {
    const it = this.item as { toJson?: () => unknown } | null
    return { item: it && typeof it.toJson === 'function' ? it.toJson() : it, isSelected: this.isSelected }
  }

  static fromJson<T>(json: Record<string, unknown>, decode: (m: Record<string, unknown>) => T): SectionEntity<T> {
    const v = json.item
    if (v === null || v === undefined) return new SectionEntity<T>(null)
    if (typeof v !== 'object' || Array.isArray(v)) throw new TypeError('item is not an object')
    return new SectionEntity(decode(v as Record<string, unknown>))
  }
}

export interface OptionalListOptions<T> {
  storageKey: string
  typeName: string
  /** the session's company and user, read at each use */
  owner: () => { companyId?: string | null; userId?: string | null }
  isSame: (a: T, b: T) => boolean
  isChosen: (item: T) => boolean
  onPick: () => Promise<T | null | undefined>
  decode: (m: Record<string, unknown>) => T
  onChanged: (marked: SectionEntity<T>[]) => void
}

/** The remembered choices of one company and user: most recently added first, at most eight. */
export class OptionalList<T> {
  readonly entries = shallowRef<SectionEntity<T>[]>([])

  constructor(readonly o: OptionalListOptions<T>) {}

  get key(): string {
    const { companyId, userId } = this.o.owner()
    return `${this.o.storageKey}${companyId ?? 'null'}${userId ?? 'null'}`
  }

  private checkKey(): void {
    if (OPTIONAL_MAPS[this.o.storageKey] !== this.o.typeName) throw new Error(`请先配置key${this.o.typeName}`)
  }

  async getList(): Promise<void> {
    this.checkKey()
    const text = await Prefs.getString(this.key)
    if (text === null) return
    const stored = JSON.parse(text) as unknown
    if (!Array.isArray(stored)) throw new TypeError('stored list is not a list')
    const read = stored.map((s) => {
      const m = SafeJson.parse(String(s)) as unknown
      if (typeof m !== 'object' || m === null || Array.isArray(m)) throw new TypeError('stored entry is not an object')
      return SectionEntity.fromJson(m as Record<string, unknown>, this.o.decode)
    })
    const kept = read.filter((e): e is SectionEntity<T> & { item: T } => e.item !== null)
    kept.forEach((e) => (e.isSelected = this.o.isChosen(e.item)))
    this.entries.value = kept
  }

  async saveList(): Promise<void> {
    this.checkKey()
    await Prefs.setString(this.key, JSON.stringify(this.entries.value.map((e) => Json.stringify(e.toJson()))))
  }

  private marked(): SectionEntity<T>[] {
    return this.entries.value.filter((e) => e.isSelected)
  }

  /** A tap on a remembered chip: one choice at a time, a second tap unmarks it. */
  async toggle(index: number): Promise<void> {
    const list = this.entries.value
    const e = list[index]
    if (!e) return
    const on = !e.isSelected
    list.forEach((x, i) => (x.isSelected = i === index ? on : false))
    triggerRef(this.entries)
    await this.saveList()
    this.o.onChanged(this.marked())
  }

  /** "全部…": a new item goes first and the oldest past eight falls out; a known one is marked where it is. */
  async pick(): Promise<void> {
    const picked = await this.o.onPick()
    if (picked === null || picked === undefined) return
    const known = this.entries.value.some((e) => e.item !== null && this.o.isSame(e.item, picked))
    if (!known) {
      this.entries.value = [new SectionEntity<T>(picked), ...this.entries.value].slice(0, MAX_REMEMBERED)
      await this.saveList()
    }
    this.entries.value.forEach((e) => (e.isSelected = e.item !== null && this.o.isSame(e.item, picked)))
    triggerRef(this.entries)
    this.o.onChanged(this.marked())
  }
}
