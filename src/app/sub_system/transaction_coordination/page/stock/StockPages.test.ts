// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { MyDateUtil } from '@/base_kit/util/MyDateUtil'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { AuthDependHeader, DependHeaderMethod } from '@/business_common/common/http/AuthDependHeader'
import { LoginData } from '@/business_common/model/LoginData'
import { FileInfoByBusCodesData, UploadResult } from '@/business_common/module/file/model/FileChunkResp'
import { ReceiptDeliveryApi } from '@/app/sub_system/common/api/ReceiptDeliveryApi'
import { BatchType } from '../../common/const/BatchType'
import { BatchGetInfo, StockDetailResp, WarehouseMaterialsItemsRow } from '@/app/sub_system/common/model/stock/StockRecords'
import { ReceiptDeliveryRoute, type SeqSelectArgs, type SeqSelectResult } from '../../route/ReceiptDeliveryRoute'
import { BatchAddEditPageController } from './BatchAddEditPageController'
import { BatchChooseEditPageController } from './BatchChooseEditPageController'
import { BatchDrawerPageController, BatchDrawerViewPageController, groupByWarehouse } from './BatchDrawerControllers'
import { BatchExtendPageController } from './BatchExtendPageController'
import { BatchSelectPageController } from './BatchSelectPageController'
import { FactoryInfoPageController } from './FactoryInfoPageController'
import { startStandIn, type StandIn } from '../../../../../../tests/standin'
import { newSession } from '../../../../../../tests/session'
import { expectUnreadable } from '../../../../../../tests/unreadablePages'

const HEADER = new AuthDependHeader('/api/qvo/v1/shipments', DependHeaderMethod.post)
/**
 * Ids stay strings because they exceed what a JavaScript number holds exactly: read as numbers,
 * this id and WH2 would both round to 331234567890123392 and the two warehouses would become one.
 */
const WH1 = '331234567890123400'
const WH2 = '331234567890123401'
/**
 * The cast to never gets past the constructor's parameter type, so a test names just the fields it
 * is about and leaves the others to the row's defaults.
 */
const row = (patch: Partial<WarehouseMaterialsItemsRow>) => new WarehouseMaterialsItemsRow(patch as never)
/**
 * The texts of the toasts in the order shown. It works because beforeEach has put a spy on
 * showToast, and a new spy per test means no text carries over from an earlier one.
 */
const toasts = () => vi.mocked(MyToastUtil.showToast).mock.calls.map((c) => c[0])

/**
 * Assigned in beforeAll, so it can be read inside hooks and tests but not in the body of a
 * describe, which runs earlier, while the tests are being collected.
 */
let s: StandIn
beforeAll(async () => {
  s = await startStandIn()
})
afterAll(async () => s.close())
beforeEach(() => {
  // Restoring comes first: it takes off the route and API spies of the test before, and would take
  // off the toast spy as well if that were set ahead of it.
  vi.restoreAllMocks()
  vi.spyOn(MyToastUtil, 'showToast').mockImplementation(() => undefined)
})

