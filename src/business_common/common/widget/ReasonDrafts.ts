import { pageScoped } from '@/base_kit/route/pageScoped'

// the reasons whose sheet gave way to a failed answer, by page and subject
const ofPage = pageScoped(() => new Map<string, string>())

/**
 * A reason sheet gives way when its answer fails without the server's yes (the page reloads, and
 * the answer may no longer be open); the reason typed waits for the next sheet of that subject on
 * that page, and only for it.
 */
export const ReasonDrafts = {
  take(subject: string): string {
    const m = ofPage()
    const text = m.get(subject) ?? ''
    m.delete(subject)
    return text
  },
  keep(subject: string, text: string): void {
    if (text !== '') ofPage().set(subject, text)
  },
}
