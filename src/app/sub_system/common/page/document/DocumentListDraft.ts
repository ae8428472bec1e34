import { shallowRef, type ShallowRef } from 'vue'
import type { TextEditingController } from '@/base_kit/formatter/TextEditingController'

/**
 * A list's applied query and the draft its filter drawer edits. The draft is applied only on
 * "确定": a drawer closed otherwise leaves the rows, and the pages still to come, on the applied
 * query. The drawer's typed fields (amount bounds) are drafts too: opened again, they show what
 * was applied.
 */
export class DocumentListDraft<Q extends { copy(): Q }> {
  readonly applied: ShallowRef<Q>
  readonly draft: ShallowRef<Q>
  private appliedTexts: string[]

  constructor(
    query: Q,
    private readonly fields: readonly TextEditingController[] = [],
  ) {
    this.applied = shallowRef(query)
    this.draft = shallowRef(query.copy())
    this.appliedTexts = fields.map(() => '')
  }

  private started = false

  /** Both anew from `query`, the typed fields empty. */
  start(query: Q): void {
    this.started = true
    this.applied.value = query
    this.draft.value = query.copy()
    for (const f of this.fields) f.clear()
    this.appliedTexts = this.fields.map(() => '')
  }

  /**
   * As `start`, once: the list's page read again later (under a document found gone) keeps what the
   * user searched and filtered by, as its search bar keeps the keyword. Answers whether it started.
   */
  begin(query: Q): boolean {
    if (this.started) return false
    this.start(query)
    return true
  }

  /** The drawer opens on what is applied. */
  open(): void {
    this.draft.value = this.applied.value.copy()
    this.fields.forEach((f, i) => (f.text = this.appliedTexts[i] ?? ''))
  }

  edit(change: (q: Q) => void): void {
    const next = this.draft.value.copy()
    change(next)
    this.draft.value = next
  }

  /** A change outside the drawer (the keyword), made to both. */
  both(change: (q: Q) => void): void {
    change(this.applied.value)
    change(this.draft.value)
  }

  apply(): void {
    this.applied.value = this.draft.value.copy()
    this.appliedTexts = this.fields.map((f) => f.text)
  }

  /** "重置": `clear` takes the drawer's conditions off the applied query; the draft follows. */
  reset(clear: (q: Q) => void): void {
    const q = this.applied.value.copy()
    clear(q)
    this.start(q)
  }
}