describe('batch and serial selection', () => {
  beforeEach(async () => {
    // Tests here change what the page reads, so each starts from reset server data, reset API
    // paths and a session of its own.
    await s.reset()
    ReceiptDeliveryApi.resetPathsForTests()
    const { service } = newSession({ bizUrl: s.url })
    // The token goes into the service of the session just made, so the session has to exist before
    // the login answer is stored; requests made earlier would go out without it.
    service.accessToken.value = LoginData.fromJson(await s.login()).access_token
  })

  // The line most tests open the page for. A test changes single fields by spreading its own
  // arguments after these, so its values win.
  const REBAR: SeqSelectArgs = {
    authDependHeader: HEADER, batchType: BatchType.batch, infoType: 'shipments', materialCode: 'WL0001', materialId: '311234567890123400',
    materialName: 'HRB400螺纹钢', materialSpec: 'Φ16', materialUnit: '吨', inventoryNum: '32.5',
  }
  // Opens a loaded page without any UI. Closed collects what the page hands back on closing, so an
  // empty array means it is still open. Shown reads the list anew at each call as code, quantity
  // and choice, with a missing quantity given as ''.
  async function open(args: Partial<SeqSelectArgs> = {}) {
    const closed: (SeqSelectResult | undefined)[] = []
    const c = new BatchSelectPageController({ ...REBAR, ...args }, (r) => closed.push(r))
    c.configure({ itemBuilder: () => null, headerWidget: () => null, separatorBuilder: () => null })
    // The inherit sheet answers undefined, as one closed without a choice, so no test that opens
    // the page this way reaches the real route.
    vi.spyOn(ReceiptDeliveryRoute, 'batchExtendPage').mockResolvedValue(undefined)
    await c.loadData()
    const shown = () => c.select!.dataList.value.map((e) => [c.getCode(e.data), e.data.orderNum ?? '', e.selected])
    return { c, closed, shown }
  }

  it('merges the stock with the line\'s rows, the stock row winning, with the line\'s quantity and choice', async () => {
    const line = [row({ batchCode: 'PC20260101', warehouseId: WH2, warehouseName: '二号仓库', orderNum: '4', selected: true }), row({ batchCode: 'OWN-1', warehouseId: WH1, warehouseName: '一号仓库', orderNum: '1' })]
    const { c, shown } = await open({ rows: line })
    // PC20260101 is held by both the stock and the line yet listed once, carrying the line's
    // quantity 4 and its choice. OWN-1 is known to the line alone and joins the other batches of
    // its warehouse, ahead of the next warehouse's.
    expect(shown()).toEqual([
      ['PC20260001', '', false],
      ['PC20260102', '', false],
      ['OWN-1', '1', false],
      ['PC20260101', '4', true],
    ])
    expect(c.chooseSummary.value).toBe('已选1个仓库1个批次号')
    // OWN-1 has quantity 1 but is not chosen, so it stays out of the total: 4, not 5.
    expect(c.totalSummary.value).toBe('合计4吨')
    // the page works on copies: the line's own rows are untouched
    c.toggle(c.select!.dataList.value[2]!)
    expect(line[1]!.selected).toBe(false)
  })

  it('refuses a second batch of the same number, and lists an added one in its warehouse', async () => {
    const { c, shown } = await open()
    const add = vi.spyOn(ReceiptDeliveryRoute, 'batchAddEditPage')
    add.mockResolvedValueOnce(row({ batchCode: 'PC20260101', warehouseId: WH1, warehouseName: '一号仓库', orderNum: '1' }))
    // The add sheet gives back a number the stock already lists. The row is dropped with a toast,
    // and the list checked at the end still holds PC20260101 once.
    await c.addRow(c.stockRows[0]!)
    expect(toasts()).toEqual(['已有相同的批次号,请勿重复添加'])
    add.mockResolvedValueOnce(row({ batchCode: 'NEW-1', warehouseId: WH2, warehouseName: '二号仓库', orderNum: '2.5' }))
    await c.addRow(c.stockRows[2]!)
    // NEW-1 stands after PC20260101 because it was added to that batch's warehouse; it is also
    // listed without being chosen by hand.
    expect(shown().map((r) => r[0])).toEqual(['PC20260001', 'PC20260102', 'PC20260101', 'NEW-1'])
  })

  it('counts warehouses and codes of the choice, and closes only with every quantity given', async () => {
    const { c, closed } = await open()
    const add = vi.spyOn(ReceiptDeliveryRoute, 'batchAddEditPage').mockResolvedValueOnce(row({ batchCode: 'NEW-1', warehouseId: WH2, warehouseName: '二号仓库', orderNum: '2.5' }))
    await c.addRow(c.stockRows[2]!)
    expect(add).toHaveBeenCalledOnce()
    const list = c.select!.dataList.value
    list.forEach((e) => c.toggle(e))
    expect(c.chooseSummary.value).toBe('已选2个仓库4个批次号')
    c.toggle(list[1]!)
    // Warehouses and codes are counted separately: dropping one batch takes the codes from 4 to 3,
    // while the three left still lie in 2 warehouses.
    expect(c.chooseSummary.value).toBe('已选2个仓库3个批次号')
    // Chosen rows without a quantity stop the confirmation: the toast appears and the close
    // callback is not called, so the page keeps what was typed.
    c.select!.onTapConfirm()
    expect(toasts()).toEqual(['请输入数量'])
    expect(closed).toEqual([])
    // Quantities are written straight into the listed rows. Index 1 gets none because it was
    // unchosen above, and an unchosen row must not block the confirmation.
    list[0]!.data.orderNum = '3'
    list[2]!.data.orderNum = '20'
    c.select!.onTapConfirm()
    // The first entry of the result holds the chosen rows in list order. NEW-1 keeps the 2.5 it
    // was added with, and the unchosen PC20260102 is absent.
    expect(closed[0]![0].map((r) => [r.batchCode, r.orderNum, r.selected])).toEqual([['PC20260001', '3', true], ['PC20260101', '20', true], ['NEW-1', '2.5', true]])
  })

  it('chooses a batch once its edit sheet gave it a quantity, and keeps it chosen', async () => {
    const { c, closed, shown } = await open()
    // The sheet answers with a copy of the row it was given, quantity 5. Nothing here calls
    // toggle, so the choice comes from the edit itself; were it made by flipping the flag, the
    // second edit below would undo it.
    const edit = vi.spyOn(ReceiptDeliveryRoute, 'batchAddEditPage').mockImplementation(async (_t, _w, _n, o) => o!.data!.copy({ orderNum: '5' }))
    await c.editRow(c.select!.dataList.value[1]!.data)
    expect(edit).toHaveBeenCalledOnce()
    expect(shown()[1]).toEqual(['PC20260102', '5', true])
    expect(c.chooseSummary.value).toBe('已选1个仓库1个批次号')
    // an edit of a chosen batch leaves it chosen
    await c.editRow(c.select!.dataList.value[1]!.data)
    expect(shown()[1]![2]).toBe(true)
    c.select!.onTapConfirm()
    expect(closed[0]![0].map((r) => [r.batchCode, r.orderNum])).toEqual([['PC20260102', '5']])
  })

  it("keeps 合计 the sum of the chosen batches' quantities when a chosen batch's quantity is edited", async () => {
    const { c } = await open({ rows: [row({ batchCode: 'PC20260101', warehouseId: WH2, warehouseName: '二号仓库', orderNum: '4', selected: true })] })
    const edit = vi.spyOn(ReceiptDeliveryRoute, 'batchAddEditPage')
    // Each once-implementation serves one edit, so the three edits give 5, 8.25 and 0.75 in turn.
    // The line's batch starts chosen with 4, and the first edit also chooses the second batch: 4 +
    // 5 = 9.
    edit.mockImplementationOnce(async (_t, _w, _n, o) => o!.data!.copy({ orderNum: '5' }))
    await c.editRow(c.select!.dataList.value[1]!.data)
    expect([c.totalSummary.value, c.chooseSummary.value]).toEqual(['合计9吨', '已选2个仓库2个批次号'])
    edit.mockImplementationOnce(async (_t, _w, _n, o) => o!.data!.copy({ orderNum: '8.25' }))
    await c.editRow(c.select!.dataList.value[1]!.data)
    // The old quantity has to leave the sum when the new one enters: 4 + 8.25 = 12.25, whereas
    // adding on top of the former total would give 17.25.
    expect(c.totalSummary.value).toBe('合计12.25吨')
    edit.mockImplementationOnce(async (_t, _w, _n, o) => o!.data!.copy({ orderNum: '0.75' }))
    await c.editRow(c.select!.dataList.value.find((e) => e.data.batchCode === 'PC20260101')!.data)
    // Now the line's own batch goes from 4 to 0.75, so 8.25 + 0.75 = 9. The bottom tip is compared
    // too, as it has to follow the total.
    expect([c.totalSummary.value, c.config!.bottomTip]).toEqual(['合计9吨', '合计9吨'])
  })

  // The %j in the title prints the typed word in quotes, which keeps the blank before or after it
  // visible in the test report. The word may match anywhere in a number, so it finds a stock batch
  // and one of the line's.
  it.each(['0102', '0102 ', ' 0102'])('finds a batch by %j, the blanks a keyboard leaves around it dropped', async (typed) => {
    const { c, shown } = await open({ rows: [row({ batchCode: 'OWN-0102', warehouseId: WH1, warehouseName: '一号仓库', orderNum: '1' })] })
    c.select!.onKeyWordChanged(typed)
    // Awaiting the refresh after the word is set makes sure the list read next is the one for that
    // word.
    await c.refresh()
    // a warehouse with none found stays as its header alone
    expect(shown().map((r) => r[0])).toEqual(['PC20260102', 'OWN-0102', ''])
  })

  it('keeps toggled choices across a search, not those of select-all alone', async () => {
    const { c, shown } = await open()
    c.toggle(c.select!.dataList.value[0]!)
    // Select-all chooses the other two rows as well, but row 0 alone was toggled through the
    // controller. After the refresh the flags read true, false, false: select-all by itself does
    // not enter the choices that are carried over.
    c.select!.selectAll()
    await c.refresh()
    expect(shown().map((r) => r[2])).toEqual([true, false, false])
  })

  it('a warehouse chip picked and the drawer closed without 确定 leaves the list and the drawer as applied', async () => {
    const { c, shown } = await open()
    const all = shown().map((r) => r[0])
    c.config!.onTapFilter!()
    // Both changes go to the drawer's draft. Closing without confirming leaves the applied filter
    // alone, so the refresh lists the same batches as before.
    c.chooseWarehouse(0)
    c.toggleZeroStock(false)
    c.showDrawer(false)
    await c.refresh()
    expect(shown().map((r) => r[0])).toEqual(all)
    c.config!.onTapFilter!()
    // Opening the drawer again starts the draft from the applied filter: no warehouse picked, and
    // zero stock shown once more despite the toggle above.
    expect([c.chosenWarehouseIndex, c.draft.value.showZeroStock]).toEqual([undefined, 1])
    c.chooseWarehouse(0)
    // The same pick followed by a confirmation does take effect, and the rows now share a single
    // warehouse id.
    await c.confirmFilter()
    expect(new Set(c.select!.dataList.value.map((e) => e.data.warehouseId)).size).toBe(1)
  })

  it('a page read again keeps the warehouse and the word applied, and the drawer its whole warehouse choice', async () => {
    const { c, shown } = await open()
    // A copy, so the comparison at the end is with the warehouses as first loaded and not with an
    // array the page may have changed since.
    const houses = [...c.chooseWareHouseIdList]
    expect(houses).toEqual(expect.arrayContaining([WH1, WH2]))
    c.config!.onTapFilter!()
    // The order of the warehouses is not taken for granted: the position is looked up by id, here
    // and in the last expectation.
    c.chooseWarehouse(houses.indexOf(WH1))
    await c.confirmFilter()
    c.select!.onKeyWordChanged('0001')
    await c.refresh()
    const filtered = shown()
    expect(filtered.map((r) => r[0])).toEqual(['PC20260001'])
    // under a document found gone, say
    await c.loadData()
    expect(shown()).toEqual(filtered)
    expect(new Set(c.select!.dataList.value.map((e) => e.data.warehouseId))).toEqual(new Set([WH1]))
    c.config!.onTapFilter!()
    // The drawer still offers each warehouse it did at first. Were the choice rebuilt from the
    // filtered rows, WH1 would be the sole one left and the user could not switch to another.
    expect([c.chooseWareHouseIdList, c.chosenWarehouseIndex]).toEqual([houses, houses.indexOf(WH1)])
  })

  it('a batch chosen and hidden by the word applied stays in the choice across a page read again', async () => {
    const { c, closed } = await open()
    const chosen = c.select!.dataList.value.find((e) => e.data.batchCode === 'PC20260102')!
    // The quantity is set before the row is hidden, because the total and the confirmation later
    // read it while the row is not in the list.
    chosen.data.orderNum = '2'
    c.toggle(chosen)
    c.select!.onKeyWordChanged('0001')
    await c.refresh()
    await c.loadData()
    expect([c.totalSummary.value, c.chooseSummary.value]).toEqual(['合计2吨', '已选1个仓库1个批次号'])
    const shown = c.select!.dataList.value.find((e) => e.data.batchCode === 'PC20260001')!
    shown.data.orderNum = '3'
    c.toggle(shown)
    c.select!.onTapConfirm()
    // The hidden batch is handed back too, after the one on show. Taking the visible rows alone
    // would silently lose PC20260102 from the line.
    expect(closed[0]![0].map((r) => [r.batchCode, r.orderNum])).toEqual([['PC20260001', '3'], ['PC20260102', '2']])
  })

  // Two ways to hide the line's batch, each given as a function that works on the open page, so
  // one test body covers the drawer's filter and the search.
  it.each([
    ['a warehouse chosen in the drawer', async (c: BatchSelectPageController) => {
      c.config!.onTapFilter!()
      c.chooseWarehouse(c.chooseWareHouseIdList.indexOf(WH1))
      await c.confirmFilter()
    }],
    ['a search', async (c: BatchSelectPageController) => {
      c.select!.onKeyWordChanged('0001')
      await c.refresh()
    }],
  ])('a batch the line holds, hidden by %s, stays in the choice: counted, and kept by 确认 beside the one chosen then', async (_n, narrow) => {
    const line = [row({ batchCode: 'PC20260101', warehouseId: WH2, warehouseName: '二号仓库', orderNum: '4', selected: true })]
    const { c, closed, shown } = await open({ rows: line })
    await narrow(c)
    expect(shown().map((r) => r[0])).not.toContain('PC20260101')
    const first = c.select!.dataList.value.find((e) => e.data.batchCode === 'PC20260001')!
    first.data.orderNum = '3'
    c.toggle(first)
    // The visible 3 and the hidden 4 make 7, and the hidden batch's warehouse is counted as the
    // second one.
    expect([c.totalSummary.value, c.chooseSummary.value]).toEqual(['合计7吨', '已选2个仓库2个批次号'])
    c.select!.onTapConfirm()
    expect(closed[0]![0].map((r) => [r.batchCode, r.orderNum, r.selected])).toEqual([['PC20260001', '3', true], ['PC20260101', '4', true]])
  })

  it('a quantity typed on a batch in stock stays through the drawer\'s 确定 and 重置 and a search, and 确认 takes it', async () => {
    const { c, closed, shown } = await open()
    const first = c.select!.dataList.value.find((e) => e.data.batchCode === 'PC20260001')!
    // Typed on a listed row without the edit sheet. The value then has to live through three
    // changes of the list: the filter to WH1, the reset and the search.
    first.data.orderNum = '3'
    c.toggle(first)
    c.config!.onTapFilter!()
    c.chooseWarehouse(c.chooseWareHouseIdList.indexOf(WH1))
    await c.confirmFilter()
    expect(shown().find((r) => r[0] === 'PC20260001')).toEqual(['PC20260001', '3', true])
    await c.resetFilter()
    c.select!.onKeyWordChanged('0001')
    await c.refresh()
    expect(shown().find((r) => r[0] === 'PC20260001')).toEqual(['PC20260001', '3', true])
    expect(c.totalSummary.value).toBe('合计3吨')
    c.select!.onTapConfirm()
    expect(closed[0]![0].map((r) => [r.batchCode, r.orderNum])).toEqual([['PC20260001', '3']])
  })

  it('finds a batch by its number however its letters are typed, of the stock and of the line', async () => {
    const { c, shown } = await open({ rows: [row({ batchCode: 'OWN-1', warehouseId: WH1, warehouseName: '一号仓库', orderNum: '1' })] })
    // Gives the codes found for a word. Rows without a code are left out, since a warehouse with
    // no match stays in the list as a bare header.
    const found = async (typed: string) => {
      c.select!.onKeyWordChanged(typed)
      await c.refresh()
      return shown().map((r) => r[0]).filter((code) => code !== '')
    }
    expect(await found('PC20260001')).toEqual(['PC20260001'])
    expect(await found('pc20260001')).toEqual(['PC20260001'])
    // OWN-1 comes from the line and not from the stock, so the letter case has to be ignored for
    // both sources.
    expect(await found('own')).toEqual(['OWN-1'])
  })

  it('a batch chosen and then hidden by a search comes back chosen when the search is cleared', async () => {
    const { c, shown } = await open()
    c.toggle(c.select!.dataList.value.find((e) => e.data.batchCode === 'PC20260102')!)
    c.select!.onKeyWordChanged('0001')
    await c.refresh()
    c.select!.onKeyWordChanged('')
    await c.refresh()
    expect(shown().filter((r) => r[2]).map((r) => r[0])).toEqual(['PC20260102'])
  })

  // Seven answers in all: three written out and four from the flatMap, which puts each of the two
  // torn objects once among the warehouses and once among the stock rows. The sound row beside
  // each torn one shows that a single bad entry is enough to refuse the answer.
  it.each([
    ['without its detail', null],
    ['without its stock page', { materialId: REBAR.materialId, warehouseItems: [{ warehouseId: WH1, warehouseName: '一号仓库' }] }],
    ['with a stock page that holds no rows', { materialId: REBAR.materialId, warehouseMaterialsItems: { total: 2 }, warehouseItems: [] }],
    // a row torn on the way would show as a blank warehouse, its 添加 going to no warehouse
    ...([['an empty', {}], ['a warehouse-less', { warehouseName: '一号仓库', batchCode: 'PC1' }]] as const).flatMap(([what, torn]): Array<[string, object]> => [
      [`with ${what} warehouse`, { materialId: REBAR.materialId, warehouseMaterialsItems: { total: 0, rows: [] }, warehouseItems: [{ warehouseId: WH1, warehouseName: '一号仓库' }, torn] }],
      [`with ${what} stock row`, { materialId: REBAR.materialId, warehouseMaterialsItems: { total: 2, rows: [{ warehouseId: WH1, batchCode: 'PC0', num: '1' }, torn] }, warehouseItems: [{ warehouseId: WH1, warehouseName: '一号仓库' }] }],
    ]),
  ])('a stock answer %s fails with the general text, never reads as no stock', async (_n, data) => {
    // The answer carries code 200 and a success message, so the failure has to come from the shape
    // of its data and not from the status.
    vi.spyOn(ReceiptDeliveryApi(), 'stockMaterialsStockDetailsReq').mockResolvedValue(StockDetailResp.fromJson({ code: 200, message: '成功', data }))
    const c = new BatchSelectPageController(REBAR, () => undefined)
    c.init()
    // The request is called directly after init, without loadData, so the helper sees the error of
    // this one call.
    await expectUnreadable(() => c.stockMaterialsStockDetailsReq())
  })

  it('by warehouse only, lists a line per warehouse and counts warehouses alone', async () => {
    // Without batches or serial numbers a row is a warehouse: the title is the text passed in, the
    // search is by warehouse, and the summary leaves out the count of codes.
    const { c, shown } = await open({ batchType: BatchType.none, materialId: '311234567890123402', noneStr: '实退数量', infoType: 'purchaseReturn' })
    expect([c.getTitle(), c.getSearchStr(), shown().length]).toEqual(['实退数量', '仓库', 1])
    c.toggle(c.select!.dataList.value[0]!)
    expect(c.chooseSummary.value).toBe('已选1个仓库')
  })

  it('leaves stock serial numbers out of a goods receipt, and takes the marked inherited ones in', async () => {
    // Both rows come from the supplier's warehouse '9', which is not one of ours, so they can be
    // listed only after the sheet has given them a warehouse.
    const inherited = [row({ seqCode: 'S-1', orderNum: '1', warehouseId: '9', warehouseName: '供应商仓库' }), row({ seqCode: 'S-2', orderNum: '1', warehouseId: '9' })]
    const closed: (SeqSelectResult | undefined)[] = []
    const c = new BatchSelectPageController({ ...REBAR, batchType: BatchType.seq, infoType: 'receiveGoods', materialId: '311234567890123406', extendRows: inherited }, (r) => closed.push(r))
    c.configure({ itemBuilder: () => null, headerWidget: () => null, separatorBuilder: () => null })
    vi.spyOn(ReceiptDeliveryRoute, 'batchExtendPage').mockImplementation(async (_t, party, rows) => {
      // The check sits inside the mocked sheet, so a wrong party makes extend itself fail.
      expect(party).toBe('供应商')
      // the sheet marks the row into a warehouse of ours and leaves its name as it came
      return rows!.map((r, i) => r.copy({ warehouseId: i === 0 ? WH1 : '', selected: i === 0 }))
    })
    await c.loadData()
    await c.extend()
    // S-1 came back with our warehouse id but the supplier's warehouse name, and is shown under
    // our name, so the name must be taken by id. S-2 was given no warehouse and is not listed; the
    // second entry is an empty warehouse.
    expect(c.select!.dataList.value.map((e) => [e.data.warehouseName, c.getCode(e.data), e.selected])).toEqual([
      ['一号仓库', 'S-1', true],
      ['二号仓库', '', false],
    ])
    c.select!.onTapConfirm()
    expect(closed[0]![0].map((r) => r.seqCode)).toEqual(['S-1'])
    // The caller's rows keep warehouse '9': the page must not write the marks into the rows it was
    // given.
    expect(inherited.map((r) => r.warehouseId)).toEqual(['9', '9'])
  })
  it('a receipt by batches of goods its supplier keeps without them counts, offers and keeps only real batches', async () => {
    // the draft line names no batch, and the supplier's row of it none either
    const line = [row({ batchCode: '', warehouseId: WH1, warehouseName: '一号仓库', orderNum: '4', selected: true })]
    const inherited = [row({ batchCode: '', orderNum: '4', warehouseId: '9', warehouseName: '供应商仓库', selected: true }), row({ batchCode: 'SUP-1', orderNum: '2', warehouseId: '9' })]
    const closed: (SeqSelectResult | undefined)[] = []
    const c = new BatchSelectPageController({ ...REBAR, infoType: 'receiveGoods', rows: line, extendRows: inherited }, (r) => closed.push(r))
    c.configure({ itemBuilder: () => null, headerWidget: () => null, separatorBuilder: () => null })
    // The sheet marks whatever it receives into WH1, so a row without a batch that slipped through
    // would show up in the total and the result.
    const sheet = vi.spyOn(ReceiptDeliveryRoute, 'batchExtendPage').mockImplementation(async (_t, _p, rows) => rows!.map((r) => r.copy({ warehouseId: WH1, selected: true })))
    await c.loadData()
    await c.extend()
    expect(sheet.mock.calls[0]![2]!.map((r) => r.batchCode)).toEqual(['SUP-1'])
    // Only SUP-1 counts. With the draft line's 4 the total would be 6, although no batch stands
    // behind that quantity.
    expect(c.totalSummary.value).toBe('合计2吨')
    c.select!.onTapConfirm()
    expect(closed[0]![0].map((r) => [r.batchCode, r.orderNum])).toEqual([['SUP-1', '2']])
    // The second entry of the result holds the inherited rows with their marks. The row without a
    // batch stays there with the flag it came with, though it was not offered in the sheet.
    expect(closed[0]![1]!.map((r) => [r.batchCode, r.selected])).toEqual([['', true], ['SUP-1', true]])

    // with nothing but the batch-less row there is nothing to inherit, and nothing counted until a batch is chosen
    sheet.mockClear()
    // The first page's call was cleared from the spy while its implementation stays, so a call
    // counted below could come from this page alone. Copies keep it apart from the rows the first
    // page used.
    const alone = new BatchSelectPageController({ ...REBAR, infoType: 'receiveGoods', rows: [line[0]!.copy()], extendRows: [inherited[0]!.copy()] }, () => undefined)
    alone.configure({ itemBuilder: () => null, headerWidget: () => null, separatorBuilder: () => null })
    await alone.loadData()
    await alone.extend()
    expect(sheet).not.toHaveBeenCalled()
    expect(alone.totalSummary.value).toBe('合计0吨')
    const first = alone.select!.dataList.value.find((e) => e.data.batchCode === 'PC20260001')!
    first.data.orderNum = '4'
    alone.toggle(first)
    // The total is the 4 of the batch just chosen, not 8: the draft line's own 4 was for no batch
    // and does not come back.
    expect([alone.totalSummary.value, alone.chooseSummary.value]).toEqual(['合计4吨', '已选1个仓库1个批次号'])
  })
})

