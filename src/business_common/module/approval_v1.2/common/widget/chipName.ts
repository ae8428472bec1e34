/** The chip's text: the last two characters, the whole of a shorter name, nothing for none. */
export function getShowName(name: string | null | undefined): string {
  if (!name) return ''
  const chars = [...name]
  return chars.length < 3 ? name : chars.slice(-2).join('')
}

/** A copy-list entry's text: at most its first three characters. */
export function ccItemName(name: string | null | undefined): string {
  const chars = [...(name ?? '')]
  return chars.length > 3 ? chars.slice(0, 3).join('') : chars.join('')
}
