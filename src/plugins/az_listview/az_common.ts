import { shallowRef, type ShallowRef } from 'vue'

/** An entry of the letter list: its group letter ("A"–"Z", "#" others, "@" first) and group start. */
export interface ISuspensionBean {
  getSuspensionTag(): string
  showSuspension: boolean
}

/** An entry that carries its group letter. */
export class SuspensionBean implements ISuspensionBean {
  showSuspension = false
  constructor(readonly tag: string) {}
  getSuspensionTag(): string {
    return this.tag
  }
}

export const SuspensionUtil = {
  /** "@" first, "#" last, letters between in order; in place. */
  sortListBySuspensionTag<T extends ISuspensionBean>(list: T[]): void {
    if (list.length === 0) return
    list.sort((a, b) => {
      const x = a.getSuspensionTag()
      const y = b.getSuspensionTag()
      if (x === '@' || y === '#') return -1
      if (x === '#' || y === '@') return 1
      return x < y ? -1 : x > y ? 1 : 0
    })
  },

  /** Marks the first entry of every group; in place. */
  setShowSuspensionStatus(list: ISuspensionBean[]): void {
    let last: string | undefined
    for (const e of list) {
      const tag = e.getSuspensionTag()
      e.showSuspension = tag !== last
      if (tag !== last) last = tag
    }
  },
}

/** The group letter of a name: the first letter of its pinyin, upper-cased, or "#". */
export async function suspensionTagOf(name: string): Promise<string> {
  const first = name.trim().charAt(0)
  if (first === '') return '#'
  // pinyin-pro is large: it loads with the first list that needs it
  const { pinyin } = await import('pinyin-pro')
  const letter = pinyin(first, { pattern: 'first', toneType: 'none' }).charAt(0).toUpperCase()
  return /^[A-Z]$/.test(letter) ? letter : '#'
}

export const INDEX_LETTERS: readonly string[] = [...'ABCDEFGHIJKLMNOPQRSTUVWXYZ', '#']

/** One touch event of the letter bar. */
export interface IndexBarDragDetails {
  /** 0 down, 2 update, 3 end, 4 cancel */
  action: 0 | 2 | 3 | 4
  index: number
  tag: string
  /** the letter's top on screen */
  globalY: number
}

/** The latest touch event of a letter bar; the list and the bar both follow it. */
export class IndexBarDragNotifier {
  readonly dragDetails: ShallowRef<IndexBarDragDetails | null> = shallowRef(null)

  send(details: IndexBarDragDetails): void {
    this.dragDetails.value = details
  }
}

export const IndexBarDragListener = {
  create(): IndexBarDragNotifier {
    return new IndexBarDragNotifier()
  },
}

/** The letter cell under a position in the bar; null well above it, the last cell below it. */
export function indexAtY(y: number, itemHeight: number, count: number): number | null {
  // truncation toward zero: up to one cell above the bar still reads as the first letter
  const i = Math.trunc(y / itemHeight)
  if (i < 0) return null
  // (-0 becomes 0)
  return Math.min(Math.abs(i), count - 1)
}

/** The first entry of a group letter, in list order, or -1. */
export function firstIndexOfTag(list: readonly ISuspensionBean[], tag: string): number {
  return list.findIndex((e) => e.getSuspensionTag() === tag)
}

export interface IndexBarOptions {
  textColor?: string
  hintColor?: string
}
