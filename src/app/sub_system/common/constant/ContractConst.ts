import { CommonBizUtil } from '../util/CommonBizUtil'

const labels = (codes: readonly string[]): string[] => codes.map((c) => CommonBizUtil.getOrderStatusStr(c))

/**
 * Status filters of the contract list drawers. Each label list is read from the status table when
 * asked, which builds itself at its first use.
 */
export class ContractConst {
  static readonly managersCodeList = ['1', '2', '4', '63', '54'] as const
  static readonly receiveManagersCodeList = ['12', '54'] as const
  static readonly contractStateCodeList = ['1', '3', '13', '15'] as const
  static readonly contractStateSureCodeList = ['12', '16', '13', '54'] as const

  static get managersStrList(): string[] {
    return labels(ContractConst.managersCodeList)
  }

  static get receiveManagersStrList(): string[] {
    return labels(ContractConst.receiveManagersCodeList)
  }

  static get contractStateStrList(): string[] {
    return labels(ContractConst.contractStateCodeList)
  }

  static get contractStateSureStrList(): string[] {
    return labels(ContractConst.contractStateSureCodeList)
  }
}
