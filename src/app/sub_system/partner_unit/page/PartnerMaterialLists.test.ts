/*
 * Runs the shared torn-row checks over four partner lists: addresses, material relations, material
 * prices and one company's prices. Each case names its list and the key its rows depend on,
 * replaces the list's request with one that serves the given pages, and returns the controller in
 * the shape the checks drive.
 */
import { afterEach, beforeEach, describe, vi } from 'vitest'
import { BizCommonApi } from '@/app/sub_system/common/api/BizCommonApi'
import { AddressCompanyResp } from '@/app/sub_system/common/model/resp/BizCommonModels'
import { newSession } from '../../../../../tests/session'
import { itFailsEachTornRow, type PagedList } from '../../../../../tests/unreadablePages'
import { CounitApi } from '../api/CounitApi'
import { MaterialPriceDetailListResp, MaterialPriceListResp, MaterialRelationListResp, MaterialsPriceType, Rows } from '../model/CommercialModels'
import { MaterialsMapType } from '../model/MaterialMapModels'
import { MaterialMapListController } from './material_map/MaterialMapControllers'
import { MaterialPriceCreateOrEditPageController, MaterialPriceListController } from './material_price/MaterialPriceControllers'
import { AddressTablePageController } from './service_setting/AddressPageControllers'

beforeEach(() => {
  // Each test gets a fresh session with a company chosen before any controller is built.
  newSession().service.companyId.value = '171234567890123456'
})
// The spies sit on shared API objects and would otherwise answer later tests.
afterEach(() => vi.restoreAllMocks())

/**
 * Reads rows on each call, so the checks see the list as it stands after a load and not a copy
 * from before it.
 */
const paged = (c: { loadData(): Promise<void>; onLoad(): Promise<boolean>; paging: { rows: { value: readonly unknown[] } } }): PagedList =>
  ({ loadData: () => c.loadData(), onLoad: () => c.onLoad(), rows: () => c.paging.rows.value })

describe('a partner material list answered with a torn row', () => {
  // each list whose rows open, edit or delete a record, its table request answering the pages given in turn
  itFailsEachTornRow([
    ['收货地址', 'id', (pages) => {
      // shift takes one page per request, so the first load gets the first page and the next
      // request the second. Once the pages run out, data is undefined.
      vi.spyOn(BizCommonApi, 'getAddressCompanyResp').mockImplementation(async () => AddressCompanyResp.fromJson({ code: 200, data: pages.shift() }))
      return paged(new AddressTablePageController())
    }],
    ['客户材料对应', 'partnerCompanyId', (pages) => {
      vi.spyOn(CounitApi, 'relationMaterialTableReq').mockImplementation(async () => MaterialRelationListResp.fromJson({ code: 200, data: pages.shift() }))
      return paged(new MaterialMapListController(MaterialsMapType.custom))
    }],
    ['客户材料价格', 'id', (pages) => {
      vi.spyOn(CounitApi, 'priceTableReq').mockImplementation(async () => MaterialPriceListResp.fromJson({ code: 200, data: pages.shift() }))
      return paged(new MaterialPriceListController(MaterialsPriceType.custom))
    }],
    ['编辑客户材料价格', 'id', (pages) => {
      vi.spyOn(CounitApi, 'priceCompanyTableReq').mockImplementation(async () => MaterialPriceDetailListResp.fromJson({ code: 200, data: pages.shift() }))
      return paged(new MaterialPriceCreateOrEditPageController(MaterialsPriceType.custom, new Rows({ id: '171234567890123457', name: '钱多多建材' })))
    }],
  ])
})
