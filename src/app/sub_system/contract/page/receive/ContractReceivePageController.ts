import { shallowRef, triggerRef } from 'vue'
import { FailedWrites } from '@/base_kit/page/FailedWrites'
import { MyBizController } from '@/base_kit/page/MyBizController'
import { answerLost } from '@/base_kit/page/LostCreates'
import { navigator } from '@/base_kit/route/MyNavigator'
import { TextEditingController } from '@/base_kit/formatter/TextEditingController'
import type { TextEditingValue, TextInputFormatter } from '@/base_kit/formatter/TextEditingValue'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { MyActionUtil } from '@/business_common/common/util/MyActionUtil'
import type { TaskParticipants } from '@/business_common/module/approval/model/TaskParticipants'
import { BizContractMenuType as M } from '@/app/auth_code/BizMenuType'
import { BizContractActionCode as C } from '@/app/auth_code/action/BizContractActionCode'
import { GlobalService } from '@/app/service/GlobalService'
import { ContractApi, contractUrl } from '@/app/sub_system/common/api/ContractApi'
import { RECEIVED_ALREADY, TradeTexts, receiveOffered } from '@/app/sub_system/common/api/TradeRequest'
import { CreateOrEditContractReq, ReceiveAndUpdateReq } from '@/app/sub_system/common/model/ContractModels'
import { ContractRoute } from '../../route/ContractRoute'
import { lastOf } from '@/base_kit/util/oldestEngines'

export interface ContractReceiveArgs {
  menuType: M
  contractReq?: CreateOrEditContractReq
  isFromOA?: boolean
}

/** The operators this company names on receipt: the buyer's receiving side, or the supplier side. */
export function receiveSideOf(m: M) {
  const receiving = m === M.purchaserInitContract || m === M.confirmSupplierContract
  return receiving
    ? { title: '收货方经办人', face: 'receiverFace', names: 'receiverNames', ids: 'receiverIds', note: '收货时,需刷脸认证', code: C.confirmContractChangesConfirm, missing: '请选择收货方经办人' } as const
    : { title: '供应商经办人', face: 'senderFace', names: 'senderNames', ids: 'senderIds', note: '发货时,需刷脸认证', code: C.confirmSupplierContractConfirm, missing: '请选择供应商经办人' } as const
}

/** A number needs one letter, digit or underscore somewhere in it; commas never count. */
export class AcceptCodeFormatter implements TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    if (newValue.text === '') return newValue
    return /[a-z0-9A-Z_]/.test(newValue.text.replaceAll(',', '')) ? newValue : oldValue
  }
}

export const MAX_OPERATORS = 6
const split = (s: string | null | undefined): string[] => (s ? s.split(',') : [])

/** The partner's receipt of a contract: its number, its operators and its own approval. */
export class ContractReceivePageController extends MyBizController {
  readonly data = shallowRef(new ReceiveAndUpdateReq())
  readonly contract = shallowRef(new CreateOrEditContractReq())
  readonly side
  readonly codeController = new TextEditingController('')

  constructor(readonly args: ContractReceiveArgs) {
    super()
    this.side = receiveSideOf(args.menuType)
    const k = args.contractReq
    if (!k) return
    this.contract.value = k
    // the number shown is the one sent until the user changes it
    this.data.value = new ReceiveAndUpdateReq({
      id: k.id, contractItemRequest: k.contractItemRequest, taskParticipants: k.taskParticipants, acceptCode: k.code ?? '',
      receiverFace: k.receiverFace, senderFace: k.senderFace, senderIds: k.senderIds, senderNames: k.senderNames,
    })
    this.codeController.text = k.code ?? ''
  }

  override needLoad(): boolean {
    return false
  }
  async loadData(): Promise<void> {}

  get generated(): boolean {
    return this.data.value.acceptGenerateFlag !== '0'
  }
  get faceOn(): boolean {
    return this.data.value[this.side.face] === '1'
  }
  get namesList(): string[] {
    return split(this.data.value[this.side.names])
  }
  get idList(): string[] {
    return split(this.data.value[this.side.ids])
  }
  get canAdd(): boolean {
    return this.namesList.filter((n) => n !== '').length < MAX_OPERATORS
  }

