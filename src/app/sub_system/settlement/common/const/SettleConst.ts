import { DictionaryModel } from '@/business_common/module/dict/model/DictionaryModel'
import { CommonBizUtil } from '@/app/sub_system/common/util/CommonBizUtil'

/** A status choice of a filter drawer: the code stored and the text shown. */
export interface StatusChoice<C> {
  code: C
  text: string
}

const PAY_WAYS: ReadonlyArray<readonly [string, string]> = [
  ['1', '银行转账'],
  ['2', '承兑汇票'],
  ['3', '信用证'],
]

/** Means of payment of payments and receipts. */
export class PayWayConst {
  static payWayList: DictionaryModel[] = []
  static readonly payWayMap = new Map<string, string>()

  /** May run on every load of an editor: the same three entries each time. */
  static initPayWay(): void {
    try {
      PayWayConst.payWayList = PAY_WAYS.map(([code, name]) => DictionaryModel.of(code, name))
      for (const [code, name] of PAY_WAYS) PayWayConst.payWayMap.set(code, name)
    } catch {
      // the lists stay as they were
    }
  }

  static nameOf(code: unknown): string {
    return code === null || code === undefined ? '' : (PayWayConst.payWayMap.get(String(code)) ?? '')
  }
}

/** Built on first read from the status table, which that read builds if nothing has yet. */
function lazyStatuses<C>(codes: readonly C[]): () => StatusChoice<C>[] {
  let list: StatusChoice<C>[] | undefined
  return () => (list ??= codes.map((code) => ({ code, text: CommonBizUtil.getOrderStatusStr(code) })))
}

const writeOff = lazyStatuses([1, 2, 4, 3])
const billNormal = lazyStatuses(['1', '13', '15', '63', '7', '3'])
const billSure = lazyStatuses(['12', '7', '3'])

export class WriteOffReqConst {
  static get writeOffOrderStatusStrList(): StatusChoice<number>[] {
    return writeOff()
  }
}

export class BillStatusConst {
  /** bills the company draws up */
  static get billNormalStateStrList(): StatusChoice<string>[] {
    return billNormal()
  }
  /** bills received for confirmation */
  static get billSureStateStrList(): StatusChoice<string>[] {
    return billSure()
  }
}

export class SettleLedgerStatusConst {
  /** the ledger class and the settle type it stores */
  static readonly settleLedgerStateStrList: ReadonlyArray<StatusChoice<number>> = [
    { text: '采购', code: 2 },
    { text: '销售', code: 1 },
  ]
}

export class BusTypeConst {
  static readonly busTypeMap: ReadonlyMap<number, string> = new Map([
    [1, '标准采销'],
    [2, '贸易采销'],
  ])

  static textOf(busType: number | null | undefined): string {
    return busType === null || busType === undefined ? '' : (BusTypeConst.busTypeMap.get(busType) ?? '')
  }

  /** An editor's row: none yet gives nothing, anything but the standard kind is trade. */
  static formTextOf(busType: number | null | undefined): string {
    if (busType === null || busType === undefined) return ''
    return busType === 1 ? '标准采销' : '贸易采销'
  }
}

export class SettleFeeTypeConst {
  /** in the order offered; the codes are not in list order */
  static readonly settleFeeTypeConstStrList: ReadonlyArray<StatusChoice<string>> = [
    { text: '展期费用', code: '1' },
    { text: '塔吊费用', code: '3' },
    { text: '装卸费用', code: '4' },
    { text: '其他费用', code: '2' },
  ]

  static textOf(feeType: string | null | undefined): string {
    return SettleFeeTypeConst.settleFeeTypeConstStrList.find((e) => e.code === feeType)?.text ?? ''
  }

  static codeAt(position: number): string | undefined {
    return SettleFeeTypeConst.settleFeeTypeConstStrList[position]?.code
  }
}

/** The position whose code the query holds; none for no code or one outside the list. */
export function choicePosition<C>(list: ReadonlyArray<StatusChoice<C>>, code: C | null | undefined): number | undefined {
  const i = list.findIndex((e) => e.code === code)
  return i < 0 ? undefined : i
}

export class InvoiceStatusConst {
  /** the batch list's state chips: draft, in approval, refused, in force */
  static get invoiceNormalStateStrList(): string[] {
    return ['1', '13', '15', '3'].map((c) => CommonBizUtil.getOrderStatusStr(c))
  }
}
