// apart from the drafts themselves, so the session can name and clear them without loading the editors' code
export const PREFIX = 'editor-draft:'

/**
 * Whose drafts are kept: the session names its user and company (none outside a session, when
 * nothing is kept); `clear` drops every draft of the tab, at sign-out and whenever a session ends.
 */
export const EditorDrafts = {
  owner: (): string | undefined => undefined,
  clear(): void {
    for (const key of draftKeys()) sessionStorage.removeItem(key)
  },
  /** The open editors; each forgets its draft when it is the page shown. */
  open: new Set<() => void>(),
  /** A form was saved: the shown editor's draft is its document now, so it is dropped. */
  saved(): void {
    for (const forget of EditorDrafts.open) forget()
  },
}

export function draftKeys(): string[] {
  if (typeof sessionStorage === 'undefined') return []
  const keys: string[] = []
  for (let i = 0; i < sessionStorage.length; i++) {
    const k = sessionStorage.key(i)
    if (k?.startsWith(PREFIX)) keys.push(k)
  }
  return keys
}

