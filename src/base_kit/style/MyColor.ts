/** A colour: a 32-bit ARGB value (0xFF1677FF) or any CSS colour text. */
export type MyColor = number | string

/** CSS text of a colour; ARGB values become #RRGGBB, or rgba() when not opaque. */
export function toCssColor(c: MyColor): string
export function toCssColor(c: MyColor | undefined | null): string | undefined
export function toCssColor(c: MyColor | undefined | null): string | undefined {
  if (c === undefined || c === null) return undefined
  if (typeof c === 'string') return c
  const a = (c >>> 24) & 0xff
  const rgb = c & 0xffffff
  if (a === 0xff) return `#${rgb.toString(16).padStart(6, '0').toUpperCase()}`
  return `rgba(${(rgb >> 16) & 0xff}, ${(rgb >> 8) & 0xff}, ${rgb & 0xff}, ${Number((a / 255).toFixed(3))})`
}
