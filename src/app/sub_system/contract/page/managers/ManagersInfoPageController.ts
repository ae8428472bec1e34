/*
 * Holds the operators of one contract side while a page edits them, and hands them back when the
 * page closes. The constructor settles the side from the menu and copies that side's fields from
 * the given request into a fresh one. Choosing members puts a new copy in its place, and saving
 * passes the current copy to the navigator's back; the controller loads and sends nothing itself.
 */
import { shallowRef } from 'vue'
import { MyBizController } from '@/base_kit/page/MyBizController'
import { navigator } from '@/base_kit/route/MyNavigator'
import type { MemberRow } from '@/business_common/module/enterprise/model/MemberRow'
import { SelectDepMemberPage } from '@/business_common/module/org'
import { BizContractMenuType as C } from '@/app/auth_code/BizMenuType'
import { OperatorsAddEditModel } from '@/app/sub_system/common/page/operators/OperatorsAddEditModel'
import { CreateOrEditContractReq } from '@/app/sub_system/common/model/ContractModels'

type Side = { ids: 'receiverIds' | 'senderIds'; names: 'receiverNames' | 'senderNames'; face: 'receiverFace' | 'senderFace' }
const RECEIVER: Side = { ids: 'receiverIds', names: 'receiverNames', face: 'receiverFace' }
const SENDER: Side = { ids: 'senderIds', names: 'senderNames', face: 'senderFace' }

/** The operators of one side of a contract: the buyer's on the purchase menus, else the seller's. */
export class ManagersInfoPageController extends MyBizController {
  readonly data = shallowRef<CreateOrEditContractReq>(new CreateOrEditContractReq())
  readonly side: Side

  constructor(
    readonly menuType: C,
    given?: CreateOrEditContractReq,
  ) {
    super()
    this.side = menuType === C.purchaserInitContract || menuType === C.confirmSupplierContract ? RECEIVER : SENDER
    const d = new CreateOrEditContractReq()
    // The values of the side are field names, so ids, names and face of this side come over and
    // the other side's fields stay unset.
    if (given) for (const k of Object.values(this.side)) d[k] = given[k]
    this.data.value = d
  }

  needLoad(): boolean {
    return false
  }

  async loadData(): Promise<void> {}

  get names(): string | undefined {
    return this.data.value[this.side.names] ?? undefined
  }

  onTapChoose = (): void => {
    void SelectDepMemberPage.multi((rows) => this._addMember(rows), { desc: '选择经办人', maxNumber: 6, isCert: true })
  }

  /** The chosen members replace the side's operators; the face flag stays as given. */
  _addMember(members: readonly MemberRow[]): void {
    const joined = new OperatorsAddEditModel({ type: this.side === RECEIVER ? '1' : '2' }).withMembers(members)
    // A shallowRef reports only a new value, so the change goes into a copy instead of into fields
    // of the shown object.
    this.data.value = this.data.value.copy({ [this.side.ids]: joined[this.side.ids], [this.side.names]: joined[this.side.names] })
  }

  onTapSave = (): void => {
    void navigator().back(this.data.value)
  }
}
