import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { GlobalService } from '@/app/service/GlobalService'
import { MaterialManageApi } from '@/app/sub_system/common/api/MaterialManageApi'
import { BatchNumTableResp, MaterialsTableResp } from '@/app/sub_system/common/model/MaterialResps'
import { ErrorCode, failureText } from '@/base_kit/code/ErrorCode'
import { expectUnreadable } from '../../../../../tests/unreadablePages'
import { newSession } from '../../../../../tests/session'
import { BatchNumberListPageController } from '../page/batch_number/BatchNumberListPageController'
import { MaterialListPageController } from '../page/material_manage/MaterialListPageController'
import { MaterialPaging } from './MaterialPaging'

describe('a material page that came without what the list needs', () => {
  it.each([
    ['no data', null],
    ['no rows', { total: 3 }],
    ['rows that are no list', { rows: undefined, total: 1 }],
    ['no total', { rows: [] }],
  ])('with %s fails with words and a retry, not as the maintenance page', async (_what, page) => {
    const paging = new MaterialPaging<unknown>(async () => page as never)
    const e = await paging.load(true).catch((x: unknown) => x)
    expect(e).toBeInstanceOf(ErrorCode)
    expect((e as ErrorCode).code).not.toBe(ErrorCode.serviceError.code)
    expect(failureText(e)).toBe('服务异常，请稍后重试')
  })
})

describe('a material list answered with a torn row', () => {
  afterEach(() => vi.restoreAllMocks())
  beforeEach(() => {
    newSession({ bizUrl: 'http://127.0.0.1:9' })
    GlobalService.to.companyId.value = '171234567890123456'
  })
  const ids = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: String(611234567890123400n + BigInt(from + i)), name: `M${from + i}` }))
  type List = { loadData(): Promise<void>; onLoad(): Promise<boolean>; paging: { rows: { value: readonly unknown[] } } }
  // each list whose rows open a record, its table request answering the pages given in turn
  const lists: Array<[string, (pages: unknown[]) => List]> = [
    ['材料列表', (pages) => {
      vi.spyOn(MaterialManageApi(), 'materialsTableReq').mockImplementation(async () => MaterialsTableResp.fromJson({ code: 200, data: pages.shift() }))
      return new MaterialListPageController()
    }],
    ['批次号列表', (pages) => {
      vi.spyOn(MaterialManageApi(), 'batchTableReq').mockImplementation(async () => BatchNumTableResp.fromJson({ code: 200, data: pages.shift() }))
      return new BatchNumberListPageController()
    }],
  ]
  it.each(lists.flatMap(([name, make]) => [['an empty record', {}], ['a record without its id', { name: 'M9' }]].map(([torn, row]) => [name, torn, row, make] as const)))(
    '%s: a page holding %s fails with its retry and keeps the rows above, never a blank card',
    async (_name, _torn, row, make) => {
      const c = make([{ rows: [row, ...ids(0, 19)], total: 45 }, { rows: ids(0, 20), total: 45 }, { rows: [...ids(20, 19), row], total: 45 }, { rows: ids(20, 20), total: 45 }])
      await expectUnreadable(() => c.loadData())
      await c.loadData()
      expect(c.paging.rows.value).toHaveLength(20)
      await expectUnreadable(() => c.onLoad())
      expect(c.paging.rows.value).toHaveLength(20)
      expect(await c.onLoad()).toBe(true)
      expect(c.paging.rows.value).toHaveLength(40)
    },
  )
})
