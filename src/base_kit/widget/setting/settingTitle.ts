/** Cuts a title longer than 12 characters into lines of 12. */
export function makeTitle(title: string): string {
  const chars = Array.from(title)
  if (chars.length <= 12) return title
  const lines: string[] = []
  for (let i = 0; i < chars.length; i += 12) lines.push(chars.slice(i, i + 12).join(''))
  return lines.join('\n')
}

/** Weights of title and content of a view row: long titles share the row with the content. */
export function viewRowWeights(title: string, content: string | undefined): [number, number] | undefined {
  const t = Array.from(title).length
  if (t <= 10) return undefined
  if (content === undefined || content === '') return [35, 65]
  const c = Array.from(content).length
  return [Math.floor((10 * t) / (t + c)), Math.floor((10 * c) / (t + c))]
}
