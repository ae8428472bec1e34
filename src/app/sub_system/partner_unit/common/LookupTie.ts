/** The team code and name a lookup tied a new partner to its platform company with. */
export interface LookupTie {
  teamCode?: string | null
  name?: string | null
}

/**
 * Whether a partner still reads as the lookup tied it (team code and name as they were): one whose
 * team code or name changed since is no longer that company and goes untied, as typed.
 */
export function stillAsTied(tie: LookupTie, now: LookupTie): boolean {
  const same = (a: string | null | undefined, b: string | null | undefined) => (a ?? '') === (b ?? '')
  return same(now.teamCode, tie.teamCode) && same(now.name, tie.name)
}

/**
 * Asked later, whether a field still holds the text it holds now: a look-up's answer for a code or
 * name typed over since speaks of another company than the one the form now names.
 */
export function stillHolds(field: () => string | null | undefined): () => boolean {
  const asked = field() ?? ''
  return () => (field() ?? '') === asked
}
