import { BizTargets } from '@/app/main/common/biz_func/BizTargets'

// the sale return line picker and the line swaps load with their first use
const choose = () => import('../common/page/SaleReturnMaterialChoose')
for (const name of ['shipmentsSaleMaterialSelectMultiple', 'reverseMaterial', 'reverseMaterialPurchaseReturnItems', 'getSaleReturnNeedComplete'] as const) {
  BizTargets.register(`ReceiptDeliveryMaterialChoosePage.${name}`, async (...args: unknown[]) => ((await choose())[name] as (...a: unknown[]) => unknown)(...args))
}
