/*
 * Opens confirm and tip dialogs in the test document, taps their buttons by position and checks
 * how the promises answer. The document and the list of open dialogs are shared by the cases, and
 * a closed dialog stays in the document while it fades. So settle() has to run before the next
 * dialog opens, or actions() would also find the old buttons.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { MyDialogUtil } from './MyDialogUtil'

const actions = () => [...document.querySelectorAll('.my-dialog-action')] as HTMLElement[]
const texts = () => actions().map((a) => a.textContent?.trim())

async function settle() {
  await flushPromises()
  // Longer than the 300 ms after which a closed dialog is unmounted and its host removed.
  await new Promise((r) => setTimeout(r, 350))
}

describe('MyDialogUtil', () => {
  it('confirm: both buttons, "确定" answers true, the left one false', async () => {
    const yes = MyDialogUtil.showConfirm('确认返回', { desc: '当前材料信息暂未保存,确认返回?' })
    await flushPromises()
    expect(document.body.textContent).toContain('当前材料信息暂未保存,确认返回?')
    expect(texts()).toEqual(['取消', '确定'])
    actions()[1].click()
    expect(await yes).toBe(true)
    await settle()
    const no = MyDialogUtil.showConfirm('删除')
    await flushPromises()
    // No desc leaves the element out, while the empty desc in the next case still draws it.
    expect(document.querySelector('.my-dialog-desc')).toBeNull()
    actions()[0].click()
    expect(await no).toBe(false)
    await settle()
  })

  it('confirm with only the confirm button; the back action answers false', async () => {
    const p = MyDialogUtil.showConfirm('提交', { desc: '', onlyShowConfirm: true })
    await flushPromises()
    expect(texts()).toEqual(['确定'])
    expect(document.querySelector('.my-dialog-desc')).not.toBeNull()
    // Takes the path of the system back, which answers false because no backAnswer is given.
    MyDialogUtil.dismiss()
    expect(await p).toBe(false)
    await settle()
    expect(MyDialogUtil.openCount).toBe(0)
  })

  it('tip: "我知道了" closes; a confirmTap that does not close leaves it open', async () => {
    const plain = MyDialogUtil.showTip('结算规则', { title: '' })
    await flushPromises()
    expect(document.querySelectorAll('.my-dialog-content .screen-text').length).toBe(1)
    expect(texts()).toEqual(['我知道了'])
    actions()[0].click()
    await plain
    await settle()
    let taps = 0
    let closeIt: () => void = () => {}
    const kept = MyDialogUtil.showTip('说明', {
      confirmName: '去处理',
      confirmTap: (close) => {
        taps++
        closeIt = close
      },
    })
    await flushPromises()
    actions()[0].click()
    // With a confirmTap the button itself closes nothing, so the dialog still counts as open until
    // closeIt runs.
    expect([taps, MyDialogUtil.openCount]).toEqual([1, 1])
    closeIt()
    await kept
    expect(MyDialogUtil.openCount).toBe(0)
  })
})

describe('a dialog on its way out', () => {
  it('takes no more taps: the page under it, or the dialog opened next, has them', async () => {
    // The case before ends without waiting, so its dialog may still be fading here.
    await settle()
    let taps = 0
    const tip = MyDialogUtil.showTip('说明', {
      confirmName: '去处理',
      confirmTap: (close) => {
        taps++
        close()
      },
    })
    await flushPromises()
    const button = actions()[0]
    button.click()
    await tip
    await flushPromises()
    // a second tap of the same finger lands while it fades
    button.click()
    const closing = [...document.querySelectorAll<HTMLElement>('.my-dialog, .van-overlay')].filter((e) => e.style.display !== 'none')
    expect(taps).toBe(1)
    // An empty list would make the comparison below pass without checking anything.
    expect(closing.length).toBeGreaterThan(0)
    expect(closing.map((e) => getComputedStyle(e).pointerEvents)).toEqual(closing.map(() => 'none'))
    await settle()
  })
})
