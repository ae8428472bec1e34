/** The short name on a name avatar: 1–2 characters as they are, 3 the last two, 4 or more the third and fourth. */
export function subName(name: string | null | undefined): string {
  const chars = Array.from(name ?? '')
  if (chars.length <= 2) return chars.join('')
  if (chars.length === 3) return chars.slice(1).join('')
  return chars.slice(2, 4).join('')
}
