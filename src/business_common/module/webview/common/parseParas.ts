/**
 * The parameters of a return link, verbatim (no unescaping): the text between the first "?" and
 * the next, split at "&"; pieces without "=" are skipped, a later key wins. Nothing when it has none.
 */
export function parseParas(link: string | null | undefined): Record<string, string> | undefined {
  if (!link) return undefined
  let text = link
  if (link.includes('?')) text = link.split('?')[1]
  if (!text) return undefined
  const out: Record<string, string> = {}
  for (const piece of text.split('&')) {
    const eq = piece.indexOf('=')
    if (eq < 0) continue
    out[piece.slice(0, eq)] = piece.slice(eq + 1)
  }
  return out
}
