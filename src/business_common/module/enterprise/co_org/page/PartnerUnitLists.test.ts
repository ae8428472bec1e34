/*
 * Runs one shared torn-row check over three paged partner lists. For each list a factory stubs the
 * HTTP post with the pages handed in, builds the controller and returns a common shape: first
 * load, load more and the current rows. The stub has to be in place before the controller loads,
 * and pages are used up in the order given.
 */
import { afterEach, beforeEach, describe, vi } from 'vitest'
import { MyEnvType } from '@/business_common/common/config/MyEnvType'
import { MyHttpUtilImpl } from '@/business_common/common/http/MyHttpUtil'
import { BaseService } from '@/business_common/common/service/BaseService'
import { MyAuthUtil } from '@/business_common/module/auth/util/MyAuthUtil'
import { MyDictUtil } from '@/business_common/module/dict/util/MyDictUtil'
import { itFailsEachTornRow } from '../../../../../../tests/unreadablePages'
import { FindCoUnitController } from './find_counit/FindCoUnitController'
import { CooperativeMineController } from './mine/CooperativeMineController'
import { CooperativeNewThingController } from './newthing/CooperativeNewThingController'

class TestService extends BaseService {
  async changeLoginData(): Promise<void> {}
  async tokenError(): Promise<void> {}
}

// Rights are granted and dictionaries come empty, so a failing load can be traced to the pages and
// not to its surroundings.
beforeEach(() => {
  BaseService.to = new TestService(MyEnvType.dev)
  vi.spyOn(MyAuthUtil, 'hasActionAuth').mockResolvedValue(true)
  vi.spyOn(MyDictUtil, 'getDictionaryTable').mockResolvedValue([])
})
afterEach(() => vi.restoreAllMocks())

/** The list's page path answers the pages given in turn; the partner kinds come empty. */
const answer = (path: string, pages: unknown[]) =>
  vi.spyOn(MyHttpUtilImpl.prototype, 'post').mockImplementation(async (url) => {
    // The request for partner kinds is answered before the path check, so it does not use up a
    // page.
    if (url.endsWith('/type/list')) return { code: 200, data: [] }
    if (!url.endsWith(path)) throw new Error(`unexpected ${url}`)
    // Taking from the front gives the first load page one and the next load page two.
    return { code: 200, data: pages.shift() }
  })

describe('a 合作单位 list answered with a torn row', () => {
  // each list whose rows open a partner, an invitation or fill the partner form with a company
  itFailsEachTornRow([
    ['合作中', 'id', (pages) => {
      answer('/partner/page', pages)
      const c = new CooperativeMineController(true, { viewPartner: async () => undefined, qrCode: async () => undefined })
      return { loadData: () => c.loadData(), onLoad: () => c.getPartnerPageLoadMore(), rows: () => c.rows.value }
    }],
    ['新的', 'id', (pages) => {
      answer('/partner/invitation/page', pages)
      const c = new CooperativeNewThingController(async () => undefined)
      return { loadData: () => c.loadData(), onLoad: () => c.getPartnerInvitationPageLoadMore(), rows: () => c.rows.value }
    }],
    ['查找往来单位', 'companyId', (pages) => {
      // Rows here are companies rather than partner records, so the field that identifies them is
      // companyId and the rows are read from units.
      answer('/partner/company/page', pages)
      const c = new FindCoUnitController({ name: '公司' })
      return { loadData: () => c.loadData(), onLoad: () => c.getCoUnitListLoadMore(), rows: () => c.units.value }
    }],
  ])
})
