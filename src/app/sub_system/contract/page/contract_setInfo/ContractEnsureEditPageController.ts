/*
 * Edits one of three guarantee lists of a contract, picked by the type given at construction, on a
 * copy returned on saving. A table maps the type to its title, its list field and the field that
 * marks an item as detailed. The work on the items is left to a list editor, which reaches the
 * copy through callbacks, while this controller loads the kinds to choose from and exposes the
 * editor's functions to the page.
 */
import { shallowRef, triggerRef } from 'vue'
import { MyBizController } from '@/base_kit/page/MyBizController'
import { navigator } from '@/base_kit/route/MyNavigator'
import { inOrder } from '@/base_kit/util/inOrder'
import { ContractApi } from '@/app/sub_system/common/api/ContractApi'
import type { CreateOrEditContractReq, MarginRow } from '@/app/sub_system/common/model/ContractModels'
import { ENSURE_LISTS, EnsureListEditor, mergeEnsureItem } from '../../common/EnsureListEditor'
import { ENSURE_TITLES, type ContractEnsureType } from '../../common/ContractEnsureType'
import { contractWriteHeader } from '../../common/ContractSide'
import type { EnsureItem } from './EnsureItemEditPageController'

type ListKey = 'bailItemRequest' | 'fundsItemRequest' | 'saveItemRequest'

/** What the guarantee terms page does per type of term. */
export const ENSURE_TYPES: Record<ContractEnsureType, { title: string; list: ListKey; detailBy: 'ratio' | 'amount' } & (typeof ENSURE_LISTS)[ContractEnsureType]> = {
  margin: { title: ENSURE_TITLES.margin.page, list: 'bailItemRequest', detailBy: 'ratio', ...ENSURE_LISTS.margin },
  payment: { title: ENSURE_TITLES.payment.page, list: 'fundsItemRequest', detailBy: 'amount', ...ENSURE_LISTS.payment },
  retention: { title: ENSURE_TITLES.retention.page, list: 'saveItemRequest', detailBy: 'amount', ...ENSURE_LISTS.retention },
}

export { mergeEnsureItem }

const filled = (s: string | null | undefined): s is string => s !== undefined && s !== null && s !== ''
type Loose = Record<string, unknown>

/** The margins, payment terms or retention money of a contract, on a copy that "保存" hands back. */
export class ContractEnsureEditPageController extends MyBizController {
  readonly data = shallowRef<CreateOrEditContractReq>()
  /**
   * The lists stay undefined until loadData has finished, so the editor's kinds callback can
   * return undefined before that.
   */
  readonly kinds = shallowRef<Record<ContractEnsureType, MarginRow[] | undefined>>({ margin: undefined, payment: undefined, retention: undefined })
  readonly t: (typeof ENSURE_TYPES)[ContractEnsureType]

  constructor(
    readonly ensureType: ContractEnsureType,
    contract: CreateOrEditContractReq,
  ) {
    super()
    this.t = ENSURE_TYPES[ensureType]
    this.data.value = contract.copy()
    // The editor gets functions instead of values, so every call reads the copy's present list and
    // total as well as kinds loaded after construction.
    this.list = new EnsureListEditor(ensureType, {
      get: () => this.data.value![this.t.list] as EnsureItem[] | undefined,
      set: (items) => {
        ;(this.data.value as unknown as Loose)[this.t.list] = items
        // The setter changes a field inside the copy, which a shallow ref does not notice without
        // this trigger.
        triggerRef(this.data)
      },
      total: () => this.data.value!.totalAmount,
      kinds: () => this.kinds.value[ensureType],
    })
  }

  async loadData(): Promise<void> {
    // The header is built once and shared by the three requests.
    const h = contractWriteHeader().toDependHeader()
    // none of the three kind lists needs another's answer: asked together, failing as the first would
    const [margin, payment, retention] = await inOrder([ContractApi.marginListResp(h), ContractApi.termsPaymentResp(h), ContractApi.retentionListResp(h)])
    // Replacing the whole object is what triggers the redraw. An answer without data leaves its
    // kind undefined rather than an empty list.
    this.kinds.value = { margin: margin?.data, payment: payment?.data, retention: retention?.data }
  }

  readonly list: EnsureListEditor

  get items(): EnsureItem[] {
    return this.list.items
  }

  isDetail(item: EnsureItem): boolean {
    // The deciding field depends on the type: a margin counts as detailed once its ratio is
    // filled, a payment or retention once its amount is. The text "0" counts as filled.
    return filled(item[this.t.detailBy])
  }

  /**
   * These forwards are arrow fields, so they can be passed on as callbacks without losing the
   * controller. They look up the editor at call time, which is why they may stand here although
   * the constructor assigns it.
   */
  amountText = (item: EnsureItem): string => this.list.amountText(item)
  waysText = (item: EnsureItem): string => this.list.waysText(item)
  dateText = (item: EnsureItem): string => this.list.dateText(item)
  candidates = (): MarginRow[] => this.list.candidates()
  newItem = (kind: MarginRow): EnsureItem => this.list.newItem(kind)
  add = (kind: MarginRow): Promise<void> => this.list.add(kind)
  /** An item opened from its row: the editor sees the contract's current total. */
  open = (item: EnsureItem): Promise<void> => this.list.open(item, this.isDetail(item))
  /**
   * Removal takes the item itself, not its position in the list.
   */
  remove = (item: EnsureItem): void => this.list.remove(item)

  async onTapSave(): Promise<void> {
    // The edited copy is the page's result; nothing is sent to the server here, so the receiver of
    // the result has to take it over.
    await navigator().back(this.data.value)
  }
}
