// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import { MyActionUtil } from '@/business_common/common/util/MyActionUtil'
import { loseNextPostAnswer } from '../../../../../tests/actions'
import { partnerUnitBed } from '../../../../../tests/partnerUnitBed'
import { CreateOrEditCustomPageController } from './custom/CreateOrEditCustomPageController'
import { CreateOrEditSupplierPageController } from './supplier/CreateOrEditSupplierPageController'

const bed = partnerUnitBed()
const BASE = '/api/scm/v1'
const QUESTION = '上次保存未收到结果，单据可能已保存，请先到列表查看'

const editors: Array<[string, string, () => Promise<{ setText(k: 'name', t: string): void; onTapSubmit(): Promise<void> }>]> = [
  ['a customer', '/customer', async () => {
    const c = new CreateOrEditCustomPageController()
    await c.loadData()
    return c
  }],
  ['a supplier', '/supplier', async () => {
    const c = new CreateOrEditSupplierPageController({})
    c.init()
    return c
  }],
]

describe('a new customer or supplier saved again after its answer was lost', () => {
  it.each(editors)('%s: asks first, and 查看列表 closes onto the list without a second one', async (_name, path, open) => {
    // the real form runner: the question lives in it
    vi.mocked(MyActionUtil.form).mockRestore()
    bed.confirm.mockResolvedValue(false)
    const c = await open()
    for (const [k, t] of Object.entries({ name: '新伙伴建材有限公司', alias: '新伙伴', contactName: '李工', contactPhone: '13900000001' })) c.setText(k as 'name', t)
    loseNextPostAnswer()
    await c.onTapSubmit()
    expect(bed.confirm).not.toHaveBeenCalled()
    await c.onTapSubmit()
    expect(bed.confirm.mock.calls.map((q) => (q[1] as { desc?: string } | undefined)?.desc)).toEqual([QUESTION])
    expect((await bed.s.requests(`${BASE}${path}`)).filter((r) => r.method === 'POST')).toHaveLength(1)
    expect(bed.back).toHaveBeenLastCalledWith(true)
  })
})
