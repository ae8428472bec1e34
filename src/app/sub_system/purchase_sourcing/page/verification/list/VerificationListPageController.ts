import { MyRegistry } from '@/base_kit/page/MyRegistry'
import { MyDateUtil } from '@/base_kit/util/MyDateUtil'
import { BizNotifyUtil } from '@/app/main/common/notify/BizNotifyUtil'
import { FilterDataReq } from '@/app/sub_system/common/model/req/FilterDataReq'
import { PurchaseSourcingApi } from '../../../api/PurchaseSourcingApi'
import { InitiatedType } from '../../../common/PurchaseSourcingEnum'
import { PurchaseSourcingRespConst } from '../../../common/PurchaseSourcingRespConst'
import type { VerificationListResp, VerificationRow } from '../../../model/response/verification/VerificationListResp'
import { PurchaseSourcingRoute } from '../../../route/PurchaseSourcingRoute'
import { SOURCING_PAGE_SIZE, SourcingListController, rangeError } from '../../common/SourcingListController'
import { openOverList } from '@/base_kit/refresh/openOverList'

const day = (ms: number | undefined) => (ms && ms > 0 ? MyDateUtil.formatDateMs(ms, 'yyyy-MM-dd') : '')

/** The partner is a supplier on the buyer's side, a customer on the supplier's. */
export const partnerLabel = (side: InitiatedType): string => (side === InitiatedType.purchaser ? '供应商' : '客户')

/** What a verification's card shows. */
export function verificationCard(r: VerificationRow, side: InitiatedType): Array<readonly [string, string]> {
  return [
    ['关联报价单', r.refOrderCode ?? ''],
    ['项目', r.projectName ?? ''],
    [partnerLabel(side), r.quotationCompanyName ?? ''],
    ['价格有效期', `${day(r.validityStartTime)}~${day(r.validityEndTime)}`],
  ]
}

abstract class VerificationListController extends SourcingListController<VerificationRow> {
  abstract readonly side: InitiatedType
  protected readonly tableEntry = 'verificationTable' as const
  protected readonly drawerFields = ['orderStatus', 'startTime', 'endTime'] as const

  private get type(): number {
    return this.side === InitiatedType.purchaser ? 1 : 2
  }

  override onInit(): void {
    super.onInit()
    this.filter.value = new FilterDataReq({ pageNum: 1, pageSize: SOURCING_PAGE_SIZE, type: this.type })
    this.drawerFilter.value = this.filter.value.copy()
  }

  /** the push refresher's reload */
  verificationTableReq = (refresh: boolean): Promise<boolean> => this.page(refresh)

  protected request(query: FilterDataReq): Promise<VerificationListResp | null> {
    // the side travels with every page, also after a reset
    query.type = this.type
    return PurchaseSourcingApi().verificationTableReq(query)
  }

  protected override drawerError(): string | undefined {
    return rangeError(this.drawerFilter.value.startTime, this.drawerFilter.value.endTime)
  }

  stateIndex = (): number | undefined => this.choiceIndex(PurchaseSourcingRespConst.supplierInitiatedStateList, this.drawerFilter.value.orderStatus)

  /** Every row opens: its detail tells what the company may see. */
  override async openDetail(row: VerificationRow): Promise<void> {
    await openOverList(this, this.openRow(row))
  }

  protected openRow(row: VerificationRow): Promise<unknown> {
    return PurchaseSourcingRoute.verificationDetailPage(row.id ?? '', this.side)
  }

  async onAdd(): Promise<void> {
    await openOverList(this, PurchaseSourcingRoute.createVerificationPage(this.side))
  }
}

/** The verifications drawn up on the buyer's side. */
export class PurchaserInitiatedPageController extends VerificationListController {
  readonly side = InitiatedType.purchaser
}

/** The verifications drawn up on the supplier's side. */
export class SupplierInitiatedPageController extends VerificationListController {
  readonly side = InitiatedType.supplier
}

/** The open verification lists reload, the supplier's first; one that is not open is left out. */
export function refreshVerificationLists(): void {
  for (const c of [MyRegistry.findOrNull(SupplierInitiatedPageController), MyRegistry.findOrNull(PurchaserInitiatedPageController)]) void c?.refreshController.callRefresh()
}

BizNotifyUtil.registerList('PurchaserInitiatedPageController', () => MyRegistry.findOrNull(PurchaserInitiatedPageController))
BizNotifyUtil.registerList('SupplierInitiatedPageController', () => MyRegistry.findOrNull(SupplierInitiatedPageController))
