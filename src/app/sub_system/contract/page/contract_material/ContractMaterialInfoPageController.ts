import { shallowRef, triggerRef } from 'vue'
import { MyBizController } from '@/base_kit/page/MyBizController'
import { LeaveQuestion } from '@/base_kit/page/LeaveQuestion'
import { navigator } from '@/base_kit/route/MyNavigator'
import type { AuthDependHeader } from '@/business_common/common/http/AuthDependHeader'
import type { BizContractMenuType } from '@/app/auth_code/BizMenuType'
import type { VerificationItems } from '@/app/sub_system/common/model/request/verification/VerificationItems'
import { CreateOrEditContractReq } from '@/app/sub_system/common/model/ContractModels'
import { ContractRoute } from '../../route/ContractRoute'
import { contractWriteHeader } from '../../common/ContractSide'
import { ContractChooseMaterialPage } from './ContractChooseMaterialPage'
import { MyRegistry } from '@/base_kit/page/MyRegistry'
import { MaterialRepeatCheck } from '@/app/sub_system/common/page/material/common/MaterialRepeatCheck'
import { InfoType } from '@/app/sub_system/common/page/material/model/InfoType'

// what the lines' editors may read of the contract: the rest keeps the model's defaults; the partner
// records name whose price list a line's price is taken from
const TAKEN = [
  'refOrderId', 'refOrderType', 'refOrderCode', 'contractItemRequest', 'partya', 'partyaId', 'partneraId', 'partyb', 'partybId', 'partnerbId',
  'bailItemRequest', 'fundsItemRequest', 'saveItemRequest', 'id', 'name', 'code', 'contrType', 'priceType', 'invoiceType', 'proofWay',
  'tax', 'totalAmount', 'signDate', 'startDate', 'endDate', 'expectedArrivalTime', 'addrRemark', 'remark',
  'projectId', 'projectName', 'projectCode', 'companyId', 'approveState', 'procInstId', 'flowUnits', 'taskParticipants', 'attachFiles', 'contractFiles',
] as const satisfies readonly (keyof CreateOrEditContractReq)[]

/** The working request of the line list: the given request's fields that the lines need. */
export function materialWorkingReq(given: CreateOrEditContractReq | undefined): CreateOrEditContractReq {
  const d = new CreateOrEditContractReq()
  if (given) for (const k of TAKEN) (d as unknown as Record<string, unknown>)[k] = given[k]
  if (!d.contractItemRequest?.length) d.contractItemRequest = []
  return d
}

/** The contract's lines on the editor's copy; "保存" hands the working request back. */
export class ContractMaterialInfoPageController extends MyBizController {
  readonly data = shallowRef<CreateOrEditContractReq>(new CreateOrEditContractReq())

  constructor(
    readonly menuType: BizContractMenuType,
    given?: CreateOrEditContractReq,
  ) {
    super()
    this.data.value = materialWorkingReq(given)
  }

  needLoad(): boolean {
    return false
  }

  async loadData(): Promise<void> {}

  get items(): VerificationItems[] {
    return this.data.value.contractItemRequest ?? []
  }

  getAuthDependHeader(): AuthDependHeader {
    return contractWriteHeader()
  }

  private setItems(items: VerificationItems[]): void {
    this.data.value.contractItemRequest = items
    triggerRef(this.data)
  }

  /** With an upstream document its open lines are offered; without one a new line is written. */
  async onTapAdd(): Promise<void> {
    const t = this.data.value.refOrderType
    if (t !== 0 && t !== undefined && t !== null) {
      const lines = await ContractChooseMaterialPage.customMaterialSelect(this.data.value, this.menuType, this.getAuthDependHeader())
      if (!lines) return
      for (const l of lines) l.relMaterialId = undefined
      this.setItems([...this.items, ...lines])
    } else {
      const line = (await ContractRoute.contractMaterialRequirePage(this.getAuthDependHeader(), this.data.value, true, this.menuType)) as VerificationItems | undefined
      if (line) this.setItems([...this.items, line])
    }
  }

  async onTapLine(index: number): Promise<void> {
    const line = (await ContractRoute.contractMaterialRequirePage(this.getAuthDependHeader(), this.data.value, true, this.menuType, { req: this.items[index]!.copy() })) as
      | VerificationItems
      | undefined
    if (!line) return
    const items = [...this.items]
    items[index] = line
    this.setItems(items)
  }

  remove(index: number): void {
    this.setItems(this.items.filter((_, i) => i !== index))
  }

  async onTapSave(): Promise<void> {
    await navigator().back(this.data.value)
  }

  onWillPop(): Promise<boolean> {
    return LeaveQuestion.askLine()
  }
}

// the catalogue picker refuses a material the open contract already has, whichever kind its lines are held as
const contractMaterialIds = () => MyRegistry.findOrNull(ContractMaterialInfoPageController)?.items.map((l) => l.materialId)
for (const kind of [InfoType.contractInquiry, InfoType.contractQuotation, InfoType.contractVerification]) MaterialRepeatCheck.register(kind, contractMaterialIds)
