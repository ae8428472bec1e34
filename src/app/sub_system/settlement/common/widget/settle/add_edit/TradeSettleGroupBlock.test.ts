/*
 * Mounts the block with 500 lines and checks how it draws them. Drawing is staged: a first batch
 * is there right after mounting and the rest follow, so a test must wait for the full count before
 * it looks at rows by position.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { SettleItemList } from '../../../../model/request/settle/SettleReq'
import TradeSettleGroupBlock from './TradeSettleGroupBlock.vue'

describe('a statement block of many lines', () => {
  // Each total is unique, 1.01 to 500.01, so a misplaced row shows up in the comparison of
  // amounts.
  const lines = () => Array.from({ length: 500 }, (_, i) => new SettleItemList({ materialName: `材料${i + 1}`, settleNum: `${i + 1}.12345678`, totalAmount: `${i + 1}.01`, changeType: 1 }))
  const mountBlock = (group: SettleItemList[]) => mount(TradeSettleGroupBlock, { props: { group, onTapLine: () => undefined, onDeleteLine: () => undefined } })
  const allDrawn = (w: ReturnType<typeof mountBlock>, n: number) => vi.waitFor(() => expect(w.findAll('.trade-settle-line')).toHaveLength(n), { timeout: 10_000, interval: 5 })

  it('opens on a first screen of lines and draws the others after it, each in its place', async () => {
    const group = lines()
    const w = mountBlock(group)
    const first = w.findAll('.trade-settle-line').length
    expect(first).toBeGreaterThan(0)
    expect(first).toBeLessThan(50)
    await allDrawn(w, 500)
    expect(w.findAll('.trade-settle-line-amount').map((e) => e.text())).toEqual(group.map((_, i) => `￥${i + 1}.01`))
    w.unmount()
  })

  it('takes one line out without drawing the lines after it anew', async () => {
    const group = lines()
    const w = mountBlock(group)
    await allDrawn(w, 500)
    const row = (n: number) => w.findAll('.trade-settle-line')[n]!.element
    // Held from before the removal: index 499 becomes 498, and `toBe` compares identity, so a
    // redrawn row with equal text would fail.
    const last = row(499)
    await w.setProps({ group: group.slice(1) })
    expect(w.findAll('.trade-settle-line')).toHaveLength(499)
    expect(row(0).textContent).toContain('材料2')
    // the very element that showed the last line shows it still
    expect(row(498)).toBe(last)
    w.unmount()
  })
})
