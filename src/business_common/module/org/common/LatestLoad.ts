import { MyBaseUtil } from '@/base_kit/util/MyBaseUtil'

/**
 * Loads for the level or tab a user moves to. Only the latest load's answer is applied: an answer
 * for a level the user has already left is dropped, so two quick taps never mix two levels' rows.
 * A failed latest load shows its message and leaves the page where it was.
 */
export class LatestLoad {
  private seq = 0
  private applied = 0

  async run<T>(load: () => Promise<T>, apply: (value: T) => void): Promise<boolean> {
    const n = ++this.seq
    try {
      const value = await load()
      if (n !== this.seq) return false
      this.applied++
      apply(value)
      return true
    } catch (e) {
      if (n === this.seq) MyBaseUtil.showErrorMsg(e)
      return false
    }
  }

  /**
   * Reads the level shown again. Its answer is applied only when no move was applied meanwhile: one
   * that comes after it is of the level left, and would show under the breadcrumb of the one entered.
   * A failure is the caller's to show.
   */
  async refresh<T>(load: () => Promise<T>, apply: (value: T) => void): Promise<void> {
    const n = this.applied
    const value = await load()
    if (n === this.applied) apply(value)
  }
}
