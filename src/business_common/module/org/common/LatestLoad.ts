import { MyBaseUtil } from '@/base_kit/util/MyBaseUtil'

/**
 * Loads for the level or tab a user moves to. Only the latest load's answer is applied: an answer
 * for a level the user has already left is dropped, so two quick taps never mix two levels' rows.
 * A failed latest load shows its message and leaves the page where it was.
 */
export class LatestLoad {
  private seq = 0

  async run<T>(load: () => Promise<T>, apply: (value: T) => void): Promise<boolean> {
    const n = ++this.seq
    try {
      const value = await load()
      if (n !== this.seq) return false
      apply(value)
      return true
    } catch (e) {
      if (n === this.seq) MyBaseUtil.showErrorMsg(e)
      return false
    }
  }
}
