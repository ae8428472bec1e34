import { shallowRef } from 'vue'
import { ErrorCode } from '@/base_kit/code/ErrorCode'
import { MyBizController } from '@/base_kit/page/MyBizController'
import { navigator } from '@/base_kit/route/MyNavigator'
import { AuthActionItem } from '@/business_common/module/auth/widget/auth_action/AuthActionItem'
import { BizSysCode } from '@/app/auth_code/BizSysCode'
import { BizBasicActionCode as A } from '@/app/auth_code/action/BizBasicActionCode'
import { BizTargets } from '@/app/main/common/biz_func/BizTargets'
import { CounitApi } from '../../api/CounitApi'
import { SupplierReq, type CustomReq } from '../../model/PartnerModels'
import { CounitRoute } from '../../route/CounitRoute'

/** The kinds of partner whose settle parameters are kept. */
export enum ParammerType {
  custom = 'custom',
  supplier = 'supplier',
}

/** Province, city and district run together; none gives the empty text. */
export function regionOf(d: { provinceName?: string | null; cityName?: string | null; areaName?: string | null } | null | undefined): string {
  return `${d?.provinceName ?? ''}${d?.cityName ?? ''}${d?.areaName ?? ''}`
}

type Rows = Array<readonly [string, string | null | undefined]>

/** The customer detail's rows above its remark. */
export function customDetailRows(d: CustomReq): Rows {
  return [
    ['客户团队码', d.teamCode],
    ['客户名称', d.name],
    ['简称', d.alias],
    ['编码', d.code],
    ['销售业务联系人', d.contactName],
    ['联系人手机号', d.contactPhone],
    ['省/市/区县', regionOf(d)],
    ['详细地址', d.address],
  ]
}

export function supplierDetailRows(d: SupplierReq): Rows {
  return [
    ['供应商团队码', d.teamCode],
    ['供应商名称', d.name],
    ['简称', d.alias],
    ['编码', d.code],
    ['采购业务联系人', d.contactName],
    ['联系人手机号', d.contactPhone],
  ]
}

/** An id that is no id would ask for the whole list's address: such a detail fails before any request. */
function idOrFail(id: string | null | undefined, what: string): string {
  if (!id) throw ErrorCode.otherError.withMessage(`未找到${what}信息`)
  return id
}

/** The settle parameters of a partner, a screen of its own module. */
function openSettleParams(id: string, partnerId: string | null | undefined, type: ParammerType): void {
  void BizTargets.call('CounitRoute.setParamsDetailPage', id, partnerId, type)
}

/** One customer read-only, with the ways to its editor, settle parameters and credit. */
export class CustomDetailPageController extends MyBizController {
  readonly data = shallowRef<CustomReq | undefined>(undefined)

  constructor(readonly id: string | null | undefined) {
    super()
  }

  async loadData(): Promise<void> {
    await this.customDetailReq()
  }

  async customDetailReq(): Promise<void> {
    const id = idOrFail(this.id, '客户')
    const r = await CounitApi.customDetailReq(id)
    // a record without this customer's id (none, or another's) cannot be edited or drawn: the page says so
    if (!r.data?.id || r.data.id !== id) throw ErrorCode.otherError.withMessage('未找到客户信息')
    this.data.value = r.data
  }

  edit = async (): Promise<void> => {
    if ((await CounitRoute.createOrEditCustomPage({ id: this.id })) === true) await navigator().back(true)
  }

  settleParams = (): void => openSettleParams(this.id ?? '', this.data.value?.partnerId, ParammerType.custom)

  credit = (): void => void CounitRoute.customCreditDetailPage(this.id ?? '')

  /** The app bar's entries; only those the user holds are shown. */
  readonly actions = [
    new AuthActionItem(BizSysCode.qvoBasic, A.qvoBasicCustomerUpdate, true, '编辑', () => void this.edit()),
    new AuthActionItem(BizSysCode.qvoBasic, A.qvoBasicCustomerConfigUpdate, true, '参数设置', () => this.settleParams()),
    new AuthActionItem(BizSysCode.qvoBasic, A.qvoBasicCustomerCreditUpdate, true, '信用设置', () => this.credit()),
  ]
}

/** One supplier read-only, with the ways to its editor and settle parameters. */
export class SupplierDetailPageController extends MyBizController {
  readonly data = shallowRef<SupplierReq | undefined>(undefined)

  constructor(readonly id: string | null | undefined) {
    super()
  }

  async loadData(): Promise<void> {
    this.data.value = new SupplierReq({ companyStatus: 3 })
    await this.supplierDetailReq()
  }

  async supplierDetailReq(): Promise<void> {
    const id = idOrFail(this.id, '供应商')
    const r = await CounitApi.supplierDetailReq(id)
    if (!r.data?.id || r.data.id !== id) throw ErrorCode.otherError.withMessage('未找到供应商信息')
    this.data.value = r.data
  }

  edit = async (): Promise<void> => {
    const d = this.data.value
    if (!d) return
    if ((await CounitRoute.createOrEditSupplierPage({ supplierReq: d })) === true) await navigator().back(true)
  }

  settleParams = (): void => openSettleParams(this.id ?? '', this.data.value?.partnerId, ParammerType.supplier)

  readonly actions = [
    new AuthActionItem(BizSysCode.qvoBasic, A.qvoBasicSupplierUpdate, true, '编辑', () => void this.edit()),
    new AuthActionItem(BizSysCode.qvoBasic, A.qvoBasicSupplierConfigUpdate, true, '参数设置', () => this.settleParams()),
  ]
}
