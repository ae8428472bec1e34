import { shallowRef, triggerRef } from 'vue'
import { MyBizController } from '@/base_kit/page/MyBizController'
import { navigator } from '@/base_kit/route/MyNavigator'
import { MyDateUtil } from '@/base_kit/util/MyDateUtil'
import { MoneyStrUtilNull } from '@/business_common/common/util/money/MoneyStrUtil'
import { sameId } from '@/business_common/common/model/Id'
import { ContractApi } from '../../api/ContractApi'
import { BailItemRequest, FundsItemRequest, SaveItemRequest, type CreateOrEditContractReq, type MarginRow } from '../../model/ContractModels'
import { ContractRoute } from '../../route/ContractRoute'
import type { ContractEnsureType } from '../../common/ContractEnsureType'
import { contractWriteHeader } from '../../common/ContractSide'
import type { EnsureItem } from './EnsureItemEditPageController'

type ListKey = 'bailItemRequest' | 'fundsItemRequest' | 'saveItemRequest'
type WayFlag = 'bailFlag' | 'insuranceFlag' | 'loiFlag' | 'saveFlag'

/** What the guarantee terms page does per type of term. */
export const ENSURE_TYPES: Record<
  ContractEnsureType,
  { title: string; list: ListKey; idKey: string; nameKey: string; detailBy: 'ratio' | 'amount'; pick: string; dateLabel: string; descLabel: string; ways: ReadonlyArray<readonly [WayFlag, string]> }
> = {
  margin: {
    title: '合同保证金', list: 'bailItemRequest', idKey: 'bailTypeId', nameKey: 'bailTypeName', detailBy: 'ratio', pick: '请选择保证金', dateLabel: '支付/返还日期', descLabel: '支付/返还说明',
    ways: [['loiFlag', '保函保证'], ['insuranceFlag', '保险保证'], ['bailFlag', '保证金保证']],
  },
  payment: {
    title: '合同付款条件', list: 'fundsItemRequest', idKey: 'fundsTypeId', nameKey: 'fundsTypeName', detailBy: 'amount', pick: '请选择付款条件', dateLabel: '支付/释放日期', descLabel: '支付/释放说明',
    ways: [['saveFlag', '保留金保证'], ['loiFlag', '保函保证'], ['insuranceFlag', '保险保证'], ['bailFlag', '保证金保证']],
  },
  retention: {
    title: '合同保留金', list: 'saveItemRequest', idKey: 'saveTypeId', nameKey: 'saveTypeName', detailBy: 'amount', pick: '请选择保留金明细', dateLabel: '支付/释放日期', descLabel: '支付/释放条件',
    ways: [['saveFlag', '保留金保证'], ['loiFlag', '保函保证'], ['insuranceFlag', '保险保证']],
  },
}

const filled = (s: string | null | undefined): s is string => s !== undefined && s !== null && s !== ''
type Loose = Record<string, unknown>

/**
 * A returned item replaces every item of its name when its kind is held already, and is appended
 * otherwise (also when an item of the same name but another kind is listed).
 */
export function mergeEnsureItem<T extends EnsureItem>(list: readonly T[], item: T, idKey: string): T[] {
  const kind = (item as unknown as Loose)[idKey] as string | undefined
  if (!list.some((e) => sameId((e as unknown as Loose)[idKey] as string | undefined, kind))) return [...list, item]
  return list.map((e) => (e.name === item.name ? item : e))
}

/** The margins, payment terms or retention money of a contract, on a copy that "保存" hands back. */
export class ContractEnsureEditPageController extends MyBizController {
  readonly data = shallowRef<CreateOrEditContractReq>()
  readonly kinds = shallowRef<Record<ContractEnsureType, MarginRow[] | undefined>>({ margin: undefined, payment: undefined, retention: undefined })
  readonly t: (typeof ENSURE_TYPES)[ContractEnsureType]

  constructor(
    readonly ensureType: ContractEnsureType,
    contract: CreateOrEditContractReq,
  ) {
    super()
    this.t = ENSURE_TYPES[ensureType]
    this.data.value = contract.copy()
  }

  async loadData(): Promise<void> {
    const h = contractWriteHeader().toDependHeader()
    const margin = (await ContractApi.marginListResp(h))?.data
    const payment = (await ContractApi.termsPaymentResp(h))?.data
    const retention = (await ContractApi.retentionListResp(h))?.data
    this.kinds.value = { margin, payment, retention }
  }

  get items(): EnsureItem[] {
    return (this.data.value![this.t.list] as EnsureItem[] | undefined) ?? []
  }

  private setItems(items: EnsureItem[]): void {
    ;(this.data.value as unknown as Loose)[this.t.list] = items
    triggerRef(this.data)
  }

  isDetail(item: EnsureItem): boolean {
    return filled(item[this.t.detailBy])
  }

  amountText(item: EnsureItem): string {
    return filled(item.amount) ? `￥${MoneyStrUtilNull.moneyFormat(item.amount)}` : ''
  }

  waysText(item: EnsureItem): string {
    return this.t.ways.filter(([f]) => (item as unknown as Loose)[f] === 1).map(([, label]) => label).join(',')
  }

  dateText(item: EnsureItem): string {
    return item.date && item.date > 0 ? (MyDateUtil.formatDateMs(item.date, 'yyyy-MM-dd') ?? '') : ''
  }

  /** The kinds the contract does not hold yet, to add one of. */
  candidates(): MarginRow[] {
    const held = this.items.map((e) => (e as unknown as Loose)[this.t.idKey] as string | undefined)
    return (this.kinds.value[this.ensureType] ?? []).filter((k) => !held.some((h) => sameId(h, k.id)))
  }

  newItem(kind: MarginRow): EnsureItem {
    const Item = this.ensureType === 'margin' ? BailItemRequest : this.ensureType === 'payment' ? FundsItemRequest : SaveItemRequest
    const item = new Item({ name: kind.name, [this.t.nameKey]: kind.name, [this.t.idKey]: kind.id } as never) as EnsureItem
    item.contractTotalAmount = this.data.value!.totalAmount
    item.isNewItem = true
    item.isExistingItem = item.bailFlagShown = item.insuranceFlagShown = item.loiFlagShown = item.saveFlagShown = false
    return item
  }

  async add(kind: MarginRow): Promise<void> {
    await this.openItem(this.newItem(kind), true)
  }

  /** An item opened from its row: the editor sees the contract's current total. */
  async open(item: EnsureItem): Promise<void> {
    const loose = item as unknown as Loose
    item.contractTotalAmount = this.data.value!.totalAmount
    if (this.isDetail(item)) item.name = loose[this.t.nameKey] as string | undefined
    else loose[this.t.nameKey] = item.name
    await this.openItem(item, false)
  }

  private async openItem(item: EnsureItem, isAdd: boolean): Promise<void> {
    const copy = item.copy()
    const back =
      this.ensureType === 'margin'
        ? await ContractRoute.marginEditPage(isAdd, copy as BailItemRequest)
        : this.ensureType === 'payment'
          ? await ContractRoute.termsPaymentPage(isAdd, copy as FundsItemRequest)
          : await ContractRoute.retentionDetailsPage(isAdd, copy as SaveItemRequest)
    if (!back) return
    ;(back as unknown as Loose)[this.t.nameKey] = back.name
    this.setItems(mergeEnsureItem(this.items, back, this.t.idKey))
  }

  remove(item: EnsureItem): void {
    this.setItems(this.items.filter((e) => e !== item))
  }

  async onTapSave(): Promise<void> {
    await navigator().back(this.data.value)
  }
}
