import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { SettleItemList } from '../../../../model/request/settle/SettleReq'
import TradeSettleGroupBlock from './TradeSettleGroupBlock.vue'

describe('a statement block of many lines', () => {
  it('takes one line out without drawing the lines after it anew', async () => {
    const lines = Array.from({ length: 500 }, (_, i) => new SettleItemList({ materialName: `材料${i + 1}`, settleNum: `${i + 1}.12345678`, totalAmount: `${i + 1}.01`, changeType: 1 }))
    const w = mount(TradeSettleGroupBlock, { props: { group: lines, onTapLine: () => undefined, onDeleteLine: () => undefined } })
    const row = (n: number) => w.findAll('.trade-settle-line')[n]!.element
    const last = row(499)
    await w.setProps({ group: lines.slice(1) })
    expect(w.findAll('.trade-settle-line')).toHaveLength(499)
    expect(row(0).textContent).toContain('材料2')
    // the very element that showed the last line shows it still
    expect(row(498)).toBe(last)
    w.unmount()
  })
})