describe('batch add and edit', () => {
  // Each case leaves one or more gaps and expects a single toast, for the first gap: with code and
  // quantity both empty it is the code. The blanks around the ideographic space U+3000 show that
  // such a text counts as no serial number.
  it.each([
    [BatchType.batch, undefined, ['', ''], '新增批次号信息', '请输入批次号'],
    [BatchType.batch, undefined, ['B1', ''], '新增批次号信息', '请输入数量'],
    [BatchType.seq, undefined, ['', ''], '新增序列号信息', '请输入序列号'],
    [BatchType.seq, undefined, [' \u3000 ', ''], '新增序列号信息', '请输入序列号'],
    [BatchType.batch, row({ batchCode: 'B1' }), ['', ''], '编辑批次号信息', '请输入数量'],
  ] as const)('%s %#: %s stops with its first gap', (type, given, [code, num], title, message) => {
    const c = new BatchAddEditPageController(type, WH1, '一号仓库', given)
    c.init()
    // A row being edited brings its own code, so just the quantity is entered for it.
    if (!given) c.setCode(code)
    c.setOrderNum(num)
    expect([c.title, c.confirm(), toasts()]).toEqual([title, undefined, [message]])
  })

  it('gives a new row of the warehouse, unchosen', () => {
    const c = new BatchAddEditPageController(BatchType.seq, WH1, '一号仓库')
    c.init()
    // the blanks a keyboard leaves would make another serial number than the one typed
    c.setCode(' S-9 ')
    // A serial number is accepted without a quantity, unlike a batch, which is stopped for one in
    // the cases above. The row comes back unchosen, so choosing it is left to the page that asked
    // for it.
    const r = c.confirm()!
    expect([r.seqCode, r.warehouseId, r.warehouseName, r.selected, r.orderNum]).toEqual(['S-9', WH1, '一号仓库', false, undefined])
  })
})

