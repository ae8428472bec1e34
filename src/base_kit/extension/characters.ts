let segmenter: Intl.Segmenter | null | undefined

/**
 * The characters of a text as its reader counts them: a flag, an emoji with a skin tone or a family
 * is one, where the engine can tell (else each code point is one).
 */
export function characters(text: string): string[] {
  segmenter ??= typeof Intl !== 'undefined' && 'Segmenter' in Intl ? new Intl.Segmenter('zh', { granularity: 'grapheme' }) : null
  return segmenter ? Array.from(segmenter.segment(text), (s) => s.segment) : Array.from(text)
}
