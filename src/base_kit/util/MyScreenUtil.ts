/**
 * Screen fitting on the design canvas: every size in the kit is a design unit and becomes CSS here,
 * relative to the viewport, so a screen keeps its proportions on every phone.
 *
 * .w and .sp scale by width, .h by height, .r by the smaller of the two factors.
 */
export class MyScreenUtil {
  static designWidth = 750
  static designHeight = 1624

  /** Fixes the design size; the app's root calls it once before any screen. */
  static init(designWidth = 750, designHeight = 1624): void {
    MyScreenUtil.designWidth = designWidth
    MyScreenUtil.designHeight = designHeight
  }

  /** Width-scaled length: value × screen width / design width. */
  static w(value: number): string {
    return `${trim((value * 100) / MyScreenUtil.designWidth)}vw`
  }

  /** Height-scaled length: value × screen height / design height. */
  static h(value: number): string {
    return `${trim((value * 100) / MyScreenUtil.designHeight)}vh`
  }

  /** Font size; scales with the width like .w. */
  static sp(value: number): string {
    return MyScreenUtil.w(value)
  }

  /** Radius: scales by the smaller of the two factors. */
  static r(value: number): string {
    return `min(${MyScreenUtil.w(value)}, ${MyScreenUtil.h(value)})`
  }

  /** The same factors as CSS variables, for style sheets: `calc(24 * var(--u-w))`. */
  static cssVars(): Record<string, string> {
    return {
      '--u-w': MyScreenUtil.w(1),
      '--u-h': MyScreenUtil.h(1),
      '--u-r': MyScreenUtil.r(1),
    }
  }
}

function trim(n: number): string {
  return String(Number(n.toFixed(6)))
}

export const w = (v: number): string => MyScreenUtil.w(v)
export const h = (v: number): string => MyScreenUtil.h(v)
export const sp = (v: number): string => MyScreenUtil.sp(v)
export const r = (v: number): string => MyScreenUtil.r(v)

/** A length that may be absent: undefined stays undefined, so a style key is simply left out. */
export const wOpt = (v: number | undefined): string | undefined => (v === undefined ? undefined : w(v))
export const hOpt = (v: number | undefined): string | undefined => (v === undefined ? undefined : h(v))