describe('drawers', () => {
  it('groups rows by warehouse in order of first sight, rows without one together', async () => {
    const rows = [row({ warehouseId: 'A', warehouseName: '甲', batchCode: '1', orderNum: '2' }), row({ warehouseId: 'B', warehouseName: '乙', batchCode: '2' }), row({ warehouseId: 'A', batchCode: '3' }), row({ batchCode: '4' })]
    // The third row has no warehouse name but shares id 'A', so it joins the first group: grouping
    // goes by id, and the name comes from the row seen first.
    expect(groupByWarehouse(rows).map((g) => [g.name, g.rows.map((r) => r.batchCode)])).toEqual([['甲', ['1', '3']], ['乙', ['2']], [undefined, ['4']]])
    const plain = new BatchDrawerPageController(rows, '吨', BatchType.none, '实发数量')
    await plain.loadData()
    // The second group's one row has no quantity, which counts as 0 and does not spoil the sum.
    expect([plain.heading, plain.groupQuantity(plain.wareHouseList[1]!)]).toEqual(['实发数量信息', '0吨'])
    const seq = new BatchDrawerPageController([row({ seqCode: 'S1', orderNum: '1' })], '台', BatchType.seq, '序列号')
    await seq.loadData()
    expect([seq.rowLabel(seq.wareHouseList[0]!.rows[0]!), seq.rowValue(seq.wareHouseList[0]!.rows[0]!)]).toEqual(['序列号:S1', '1台'])
  })

  it('totals a line\'s rows exactly', async () => {
    const batch = new BatchDrawerViewPageController([row({ orderNum: '10' }), row({ orderNum: '2.50' }), row({})], '吨', BatchType.batch)
    await batch.loadData()
    const none = new BatchDrawerViewPageController(undefined, '吨', BatchType.batch)
    await none.loadData()
    const seq = new BatchDrawerViewPageController([row({ seqCode: 'S', orderNum: '1' })], '台', BatchType.seq)
    await seq.loadData()
    // 10 + 2.50 gives 12.5 without the trailing zero. The row without a quantity still counts as a
    // batch, hence 3, and rows that are undefined give 0 of both. A serial number shows no
    // quantity of its own.
    expect([batch.summary, none.summary, seq.heading, seq.rowValue(seq.rows![0]!)]).toEqual(['共3个批次12.5吨', '共0个批次0吨', '序列详情', ''])
  })
})

