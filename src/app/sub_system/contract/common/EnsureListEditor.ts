import { MyDateUtil } from '@/base_kit/util/MyDateUtil'
import { MoneyStrUtilNull } from '@/business_common/common/util/money/MoneyStrUtil'
import { sameId } from '@/business_common/common/model/Id'
import { BailItemRequest, FundsItemRequest, SaveItemRequest, type MarginRow } from '@/app/sub_system/common/model/ContractModels'
import { ContractRoute } from '../route/ContractRoute'
import type { ContractEnsureType } from './ContractEnsureType'
import type { EnsureItem } from '../page/contract_setInfo/EnsureItemEditPageController'

type WayFlag = 'bailFlag' | 'insuranceFlag' | 'loiFlag' | 'saveFlag'
type Loose = Record<string, unknown>

/** What differs between the margin, payment-term and retention lists. */
export const ENSURE_LISTS: Record<
  ContractEnsureType,
  { idKey: string; nameKey: string; pick: string; dateLabel: string; descLabel: string; ways: ReadonlyArray<readonly [WayFlag, string]> }
> = {
  margin: { idKey: 'bailTypeId', nameKey: 'bailTypeName', pick: '请选择保证金', dateLabel: '支付/返还日期', descLabel: '支付/返还说明', ways: [['loiFlag', '保函保证'], ['insuranceFlag', '保险保证'], ['bailFlag', '保证金保证']] },
  payment: {
    idKey: 'fundsTypeId', nameKey: 'fundsTypeName', pick: '请选择付款条件', dateLabel: '支付/释放日期', descLabel: '支付/释放说明',
    ways: [['saveFlag', '保留金保证'], ['loiFlag', '保函保证'], ['insuranceFlag', '保险保证'], ['bailFlag', '保证金保证']],
  },
  retention: { idKey: 'saveTypeId', nameKey: 'saveTypeName', pick: '请选择保留金明细', dateLabel: '支付/释放日期', descLabel: '支付/释放条件', ways: [['saveFlag', '保留金保证'], ['loiFlag', '保函保证'], ['insuranceFlag', '保险保证']] },
}

const filled = (s: string | null | undefined): s is string => s !== undefined && s !== null && s !== ''

/**
 * A returned item replaces every item of its name when its kind is held already, and is appended
 * otherwise (also when an item of the same name but another kind is listed).
 */
export function mergeEnsureItem<T extends EnsureItem>(list: readonly T[], item: T, idKey: string): T[] {
  const kind = (item as unknown as Loose)[idKey] as string | undefined
  if (!list.some((e) => sameId((e as unknown as Loose)[idKey] as string | undefined, kind))) return [...list, item]
  return list.map((e) => (e.name === item.name ? item : e))
}

/** The items of one guarantee list of a document: shown, added by a kind not held, edited on a copy, merged back. */
export class EnsureListEditor {
  readonly t: (typeof ENSURE_LISTS)[ContractEnsureType]

  constructor(
    readonly kind: ContractEnsureType,
    private readonly list: { get(): EnsureItem[] | undefined; set(items: EnsureItem[]): void; total(): string | undefined; kinds(): MarginRow[] | undefined },
  ) {
    this.t = ENSURE_LISTS[kind]
  }

  get items(): EnsureItem[] {
    return this.list.get() ?? []
  }

  typeName(item: EnsureItem): string {
    return ((item as unknown as Loose)[this.t.nameKey] as string | undefined) ?? ''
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

  /** The kinds the list does not hold yet, to add one of; none when the kinds were not loaded. */
  candidates(): MarginRow[] {
    const held = this.items.map((e) => (e as unknown as Loose)[this.t.idKey] as string | undefined)
    return (this.list.kinds() ?? []).filter((k) => !held.some((h) => sameId(h, k.id)))
  }

  newItem(kind: MarginRow): EnsureItem {
    const Item = this.kind === 'margin' ? BailItemRequest : this.kind === 'payment' ? FundsItemRequest : SaveItemRequest
    const item = new Item({ name: kind.name, [this.t.nameKey]: kind.name, [this.t.idKey]: kind.id } as never) as EnsureItem
    item.contractTotalAmount = this.list.total()
    item.isNewItem = true
    item.isExistingItem = item.bailFlagShown = item.insuranceFlagShown = item.loiFlagShown = item.saveFlagShown = false
    return item
  }

  async add(kind: MarginRow): Promise<void> {
    await this.openItem(this.newItem(kind), true)
  }

  /** An item opened from its card: the editor sees the document's current total and the kind's name as its title. */
  async open(item: EnsureItem, titleByKind: boolean): Promise<void> {
    const loose = item as unknown as Loose
    item.contractTotalAmount = this.list.total()
    if (titleByKind) item.name = loose[this.t.nameKey] as string | undefined
    else loose[this.t.nameKey] = item.name
    await this.openItem(item, false)
  }

  private async openItem(item: EnsureItem, isAdd: boolean): Promise<void> {
    const copy = item.copy()
    const back =
      this.kind === 'margin'
        ? await ContractRoute.marginEditPage(isAdd, copy as BailItemRequest)
        : this.kind === 'payment'
          ? await ContractRoute.termsPaymentPage(isAdd, copy as FundsItemRequest)
          : await ContractRoute.retentionDetailsPage(isAdd, copy as SaveItemRequest)
    if (!back) return
    ;(back as unknown as Loose)[this.t.nameKey] = back.name
    this.list.set(mergeEnsureItem(this.items, back, this.t.idKey))
  }

  remove(item: EnsureItem): void {
    this.list.set(this.items.filter((e) => e !== item))
  }
}
