import { shallowRef } from 'vue'
import { MyBizController } from '@/base_kit/page/MyBizController'
import { MyBizTabController } from '@/base_kit/page/MyBizTabController'
import { MyRegistry } from '@/base_kit/page/MyRegistry'
import { MyRefreshController } from '@/base_kit/refresh/MyRefreshController'
import { appendRows, MyListLoads, MyPageTotals, readDocumentRows, replaceRows } from '@/base_kit/refresh/MyPaging'
import { MyDialogUtil } from '@/base_kit/util/MyDialogUtil'
import { MyLog } from '@/base_kit/util/MyLog'
import { MyActionUtil } from '@/business_common/common/util/MyActionUtil'
import { GlobalService } from '@/app/service/GlobalService'
import { Prefs } from '@/platform/Prefs'
import { CounitApi } from '../../api/CounitApi'
import type { CustomReq, SupplierRow } from '../../model/PartnerModels'

export const PARTNER_PAGE_SIZE = 20

/** Whether more rows lie beyond the page just loaded, earlier pages counted as full. */
export function hasMoreAfter(pageNum: number, rows: number, total: number): boolean {
  return (pageNum - 1) * PARTNER_PAGE_SIZE + rows < total
}

/** The once-per-company notice of a list: its two preference keys and its texts. */
export interface SyncNotice {
  companiesKey: string
  shownKey: string
  title: string
  text: string
}

export const CUSTOM_NOTICE: SyncNotice = {
  companiesKey: 'getCustomCompanyList',
  shownKey: 'showCustomStatus',
  title: '自动同步客户档案',
  text: '已自动为您同步了往来单位中合作类型为客户的记录',
}

export const SUPPLIER_NOTICE: SyncNotice = {
  companiesKey: 'getSupplierCompanyList',
  shownKey: 'showSupplierStatus',
  title: '自动同步供应商档案',
  text: '已自动为您同步了往来单位中合作类型为供应商的记录',
}

async function readList(key: string): Promise<string[]> {
  const raw = await Prefs.getString(key)
  if (!raw) return []
  try {
    const v: unknown = JSON.parse(raw)
    return Array.isArray(v) ? v.map(String) : []
  } catch {
    return []
  }
}

/** The texts of a valid-flag change: what the dialog asks and what the toasts say. */
export interface ValidChange {
  button: string
  title: string
  text: string
  flag: 0 | 1
  toasts: [string, string, string]
}

type TabCtor = abstract new (...args: never[]) => PartnerTabController<unknown>

/** The search text of a partner list, its notice and the refresh of both tabs. */
export abstract class PartnerManagePageController extends MyBizController {
  /** absent until the first search */
  keyWorld: string | undefined = undefined
  abstract readonly notice: SyncNotice
  protected abstract readonly tabs: readonly TabCtor[]

  needLoad(): boolean {
    return false
  }

  async loadData(): Promise<void> {}

  /** Adds the company to the list of the notice; a new company resets the flag. */
  async getCompanyStatue(): Promise<void> {
    const companyId = GlobalService.to.companyId.value ?? ''
    const list = await readList(this.notice.companiesKey)
    if (list.includes(companyId)) return
    list.push(companyId)
    await Prefs.setBool(this.notice.shownKey, false)
    await Prefs.setString(this.notice.companiesKey, JSON.stringify(list))
  }

  /** The flag as it was; it is set from here on. */
  async getShowStatue(): Promise<boolean> {
    const shown = (await Prefs.getBool(this.notice.shownKey)) === true
    if (!shown) await Prefs.setBool(this.notice.shownKey, true)
    return shown
  }

  /** The notice, once for each company that comes new to this device; a store failure shows nothing. */
  async show(): Promise<void> {
    try {
      await this.getCompanyStatue()
      if (await this.getShowStatue()) return
    } catch (e) {
      MyLog.d('partner notice not checked', e)
      return
    }
    await MyDialogUtil.showConfirm(this.notice.title, { desc: this.notice.text, onlyShowConfirm: true })
  }

  onSearch = (text: string): void => {
    this.keyWorld = text
    this.refresh()
  }

  /** Refreshes each tab that has been opened, one independently of the other. */
  refresh(): void {
    for (const cls of this.tabs) {
      const tab = MyRegistry.findOrNull(cls)
      if (tab) void tab.refreshController.callRefresh()
    }
  }
}

/** One tab of a partner list: its rows page by page, with the valid flag it lists and the change it offers. */
export abstract class PartnerTabController<R> extends MyBizTabController {
  readonly pageData = shallowRef<R[]>([])
  pageNum = 1
  hasMore = true
  private readonly totals = new MyPageTotals()
  // a search typed while the last one is read overtakes it
  private readonly loads = new MyListLoads()
  readonly refreshController = new MyRefreshController()
  abstract readonly valid: 0 | 1
  abstract readonly change: ValidChange
  protected abstract page(keyWorld: string | undefined, pageNum: number): Promise<{ rows: R[]; total: number } | undefined>
  protected abstract sendValid(id: string, flag: 0 | 1): Promise<void>
  abstract get manager(): PartnerManagePageController | undefined

  async loadData(): Promise<void> {
    this.pageData.value = []
    this.pageNum = 1
    await this.tableReq(true)
  }

