import { MyDialogUtil } from '../util/MyDialogUtil'

let open: Promise<boolean> | undefined

/**
 * The question before an editor with unsaved input closes ("是否放弃本次填写"): true lets it close.
 * Asked once however many ways out are taken while it is up (the back arrow, the system back); the
 * system back answers it with "继续填写".
 */
export const LeaveQuestion = {
  ask(word = '填写'): Promise<boolean> {
    return LeaveQuestion.confirm(`是否放弃本次${word}`, { desc: `本次${word}信息将不再保留`, leftText: '继续填写', rightText: '确认放弃' })
  },

  /** The question of a material line's editor. */
  askLine(): Promise<boolean> {
    return LeaveQuestion.confirm('确认返回', { desc: '当前材料信息暂未保存,确认返回?', leftText: '取消', rightText: '确定' })
  },

  /** A leave question with texts of its own (a line editor's), under the same one-at-a-time rule. */
  confirm(title: string, opts: Parameters<typeof MyDialogUtil.showConfirm>[1]): Promise<boolean> {
    if (!open) {
      const asked = MyDialogUtil.showConfirm(title, opts)
      open = asked
      void asked.finally(() => {
        if (open === asked) open = undefined
      })
    }
    return open
  },

  get isOpen(): boolean {
    return open !== undefined
  },
}
