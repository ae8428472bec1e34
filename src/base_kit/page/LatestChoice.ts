/**
 * The choice a page made last (an upstream document, a partner). What a page reads for a choice
 * before taking it may come after a later choice was taken, and must not land over it.
 */
export class LatestChoice {
  private made = 0

  /** A new choice: asked later, whether no other was made since. */
  next(): () => boolean {
    const n = ++this.made
    return () => n === this.made
  }

  /** The choice as it stands, added to rather than replaced: asked later, whether no other was made since. */
  current(): () => boolean {
    const n = this.made
    return () => n === this.made
  }
}

/** What a read overtaken by a newer one answers: neither its answer nor its failure is anyone's. */
export const OVERTAKEN: unique symbol = Symbol('overtaken')

/** A read's answer, or `OVERTAKEN` when `newest` no longer holds as it comes; it fails only while `newest` holds. */
export async function unlessOvertaken<T>(asked: Promise<T>, newest: () => boolean): Promise<T | typeof OVERTAKEN> {
  let answer: T
  try {
    answer = await asked
  } catch (e) {
    if (newest()) throw e
    return OVERTAKEN
  }
  return newest() ? answer : OVERTAKEN
}
