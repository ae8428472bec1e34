import { GlobalService } from '@/app/service/GlobalService'
import { AddSetParamsReq, BankAccount, CounitExtCostConfigs } from '@/app/sub_system/common/model/req/SharedReqModels'
import { clearAudit } from '../../common/AuditKeys'
import { ParammerType } from '../detail/PartnerDetailControllers'
import { orderTypeOf } from './SetParamsDetailPageController'

// The edits of one partner's settle parameters that the order's terms do not share: the settle rule
// keeps its launch flag, the bill rule, the checks at save and the body sent.

const filled = (s: string | null | undefined): s is string => s !== undefined && s !== null && s !== ''

export const ParammerRules = {
  /** A new rule starts afresh with automatic settlement on; the launch flag is carried as it was. */
  chooseSettleRule(c: AddSetParamsReq, index: number): void {
    c.settleDays = c.tradeDays = c.settleMonth = undefined
    c.settleRule = index === 0 ? '1' : '2'
    c.settleAuto = 1
  },

  /** "是" asks for the day; "否" needs none and stores "1". */
  chooseBillRule(c: AddSetParamsReq, index: number): void {
    c.billDays = undefined
    if (index === 0) c.billRule = '3'
    else {
      c.billRule = '4'
      c.billDays = '1'
    }
  },

  billRuleText: (c: AddSetParamsReq): string => (c.billRule === '3' ? '是' : c.billRule === '4' ? '否' : ''),

  /** The record the editor works on: a stored one completed, else a new one with the partner's references. */
  prepare(given: AddSetParamsReq, partnerRecordId: string, type: ParammerType): AddSetParamsReq {
    if (filled(given.id)) {
      given.bankAccount ??= new BankAccount()
      if (!filled(given.way)) given.way = '1'
      if (given.extCostFlag === 1 && !given.extCostConfigs?.length) given.extCostConfigs = [new CounitExtCostConfigs({ way: '1' })]
      return given
    }
    const g = GlobalService.to
    return new AddSetParamsReq({
      bankAccount: new BankAccount(),
      companyId: g.companyId.value,
      companyName: g.companyName.value ?? '',
      parentId: partnerRecordId,
      refOrderType: orderTypeOf(type),
      refCompanyId: given.refCompanyId,
      refCompanyCode: given.refCompanyCode,
      refCompanyName: given.refCompanyName,
      way: '1',
    })
  },

  /** The cross-field checks after the rows' own, in their order; the message of the first that fails. */
  saveMessage(c: AddSetParamsReq, type: ParammerType): string | undefined {
    if (c.settleRule === '2') {
      if (!filled(c.tradeDays)) return '请选择每月几日前交易'
      if (!filled(c.settleMonth)) return '请选择月结结算月'
      if (!filled(c.settleDays)) return '请选择第几日结算'
    }
    if (c.dealRule === '2' && !filled(c.dealDays)) return type === ParammerType.custom ? '请选择每月几日收款' : '请选择每月几日付款'
    if (filled(c.billRule) && !filled(c.billDays)) return '请选择每月几日发起账单'
    return undefined
  },

  /** The body: a copy without the audit values; the tiers and the bank account keep their keys, as null. */
  convertModel(c: AddSetParamsReq): AddSetParamsReq {
    const copy = clearAudit(c.copy())
    for (const t of copy.extCostConfigs ?? []) {
      t.dataVersion = undefined
      t.delFlag = undefined
    }
    const bank = copy.bankAccount
    if (bank) clearAudit(bank)
    return copy
  },
}
