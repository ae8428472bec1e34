/*
 * Checks the warehouse list and its editor through their controllers, with no page drawn. The API,
 * the routes, the toasts and the navigator are replaced by spies, so what counts is the request
 * bodies, the arguments given to callRefresh and the toast texts. The list tests follow status,
 * paging and how each way of closing a page reloads the tabs; the editor tests compare what
 * creation and editing send. The last table tries the number field's formatter alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { editingValue } from '@/base_kit/formatter/TextEditingValue'
import * as nav from '@/base_kit/route/MyNavigator'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { dropNulls } from '@/business_common/common/http/RequestBody'
import { GlobalService } from '@/app/service/GlobalService'
import { newSession } from '../../../../../../tests/session'
import { MaterialManageApi } from '@/app/sub_system/common/api/MaterialManageApi'
import { materialCodeFormatters } from '../../common/MaterialFormRules'
import { WarehouseTableResp } from '@/app/sub_system/common/model/MaterialResps'
import { AddWarehouseReq } from '@/app/sub_system/common/model/StockModels'
import { CreateOrEditWarehousePageController } from './CreateOrEditWarehousePageController'
import { WarehouseMainPageController } from './WarehouseMainPageController'
import { MaterialManageRoute } from '../../route/MaterialManageRoute'

let toasts: string[]
afterEach(() => vi.restoreAllMocks())
beforeEach(() => {
  newSession({ bizUrl: 'http://127.0.0.1:9' })
  GlobalService.to.companyId.value = '171234567890123456'
  GlobalService.to.companyName.value = '演示建材有限公司'
  // A fresh array for each test, so that a toast of an earlier one cannot satisfy a later check.
  toasts = []
  vi.spyOn(MyToastUtil, 'showToast').mockImplementation((t: string) => void toasts.push(t))
  // A successful save calls back on the navigator; the stub lets that happen without a page stack.
  vi.spyOn(nav, 'navigator').mockReturnValue({ back: vi.fn() } as never)
})

describe('the warehouse list', () => {
  it('asks each tab\'s status in pages of 20, the 21st warehouse coming with the next page', async () => {
    const sent: Array<Record<string, unknown>> = []
    vi.spyOn(MaterialManageApi(), 'warehouseTableReq').mockImplementation(async (q) => {
      const body = dropNulls(q) as Record<string, unknown>
      sent.push(body)
      // Page 1 is full with 20 rows and any later page has one, which adds up to the total of 21.
      const n = Number(body.pageNum) === 1 ? 20 : 1
      // The tab pages its rows by 'id', so ids must differ between pages: those of page 1 end in
      // 0100 to 0119, the single one of page 2 in 0200.
      return WarehouseTableResp.fromJson({ code: 200, data: { rows: Array.from({ length: n }, (_, i) => ({ id: `33123456789012${String(i + Number(body.pageNum) * 100).padStart(4, '0')}`, name: `W${i}` })), total: 21 } })
    })
    const c = new WarehouseMainPageController()
    await c.loadData()
    // The second page brings the rows to 21 of 21, so the load answers false.
    expect(await c.tabs[0].onLoad()).toBe(false)
    expect(c.tabs[0].paging.rows.value).toHaveLength(21)
    // Set directly and not through onSearch, which would reload the first tab and add a request to
    // the list checked below.
    c.searchText = '一号'
    await c.tabs[1].onRefresh()
    expect(sent.map((q) => [q.status, q.pageNum, q.pageSize])).toEqual([[0, 1, 20], [0, 2, 20], [1, 1, 20]])
    expect(sent[2]!.name).toBe('一号')
  })

  it('reads again however the new warehouse\'s editor or a warehouse\'s detail closed: left after a lost answer, the change may be stored', async () => {
    vi.spyOn(MaterialManageApi(), 'warehouseTableReq').mockResolvedValue(WarehouseTableResp.fromJson({ code: 200, data: { rows: [], total: 0 } }))
    const c = new WarehouseMainPageController()
    await c.loadData()
    // loadData has marked the first tab as loaded; refresh skips tabs that are not, so the second
    // stays out of these counts.
    const refresh = vi.spyOn(c.tabs[0].refreshController, 'callRefresh').mockResolvedValue()
    vi.spyOn(MaterialManageRoute, 'createOrEditWarehousePage').mockResolvedValue(undefined)
    await c.onAdd()
    expect(refresh).toHaveBeenCalledTimes(1)
    // so does a warehouse's detail, left without a result after a change whose answer was lost
    const detail = vi.spyOn(MaterialManageRoute, 'warehouseDetailPage').mockResolvedValue(undefined)
    // The row needs an id, as openDetail returns at once without one.
    await c.openDetail(new AddWarehouseReq({ id: '331234567890120001' }))
    expect(refresh).toHaveBeenCalledTimes(2)
    // left by 返回 the tab reads again over its rows, paging back to where the user stood; an edit saved there reads it from the top
    detail.mockResolvedValue(true)
    await c.openDetail(new AddWarehouseReq({ id: '331234567890120001' }))
    // In order: after onAdd not quiet, after a detail left without a result quiet, after a saved
    // edit not quiet.
    expect(refresh.mock.calls.map((a) => a[0] === true)).toEqual([false, true, false])
    // the 无效 tab opened and left: only the tab in view reads over its rows, the hidden one from its first page
    const hidden = vi.spyOn(c.tabs[1].refreshController, 'callRefresh').mockResolvedValue()
    // Marked by hand, because callRefresh is mocked and would not set it. onTab then only changes
    // which tab is in view, and refresh includes both.
    c.tabs[1].loaded = true
    await c.onTab(1)
    await c.onTab(0)
    detail.mockResolvedValue(undefined)
    await c.openDetail(new AddWarehouseReq({ id: '331234567890120001' }))
    // Only the last call of each tab counts here, the one made by the final openDetail with the
    // first tab back in view.
    expect([refresh.mock.calls.at(-1)![0], hidden.mock.calls.at(-1)![0]]).toEqual([true, false])
  })
})

describe('the warehouse editor', () => {
  it('creates with an untouched number: only the name, status 0 and the company', async () => {
    const add = vi.spyOn(MaterialManageApi(), 'addWarehouseReq').mockResolvedValue()
    const c = new CreateOrEditWarehousePageController()
    await c.loadData()
    c.setText('name', '三号仓库')
    // The number was never set, so it is absent from the body and not an empty string.
    await c.onTapSave()
    // nothing else: no empty id, no audit stamps of 0 for the platform to keep
    expect(dropNulls(add.mock.calls[0]![0])).toEqual({ name: '三号仓库', status: 0, companyId: '171234567890123456', companyName: '演示建材有限公司' })
  })

  it('asks a number when editing, and sends no audit fields', async () => {
    const update = vi.spyOn(MaterialManageApi(), 'updateWarehouseReq').mockResolvedValue()
    // The record starts invalid, without a name and with audit fields, so that each later check
    // has something to change or remove.
    const c = new CreateOrEditWarehousePageController(AddWarehouseReq.fromJson({ id: '331234567890123400', code: 'CK01', name: '', status: 1, dataVersion: 2, modiName: '甲' }))
    await c.loadData()
    // The name is empty as well, yet only the number is asked for. Nothing is sent by this save,
    // so the first update call below belongs to the second one.
    c.setText('code', '')
    await c.onTapSave()
    expect(toasts).toEqual(['请输入仓库编号'])
    c.setText('code', 'CK01')
    c.setText('name', '一号')
    c.setValid(true)
    await c.onTapSave()
    const sent = dropNulls(update.mock.calls[0]![0]) as Record<string, unknown>
    // Status went from 1 to 0 through setValid(true).
    expect(sent).toMatchObject({ code: 'CK01', status: 0 })
    expect(sent).not.toHaveProperty('dataVersion')
    expect(sent).not.toHaveProperty('modiName')
  })

  it.each([
    ['CK0', 'CK0中', 'CK0'],
    ['CK0', 'CK0-', 'CK0'],
    ['CK0', 'CK01', 'CK01'],
    // a code copied from a chat or a cell, with the blanks around it
    ['', ' GJ-001\u3000', 'GJ-001'],
    ['', '  ', ''],
  ])('number %j then %j keeps %j', (from, to, kept) => {
    expect(materialCodeFormatters()[0]!.formatEditUpdate(editingValue(from), editingValue(to)).text).toBe(kept)
  })
})