describe('inherited rows by warehouse', () => {
  const WAREHOUSES = [row({ warehouseId: 'A', warehouseName: '甲库' }), row({ warehouseId: 'B', warehouseName: '乙库' })]
  async function open() {
    const rows = ['1', '2', '3'].map((batchCode) => row({ batchCode, warehouseId: 'P', warehouseName: '对方库' }))
    const c = new BatchExtendPageController(rows, BatchType.batch, WAREHOUSES, '供应商')
    await c.loadData()
    // Both tabs work on the same three rows, so what one tab takes is at once visible to the
    // other. The tests read the rows directly to see who holds what.
    return { c, rows, a: c.tab(WAREHOUSES[0]!), b: c.tab(WAREHOUSES[1]!) }
  }

  it('holds a row in one warehouse at a time', async () => {
    const { c, rows, a, b } = await open()
    expect(c.title).toBe('继承供应商批次')
    a.tap(0)
    // Taking a row writes the tab's warehouse id and leaves the other party's warehouse name as it
    // is. The other tab shows the row as held and disabled, and its tap below changes nothing.
    expect([rows[0]!.warehouseId, rows[0]!.warehouseName, a.mark(0), b.mark(0), b.enabled(0), a.count, b.count]).toEqual(['A', '对方库', 'selected', 'held', false, 1, 0])
    b.tap(0)
    expect(rows[0]!.warehouseId).toBe('A')
    a.tap(0)
    // Giving a row back empties its warehouse id; it does not return to 'P'. That is what makes it
    // free for the other tab.
    expect([rows[0]!.selected, rows[0]!.warehouseId, b.enabled(0)]).toEqual([false, '', true])
  })

  it('select-all takes every row no other warehouse holds, and gives them back again', async () => {
    const { rows, a, b } = await open()
    a.tap(1)
    b.selectAll()
    expect(rows.map((r) => r.warehouseId)).toEqual(['B', 'A', 'B'])
    // Row 1 belongs to the first tab, so two rows are as many as this tab can hold, and it counts
    // as fully selected with 2 of 3.
    expect([b.allSelected.value, b.count]).toEqual([true, 2])
    b.tap(0)
    expect(b.allSelected.value).toBe(false)
    // One row is free after the tap, so this call takes it again; the next finds the tab full and
    // gives both rows back. The row held by 'A' is untouched throughout.
    b.selectAll()
    b.selectAll()
    expect(rows.map((r) => [r.warehouseId, r.selected])).toEqual([['', false], ['A', true], ['', false]])
  })
})