  onCodeChanged = (text: string): void => {
    this.data.value.acceptCode = text
  }

  onGeneratedChanged = (on: boolean): void => {
    const d = this.data.value
    d.acceptGenerateFlag = on ? '1' : '0'
    d.acceptCode = on ? '' : (this.contract.value.code ?? '')
    this.codeController.text = d.acceptCode
    triggerRef(this.data)
  }

  onTapAdd = async (): Promise<void> => {
    const d = this.data.value
    const given = new CreateOrEditContractReq({
      receiverFace: d.receiverFace, receiverNames: d.receiverNames, receiverIds: d.receiverIds, senderIds: d.senderIds, senderNames: d.senderNames, senderFace: d.senderFace,
    })
    const r = (await ContractRoute.managersInfoPage(given, this.args.menuType)) as CreateOrEditContractReq | undefined
    if (!r) return
    d[this.side.names] = r[this.side.names]
    d[this.side.face] = r[this.side.face]
    d[this.side.ids] = r[this.side.ids]
    triggerRef(this.data)
  }

  /** Removes the operator of a row, and its id where there is one. */
  deleteOperator(i: number): void {
    const names = this.namesList
    const ids = this.idList
    names.splice(i, 1)
    if (i < ids.length) ids.splice(i, 1)
    this._addMember(names, ids)
  }

  _addMember(names: Array<string | undefined>, ids: Array<string | undefined>): void {
    this.data.value[this.side.names] = names.map((n) => n ?? '').join(',')
    this.data.value[this.side.ids] = ids.map((n) => n ?? '').join(',')
    triggerRef(this.data)
  }

  onParticipants = (list: TaskParticipants[] | undefined): void => {
    this.contract.value.taskParticipants = list
    this.data.value.taskParticipants = list
  }

  /** Approval when our own unit of the contract's flow approves, a copy otherwise. */
  get approvalMode(): boolean {
    const mine = (this.contract.value.flowUnits ?? []).filter((u) => u.companyId === GlobalService.to.companyId.value)
    return lastOf(mine)?.type === 2
  }

  /** "确定": the number and the operators first, then the accept page, then the receipt. */
  onTapConfirm = async (openAccept: (approval: boolean) => Promise<boolean | undefined>): Promise<void> => {
    // the platform numbers it only while automatic numbering is on
    if (!this.generated && !(this.data.value.acceptCode ?? '').trim()) {
      MyToastUtil.showToast('自动生成合同关闭时,合同编号不能为空')
      return
    }
    if (!this.data.value[this.side.names]) {
      MyToastUtil.showToast(this.side.missing)
      return
    }
    if ((await openAccept(this.approvalMode)) !== true) return
    await this.receive()
  }

  private sending = false

  async receive(): Promise<void> {
    if (this.sending) return
    this.sending = true
    try {
      const d = this.data.value
      if (d.acceptGenerateFlag === '1') d.acceptCode = undefined
      const id = d.id ?? ''
      // after a receipt whose answer was lost, the contract is read first: one no longer to receive was received by it
      const address = contractUrl('contractReceiveAndUpdate')
      let refused = false
      const done = await MyActionUtil.form().update(`put ${address} ${id}`, () => waitsForReceipt(id), () => ContractApi.contractReceiveAndUpdateReq(d, address), TradeTexts.rereceive, undefined, {
        moved: RECEIVED_ALREADY,
        onFailed: (e) => (refused = !answerLost(e)),
      })
      if (done) await navigator().back(true)
      // refused because the contract moved meanwhile (taken back by its drawer, received on another
      // phone): the page gives way to the contract, which reads itself again as it now stands
      else if (refused && !(await this.stillToReceive())) await navigator().back()
    } finally {
      this.sending = false
    }
  }

  /** Whether the contract still waits for this company's receipt. */
  private stillToReceive(): Promise<boolean> {
    const id = this.data.value.id
    return FailedWrites.stillOpen(async () => {
      if (!id) return true
      return waitsForReceipt(id)
    })
  }
}

/** Whether the contract, read as it now stands, still waits for this company's receipt. */
const waitsForReceipt = async (id: string): Promise<boolean> => receiveOffered((await ContractApi.contractDetailReq(id)).authorityModel)