  onRefresh = async (): Promise<void> => {
    await this.tableReq(true)
  }

  onLoad = (): Promise<boolean> => this.tableReq(false)

  getListTotal(pageNum: number, rows: number): number {
    return (pageNum - 1) * PARTNER_PAGE_SIZE + rows
  }

  _handleNeedLoad(pageNum: number, rows: number, total: number): boolean {
    return this.getListTotal(pageNum, rows) < total
  }

  /**
   * Page 1 again, or the next page; the page number moves only once its page arrived. A search typed
   * while the last one is read overtakes it: the older answer is dropped.
   */
  tableReq(refresh: boolean): Promise<boolean> {
    const pageNum = refresh ? 1 : this.pageNum + 1
    const keyWorld = this.manager?.keyWorld
    return this.totals.inOrder(
      this.loads,
      refresh,
      () => this.hasMore,
      async (n) => {
        const d = await this.page(keyWorld, n)
        if (!d) throw new Error('partner list answer without rows')
        // a row torn on the way would open, or change, a partner of no id
        readDocumentRows(d.rows)
        return d
      },
      pageNum,
      PARTNER_PAGE_SIZE,
      (data) => {
        this.pageNum = pageNum
        if (refresh) replaceRows(this.pageData, data.rows)
        else appendRows(this.pageData, data.rows)
        this.hasMore = this._handleNeedLoad(pageNum, data.count, data.total ?? 0)
        return this.hasMore
      },
      () => this.hasMore,
    )
  }

  /** Asks first, then sends the change; it refreshes both tabs. */
  async updateStatusReq(id: string | null | undefined): Promise<boolean> {
    const c = this.change
    if (!(await MyDialogUtil.showConfirm(c.title, { desc: c.text }))) return false
    const [load, success, failure] = c.toasts
    return MyActionUtil.form().handle(() => this.sendValid(id ?? '', c.flag), load, success, failure, true, () => this.manager?.refresh())
  }
}

const rowsOf = <R>(d: { rows?: R[] | null; total?: number | null } | null | undefined) =>
  d && Array.isArray(d.rows) && typeof d.total === 'number' ? { rows: d.rows, total: d.total } : undefined

const CUSTOM_CHANGES: Record<0 | 1, ValidChange> = {
  1: { button: '无效', title: '无效确认', text: '无效的平台客户将无法参与销售业务，是否确认无效', flag: 0, toasts: ['无效中...', '已无效', '无效失败'] },
  0: { button: '有效', title: '有效确认', text: '有效的平台客户可以参与销售业务，是否确认有效？', flag: 1, toasts: ['生效中...', '已生效', '生效失败'] },
}

const SUPPLIER_CHANGES: Record<0 | 1, ValidChange> = {
  1: { button: '无效', title: '无效确认', text: '无效的平台供应商将无法参与采购业务，是否确认无效', flag: 0, toasts: ['处理中...', '处理成功', '处理失败'] },
  0: { button: '有效', title: '有效确认', text: '有效的平台供应商可以参与采购业务，是否确认有效？', flag: 1, toasts: ['生效中...', '已生效', '生效失败'] },
}

abstract class CustomTabController extends PartnerTabController<CustomReq> {
  get change(): ValidChange {
    return CUSTOM_CHANGES[this.valid]
  }

  get manager(): PartnerManagePageController | undefined {
    return MyRegistry.findOrNull(CustomManagePageController)
  }

  protected async page(keyWorld: string | undefined, pageNum: number) {
    return rowsOf((await CounitApi.customTableReq(keyWorld ?? null, pageNum, this.valid)).data)
  }

  protected sendValid(id: string, flag: 0 | 1): Promise<void> {
    return CounitApi.customUpdateStatusReq(CounitApi.url('customValidUpdate', id, flag))
  }
}

export class CustomValidPageController extends CustomTabController {
  readonly valid = 1 as const
}

export class CustomInvalidPageController extends CustomTabController {
  readonly valid = 0 as const
}

abstract class SupplierTabController extends PartnerTabController<SupplierRow> {
  get change(): ValidChange {
    return SUPPLIER_CHANGES[this.valid]
  }

  get manager(): PartnerManagePageController | undefined {
    return MyRegistry.findOrNull(SupplierManagePageController)
  }

  protected async page(keyWorld: string | undefined, pageNum: number) {
    return rowsOf((await CounitApi.supplierTableReq(keyWorld ?? null, pageNum, this.valid)).data)
  }

  protected sendValid(id: string, flag: 0 | 1): Promise<void> {
    return CounitApi.supplierUpdateStatusReq(id, flag)
  }
}

export class SupplierValidPageController extends SupplierTabController {
  readonly valid = 1 as const
}

export class SupplierInvalidPageController extends SupplierTabController {
  readonly valid = 0 as const
}

export class CustomManagePageController extends PartnerManagePageController {
  readonly notice = CUSTOM_NOTICE
  protected readonly tabs = [CustomValidPageController, CustomInvalidPageController]
}

export class SupplierManagePageController extends PartnerManagePageController {
  readonly notice = SUPPLIER_NOTICE
  protected readonly tabs = [SupplierValidPageController, SupplierInvalidPageController]
}
