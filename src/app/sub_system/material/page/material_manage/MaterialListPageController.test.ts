/*
 * Drives the material list's controller against a stubbed table request, then checks the two text
 * helpers of a row. `catalogue` has to be called before the first load: it replaces the request
 * and returns the live array of bodies sent, which the tests read for the page numbers and filters
 * asked. No list is mounted, so a test that needs a refresh connects or stubs it itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { GlobalService } from '@/app/service/GlobalService'
import { newSession } from '../../../../../../tests/session'
import { MaterialManageApi } from '@/app/sub_system/common/api/MaterialManageApi'
import { joinWithBlanks, managedLabel } from '../../common/MaterialTexts'
import { AddMaterialReq, MaterialsDetail } from '@/app/sub_system/common/model/MaterialModels'
import { MaterialsTableResp } from '@/app/sub_system/common/model/MaterialResps'
import { MaterialListPageController } from './MaterialListPageController'
import { MaterialManageRoute } from '../../route/MaterialManageRoute'

/**
 * rows(5, 40) gives M40 to M44; BigInt keeps the ids exact, as they are past 2^53.
 */
const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ id: String(611234567890123400n + BigInt(from + i)), name: `M${from + i}` }))

/** Answers pages of a catalogue of `total` materials; records each query. */
function catalogue(total: number) {
  const sent: Array<Record<string, unknown>> = []
  vi.spyOn(MaterialManageApi(), 'materialsTableReq').mockImplementation(async (q) => {
    const body = (q as { toJson(): Record<string, unknown> }).toJson()
    sent.push(body)
    const page = Number(body.pageNum)
    // Of 45 materials, page 3 holds min(20, 45 - 40) = 5; page 4 would come to -15, which the
    // outer max turns into 0.
    const n = Math.max(0, Math.min(20, total - (page - 1) * 20))
    return MaterialsTableResp.fromJson({ code: 200, data: { rows: rows(n, (page - 1) * 20), total } })
  })
  return sent
}

afterEach(() => vi.restoreAllMocks())
beforeEach(() => {
  newSession({ bizUrl: 'http://127.0.0.1:9' })
  GlobalService.to.companyId.value = '171234567890123456'
})

describe('the material list', () => {
  it('pages 20 at a time: a total of 20 asks no further page', async () => {
    const sent = catalogue(20)
    const c = new MaterialListPageController()
    await c.loadData()
    // The 20 rows held already reach the total of 20, so this answers false without a request.
    expect(await c.onLoad()).toBe(false)
    expect(sent).toHaveLength(1)
    expect(sent[0]).toMatchObject({ pageNum: 1, pageSize: 20, companyId: '171234567890123456', showCoverImage: 1 })
  })

  it('a total of 45 comes as 20, 20 and 5, the last load already saying there is no more', async () => {
    const sent = catalogue(45)
    const c = new MaterialListPageController()
    await c.loadData()
    expect(await c.onLoad()).toBe(true)
    expect(await c.onLoad()).toBe(false)
    expect(c.rows.value).toHaveLength(45)
    expect(await c.onLoad()).toBe(false)
    expect(sent.map((q) => q.pageNum)).toEqual([1, 2, 3])
  })

  it('asks for the same page again after a failed load-more', async () => {
    const sent = catalogue(45)
    const c = new MaterialListPageController()
    await c.loadData()
    const api = MaterialManageApi()
    const real = api.materialsTableReq
    // `real` is already the spy set by `catalogue`. The rejection takes the place of its recording
    // implementation for one call, so page 2 enters `sent` once, from the retry.
    vi.mocked(real).mockRejectedValueOnce(new Error('down'))
    await expect(c.onLoad()).rejects.toThrow()
    await c.onLoad()
    // the failed ask is not answered; the next one is page 2 again
    expect(sent.map((q) => q.pageNum)).toEqual([1, 2])
    expect(c.rows.value).toHaveLength(40)
  })

  it('resets type and status but keeps the keyword, and never sends the type name', async () => {
    const sent = catalogue(3)
    const c = new MaterialListPageController()
    // With no list mounted to supply the refresh, the test connects it, so that search, confirm
    // and reset lead to queries.
    c.refreshController._refresh = () => c.onRefresh()
    await c.loadData()
    c.onSearch('钢')
    c.openDrawer()
    c.onTypeChanged(new MaterialsDetail({ id: '321234567890123400', name: '钢材' }))
    c.onStatusChanged(1)
    c.confirm()
    // The third query is the confirm's, after those of the first load and the search.
    await vi.waitFor(() => expect(sent).toHaveLength(3))
    expect(sent[2]).toMatchObject({ keyWorld: '钢', typeId: 321234567890123400n.toString(), status: 1 })
    expect(sent.some((q) => q.typeName != null)).toBe(false)
    c.reset()
    await vi.waitFor(() => expect(sent).toHaveLength(4))
    expect(sent[3]).toMatchObject({ keyWorld: '钢' })
    expect(sent[3]!.typeId ?? null).toBeNull()
    expect(sent[3]!.status ?? null).toBeNull()
  })

  it('reads again however the new material\'s editor closed: left after a lost answer, the material may be stored', async () => {
    catalogue(1)
    const c = new MaterialListPageController()
    const refresh = vi.spyOn(c.refreshController, 'callRefresh').mockResolvedValue()
    // undefined stands for an editor left without a result.
    vi.spyOn(MaterialManageRoute, 'createOrEditMaterialPage').mockResolvedValue(undefined)
    await c.onAdd()
    expect(refresh).toHaveBeenCalledTimes(1)
  })

  it('drops what the drawer changed when it is closed without "确定"', async () => {
    catalogue(1)
    const c = new MaterialListPageController()
    await c.loadData()
    c.openDrawer()
    c.onStatusChanged(0)
    // Opening again must start from the applied filter. The 0 set before is a real status that `??
    // null` lets through, so a leftover would fail the check.
    c.openDrawer()
    expect(c.drawerFilter.value.status ?? null).toBeNull()
  })
})

describe('a material row', () => {
  // Batch wins when both flags are 1; absent flags count like 0.
  it.each([
    [1, 1, '批'],
    [1, 0, '批'],
    [0, 1, 'SN'],
    [0, 0, undefined],
    [undefined, undefined, undefined],
  ])('batch %s serial %s: label %s', (b, s, label) => {
    expect(managedLabel(b, s)).toBe(label)
  })

  it('joins the present parts, each followed by one blank', () => {
    const only = AddMaterialReq.fromJson({ name: 'name' })
    expect(joinWithBlanks(only.name, only.specifications, only.brandDesc, only.categoryDesc)).toBe('name ')
    // The empty and the null part add no blank of their own, while the last present part keeps its
    // one.
    expect(joinWithBlanks('A', '', 'C', null)).toBe('A C ')
  })
})