describe('factory data', () => {
  // The patch goes on the first row alone, as needsPrefill reads no other: the second row's
  // factory name does not stop the query. The same name later shows that a filled field is kept.
  const first = (patch: Partial<WarehouseMaterialsItemsRow>) => [row({ batchCode: 'B1', materialId: '311234567890123400', ...patch }), row({ batchCode: 'B2', factoryName: '乙厂' })]

  // A factoryTime of 0 counts as no factory data even beside a batch code, so the third case asks
  // while the second does not. A time of 5 is neither 0 nor undefined and is the row's own data.
  // One certificate is enough to stop the query, and so is an empty batch code, which leaves
  // nothing to ask for.
  it.each([
    [{}, true],
    [{ factoryBatchCode: 'F' }, false],
    [{ factoryBatchCode: 'F', factoryTime: 0 }, true],
    [{ factoryTime: 5 }, false],
    [{ qualityCertificate: [new FileInfoByBusCodesData()] }, false],
    [{ batchCode: '' }, false],
  ])('%j asks the platform: %s', (patch, asks) => {
    expect(new FactoryInfoPageController(HEADER, 'shipments', first(patch)).needsPrefill).toBe(asks)
  })

  it('fills only the empty fields of every row, and a missing answer clears nothing', () => {
    const rows = first({})
    const c = new FactoryInfoPageController(HEADER, 'receiveGoods', rows)
    c.apply(undefined)
    expect(rows[1]!.factoryName).toBe('乙厂')
    c.apply(BatchGetInfo.fromJson({ factoryBatchCode: 'CC-1', factory: '甲厂', factoryTime: 10, qualityCertificate: [{ fileName: 'r.pdf' }] }))
    // The record's factory name goes to the first row only, since the second has its own; the
    // other three fields were empty in both rows and are filled in both. Each row receives its own
    // copies of the files.
    expect(rows.map((r) => [r.factoryBatchCode, r.factoryName, r.factoryTime, r.qualityCertificate?.[0]?.fileName])).toEqual([
      ['CC-1', '甲厂', 10, 'r.pdf'],
      ['CC-1', '乙厂', 10, 'r.pdf'],
    ])
    // The kind's code 'qvo1060' is cut to its first six characters, 'qvo106', and gets '6' for
    // reports or '7' for certificates. The kind 'order' has no entry, so its path is empty and not
    // a broken code.
    expect([c.getObjectPathPreOtherFile1(), c.getObjectPathPreOtherFile2(), new FactoryInfoPageController(HEADER, 'order', rows).getObjectPathPreOtherFile1()]).toEqual(['qvo1066', 'qvo1067', ''])
  })

  it('writes every change to every row; files only once all are up', () => {
    const rows = first({})
    const c = new FactoryInfoPageController(HEADER, 'shipments', rows)
    c.setFactoryName('丙厂')
    // Stored as milliseconds from getTime, and turned back into a date text by factoryDateText,
    // which reads the first row.
    c.setFactoryTime(MyDateUtil.chinaTime(2026, 1, 2))
    const up = new UploadResult({ rawResponse: { fileName: 'c.jpg', objectName: 'o/c.jpg' } })
    // The report of an unfinished upload is noted for the save check, but the method returns
    // before the rows are written, even though one result is already there.
    c.onFilesChanged('qualificationCertificate', false, [up])
    expect(rows[0]!.qualificationCertificate).toBeUndefined()
    c.onFilesChanged('qualificationCertificate', true, [up])
    expect(rows.map((r) => [r.factoryName, c.factoryDateText, r.qualificationCertificate?.map((f) => f.fileName)])).toEqual([
      ['丙厂', '2026-01-02', ['c.jpg']],
      ['丙厂', '2026-01-02', ['c.jpg']],
    ])
    // A finished group without files sets the field to undefined and not to an empty array, which
    // is how removed files leave the rows.
    c.onFilesChanged('qualificationCertificate', true, [])
    expect(rows.map((r) => r.qualificationCertificate)).toEqual([undefined, undefined])
  })
})

