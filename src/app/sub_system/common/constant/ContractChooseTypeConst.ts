/** What the contract picker is opened for. */
export enum ContractChooseTypeConst {
  contractType = 'contractType',
  contractOrderType = 'contractOrderType',
  paymentType = 'paymentType',
  shipmentsNoticeType = 'shipmentsNoticeType',
  shipmentsType = 'shipmentsType',
  receiveGoodsType = 'receiveGoodsType',
}
