/*
 * Checks what the customer material loader makes of a server answer: an unusable page has to
 * reject, while a proper page delivers its rows. The API method is replaced by a spy returning a
 * parsed response, so the loader itself still runs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { MaterialManageApi } from '@/app/sub_system/common/api/MaterialManageApi'
import { MaterialsTableResp } from '@/app/sub_system/common/model/MaterialResps'
import { customMaterialLoader } from './CustomMaterialPicker'
import { newSession } from '../../../../../../tests/session'
import { expectUnreadable, PAGELESS_ANSWERS, TORN_ROW_ANSWERS } from '../../../../../../tests/unreadablePages'
import { pageOfRecords } from '@/app/sub_system/common/page/select/BaseSelectConfig'

beforeEach(() => {
  // The loader reads the company id from the global service while building its request, so the
  // session has to exist first.
  newSession().service.companyId.value = '171234567890123456'
})
afterEach(() => vi.restoreAllMocks())

describe('the customer material picker\'s pages', () => {
  const answered = (json: Record<string, unknown>) => vi.spyOn(MaterialManageApi(), 'materialsTableReq').mockResolvedValue(MaterialsTableResp.fromJson(json))
  const load = () => customMaterialLoader('171234567890123457')(null, 1, 20)

  it.each([...PAGELESS_ANSWERS, ...TORN_ROW_ANSWERS])('a page answered %s fails with the general text, never reads as no materials nor offers a row of no id', async (_n, json) => {
    answered(json)
    // `load` is passed uncalled, so the rejection arises inside the helper.
    await expectUnreadable(load)
  })

  it('a page of the customer\'s materials is its materials', async () => {
    answered({ code: 200, data: { rows: [{ id: '611234567890123400', name: 'HRB400螺纹钢' }], total: 1 } })
    expect(pageOfRecords(await load()).rows.map((m) => m.name)).toEqual(['HRB400螺纹钢'])
  })
})
