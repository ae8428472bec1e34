import { MyToastUtil } from '@/base_kit/util/MyToastUtil'

export const WAIT_FOR_ATTACHMENTS = '请等待单据附件上传完毕!'

/**
 * Whether every attachment row of an editor has all its files stored. A row reports false while a
 * file uploads or after one failed, and its owner keeps the last finished list meanwhile, so a save
 * then would leave the new file out.
 */
export class UploadWait {
  private readonly pending = new Set<string>()

  /** Takes a row's report; `row` names it where an editor has several. */
  report(allDone: boolean, row = ''): void {
    if (allDone) this.pending.delete(row)
    else this.pending.add(row)
  }

  waiting(row = ''): boolean {
    return this.pending.has(row)
  }

  get allDone(): boolean {
    return this.pending.size === 0
  }

  /** True when a save may go on; otherwise says to wait. */
  ready(text = WAIT_FOR_ATTACHMENTS): boolean {
    if (this.allDone) return true
    MyToastUtil.showToast(text)
    return false
  }

  reset(): void {
    this.pending.clear()
  }
}
