// apart from the drafts themselves, so the session can name and clear them without loading the editors' code
export const PREFIX = 'editor-draft:'

/**
 * Whose drafts are kept: the session names its user and company (none outside a session, when
 * nothing is kept); `clear` drops every draft of the tab, at sign-out and whenever a session ends.
 */
export const EditorDrafts = {
  owner: (): string | undefined => undefined,
  clear(): void {
    for (const key of draftKeys()) tabStore()?.removeItem(key)
  },
  /** The open editors; each forgets its draft when it is the page shown. */
  open: new Set<() => void>(),
  /** A form was saved: the shown editor's draft is its document now, so it is dropped. */
  saved(): void {
    for (const forget of EditorDrafts.open) forget()
  },
  /** The open editors' keepers of the write their form went out by, until it is answered. */
  sends: new Set<(path: string | undefined) => void>(),
  /**
   * A write went out from the editor shown (`path`), or was answered (undefined): its draft keeps
   * it meanwhile, so an editor opened again after the phone ended the app knows its form may stand.
   */
  sending(path: string | undefined): void {
    for (const note of EditorDrafts.sends) note(path)
  },
}

// the opener's arguments of a page live in memory only; their digest rides in the history entry,
// so the page reloaded finds the draft it kept
export const ARGS_STATE = 'editorDraftArgs'

/** The place a page opened alone keeps its draft under: its address and the digest its history entry holds. */
export function placeAlone(fullPath: string): string {
  const state = typeof history === 'undefined' ? undefined : (history.state as Record<string, unknown> | null)
  return `${fullPath}#${typeof state?.[ARGS_STATE] === 'string' ? state[ARGS_STATE] : ''}`
}

/** Whether some session's draft is kept for the page at `fullPath`, reloaded. */
export function draftKeptAlone(fullPath: string): boolean {
  const place = `|${placeAlone(fullPath)}`
  return draftKeys().some((k) => k.endsWith(place))
}

/**
 * Where drafts are kept: the app's local storage, which outlives a phone ending the app put away in
 * the background (the tab's session storage goes with it); undefined where none is (no DOM) or it
 * cannot be reached (a private window): no draft is kept then.
 */
export function tabStore(): Storage | undefined {
  try {
    return typeof localStorage === 'undefined' ? undefined : localStorage
  } catch {
    return undefined
  }
}

export function draftKeys(): string[] {
  const store = tabStore()
  if (!store) return []
  const keys: string[] = []
  for (let i = 0; i < store.length; i++) {
    const k = store.key(i)
    if (k?.startsWith(PREFIX)) keys.push(k)
  }
  return keys
}

