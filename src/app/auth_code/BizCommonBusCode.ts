const moduleCaptions: Array<[string[], string]> = [
  [['scm1010', 'scm1020', 'scm1030'], '采购寻源'],
  [['qvo1010', 'scm1050', 'scm2030'], '合同协同'],
  // qvo1070 is our own code of delivery notices, a trade document like the rest of its row
  [['qvo1020', 'scm1070', 'qvo1030', 'qvo1060', 'qvo1040', 'qvo1050', 'qvo1070'], '交易协同'],
  [['qvo-settle1030', 'qvo-settle1010', 'qvo-settle1060', 'qvo-settle1070'], '财务管理'],
  [['qvo-settle1050'], '结算协同'],
  [['qvo-settle1040'], '账单协同'],
]

// Attachment groups of a trade document: its code's first six characters and "6" (inspection reports) or "7" (certificates).
const group = (busCode: string, n: '6' | '7'): string => busCode.slice(0, 6) + n

/** Module captions of business codes, and the business codes of trade documents' attachment groups. */
export class BizCommonBusCode {
  static moduleStrMap(busCode: string): string {
    return moduleCaptions.find(([codes]) => codes.includes(busCode))?.[1] ?? ''
  }

  static get shipments_OTHER_FILE1(): string {
    return group('qvo1030', '6')
  }
  static get shipments_OTHER_FILE2(): string {
    return group('qvo1030', '7')
  }
  static get receive_goods_OTHER_FILE1(): string {
    return group('qvo1060', '6')
  }
  static get receive_goods_OTHER_FILE2(): string {
    return group('qvo1060', '7')
  }
  static get purchase_return_OTHER_FILE1(): string {
    return group('qvo1040', '6')
  }
  static get purchase_return_OTHER_FILE2(): string {
    return group('qvo1040', '7')
  }
  static get sale_return_OTHER_FILE1(): string {
    return group('qvo1050', '6')
  }
  static get sale_return_OTHER_FILE2(): string {
    return group('qvo1050', '7')
  }
}