describe('batch choice for a line', () => {
  it('starts from the rows\' flags, and saved factory data replaces exactly the edited rows', async () => {
    // The even positions, A and C, start chosen, which is where the selected indexes 0 and 2 below
    // come from. Item titles count from one, so index 2 reads as 3.
    const rows = ['A', 'B', 'C', 'D'].map((batchCode, i) => row({ batchCode, selected: i % 2 === 0 }))
    const c = new BatchChooseEditPageController({ authDependHeader: HEADER, infoType: 'shipments', rows, title: '发货批次' })
    c.configure({ itemBuilder: () => null })
    await c.loadData()
    expect([c.select!.getSelectedIndexList(), c.select!.summaryText, c.itemTitle(2)]).toEqual([[0, 2], '已选择2条记录', '发货批次3'])
    // Answers like a saved factory page: rows in the order received, each a new object with the
    // factory name set.
    const open = vi.spyOn(ReceiptDeliveryRoute, 'factoryInfoPage').mockImplementation(async (_h, _t, copies) => copies.map((r) => r.copy({ factoryName: '厂' })))
    c.select!.onTapConfirm()
    // Confirming starts the sheet without handing back a promise to await here, so the test polls
    // for the call and then for its effect on the rows.
    await vi.waitFor(() => expect(open).toHaveBeenCalledOnce())
    await vi.waitFor(() => expect(rows.map((r) => r.factoryName)).toEqual(['厂', undefined, '厂', undefined]))
    // Copy 0 belongs to rows[0] and copy 1 to rows[2], hence the doubled index. None may be the
    // row itself, or edits made in a sheet that is then closed unsaved would already be in the
    // line.
    expect(open.mock.calls[0]![2]!.every((r, i) => r !== rows[i * 2])).toBe(true)
    // the list shows the saved rows once it has reloaded
    await vi.waitFor(() => expect(c.select!.dataList.value[0]!.data).toBe(rows[0]))
    // Select-all also writes the choice into the rows' own flags, and a second call clears them
    // again. That leaves nothing chosen, so the last confirmation gives the toast.
    c.select!.selectAll()
    expect(rows.every((r) => r.selected)).toBe(true)
    c.select!.selectAll()
    expect(rows.some((r) => r.selected)).toBe(false)
    c.select!.onTapConfirm()
    expect(toasts()).toEqual(['请选择发货批次！'])
  })
})
