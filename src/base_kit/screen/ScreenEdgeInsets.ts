import { MyScreenUtil } from '../util/MyScreenUtil'

/** Insets in design units; horizontal sides scale by width, vertical sides by height. */
export class MyEdgeInsets {
  constructor(
    readonly left = 0,
    readonly top = 0,
    readonly right = 0,
    readonly bottom = 0,
  ) {}

  /** CSS shorthand (top right bottom left). */
  get css(): string {
    const { w, h } = MyScreenUtil
    return `${h(this.top)} ${w(this.right)} ${h(this.bottom)} ${w(this.left)}`
  }

  static readonly zero = new MyEdgeInsets()
}

/** Padding or margin as a component takes it: insets in design units, or ready CSS text. */
export type MyInsets = MyEdgeInsets | string

export function insetsCss(v: MyInsets | undefined): string | undefined {
  if (v === undefined) return undefined
  return typeof v === 'string' ? v : v.css
}

export const ScreenEdgeInsets = {
  all: (value: number) => new MyEdgeInsets(value, value, value, value),
  only: ({ left = 0, top = 0, right = 0, bottom = 0 }: { left?: number; top?: number; right?: number; bottom?: number } = {}) =>
    new MyEdgeInsets(left, top, right, bottom),
  symmetric: ({ horizontal = 0, vertical = 0 }: { horizontal?: number; vertical?: number } = {}) =>
    new MyEdgeInsets(horizontal, vertical, horizontal, vertical),
  top: () => new MyEdgeInsets(0, 24, 0, 0),
  left: () => new MyEdgeInsets(24, 0, 0, 0),
}

/** The given insets, else symmetric ones of the horizontal and vertical values (none when both are absent). */
export function insetsOr(given: MyInsets | undefined, horizontal?: number, vertical?: number): string | undefined {
  if (given !== undefined) return insetsCss(given)
  if (horizontal === undefined && vertical === undefined) return undefined
  return ScreenEdgeInsets.symmetric({ horizontal, vertical }).css
}
