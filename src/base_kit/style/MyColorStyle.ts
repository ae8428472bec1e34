/*
 * Holds the kit's colours as one frozen palette and turns a palette into CSS custom properties.
 * Code reads the numbers directly, while style sheets use names that colorCssVars derives from the
 * keys, so renaming a key renames its variable as well. The entries are enumerated, so a colour
 * added to the palette is published with no further step.
 */
import { toCssColor } from './MyColor'

/** The kit's palette, 32-bit ARGB. Strong colours pair with a light background ending in Weak. */
export interface MyColorStyle {
  readonly theme: number
  readonly themeWeak: number
  readonly origin: number
  readonly originWeak: number
  readonly orange: number
  readonly orangeWeak: number
  readonly red: number
  readonly redWeak: number
  readonly tangerine: number
  readonly tangerineWeak: number
  readonly pink: number
  readonly pinkWeak: number
  readonly pomonaGreen: number
  readonly pomonaGreenWeak: number
  readonly darkGreen: number
  readonly darkGreenWeak: number
  readonly ironBlack: number
  readonly ironBlackWeak: number
  readonly purple: number
  readonly textBiz: number
  readonly textGray: number
  readonly textSubBiz: number
  readonly darkGray: number
  readonly strokeGray: number
  readonly lightGray: number
  readonly backgroundGrayLight: number
  readonly background: number
  readonly white: number
  readonly black: number
  /** dividers and grey status backgrounds */
  readonly divider: number
  /** outlines of outlined controls */
  readonly borderLine: number
  /** the right arrow of rows */
  readonly arrowGray: number
}

/**
 * Frozen because readers share this one object; a shallow freeze is enough, as the entries are
 * plain numbers. Each value has ff as its top byte, the alpha, so toCssColor writes it as #RRGGBB;
 * without that byte the colour would come out transparent.
 */
export const LightColorStyle: MyColorStyle = Object.freeze({
  theme: 0xff1677ff,
  themeWeak: 0xffe7f1ff,
  origin: 0xffff8900,
  originWeak: 0xffffefdd,
  orange: 0xffff8f1f,
  orangeWeak: 0xffffefdf,
  red: 0xfff93a4a,
  redWeak: 0xffffeeef,
  tangerine: 0xffff6010,
  tangerineWeak: 0xffffece3,
  pink: 0xffff6565,
  pinkWeak: 0xffffeeee,
  pomonaGreen: 0xff00b578,
  pomonaGreenWeak: 0xffd4fff1,
  darkGreen: 0xff00bfd0,
  darkGreenWeak: 0xffddfcff,
  ironBlack: 0xff454955,
  ironBlackWeak: 0xfff1f1f1,
  purple: 0xff5260ff,
  textBiz: 0xff333333,
  textGray: 0xff666666,
  textSubBiz: 0xff999999,
  darkGray: 0xffd9d9d9,
  strokeGray: 0xffe5e5e5,
  lightGray: 0xfff7f7f7,
  backgroundGrayLight: 0xfff9fafb,
  background: 0xfff5f5f5,
  white: 0xffffffff,
  black: 0xff000000,
  divider: 0xffeeeeee,
  borderLine: 0xffe5e5e5,
  arrowGray: 0xffcccccc,
})

/** The palette as CSS variables (`--my-color-theme` …), for style sheets. */
export function colorCssVars(palette: MyColorStyle = LightColorStyle): Record<string, string> {
  const vars: Record<string, string> = {}
  // themeWeak, for example, becomes --my-color-theme-weak with the value #E7F1FF.
  for (const [k, v] of Object.entries(palette)) vars[`--my-color-${kebab(k)}`] = toCssColor(v as number)
  return vars
}

function kebab(s: string): string {
  // backgroundGrayLight gives background-gray-light. A leading capital would add a leading hyphen,
  // so keys start in lower case.
  return s.replace(/[A-Z]/g, (m) => `-${m.toLowerCase()}`)
}
