import { shallowRef } from 'vue'
import { FailedWrites } from '@/base_kit/page/FailedWrites'
import { MyBizController } from '@/base_kit/page/MyBizController'
import { MyActionUtil } from '@/business_common/common/util/MyActionUtil'
import { RECEIVED_ALREADY, TradeTexts, receiveOffered } from '@/app/sub_system/common/api/TradeRequest'
import { SettlementApi } from '../../../api/SettlementApi'
import { BillReceiveReq } from '../../../model/request/bill/BillReq'
import { BillDetailResp } from '../../../model/response/bill/BillResp'
import { billCodeFormatters } from '../../../common/widget/bill/add_edit/BillAddRules'

/** The receiving side's own number for a bill, and the receipt itself. */
export class BillReceivePageController extends MyBizController {
  readonly request = shallowRef(new BillReceiveReq())
  readonly codeFormatters = billCodeFormatters()

  constructor(private readonly given: BillReceiveReq) {
    super()
  }

  async loadData(): Promise<void> {
    this.init()
  }

  init(): void {
    this.request.value = this.given.copy()
  }

  /** A field typed into and cleared again sends an empty number; one never touched sends none. */
  onCodeChanged = (text: string): void => {
    this.request.value.acceptCode = text
  }

  /**
   * True once received: the sheet then closes with true. After a receipt whose answer was lost, the
   * bill is read first: one no longer to receive was received by it, and is not sent again to be refused.
   */
  receive(): Promise<boolean> {
    const id = this.request.value.id ?? ''
    return MyActionUtil.form().update(`${SettlementApi.url('billReceiveAndUpdate')} ${id}`, () => waitsForReceipt(id), () => SettlementApi.billReceiveReq(this.request.value), TradeTexts.receive, undefined, {
      moved: RECEIVED_ALREADY,
    })
  }

  /**
   * After a refused receipt, whether the bill still waits for it: one a colleague received or
   * refused meanwhile, or its drawer took back, lets the sheet give way to the bill.
   */
  stillWaiting(): Promise<boolean> {
    const id = this.request.value.id
    return FailedWrites.stillOpen(async () => {
      if (!id) return true
      return waitsForReceipt(id)
    })
  }
}

/** Whether the bill, read as it now stands, still waits for this company's receipt. */
const waitsForReceipt = async (id: string): Promise<boolean> => receiveOffered((await SettlementApi.billDetailReq(id, BillDetailResp)).data?.authorityModel)
