import { shallowRef } from 'vue'
import { MyBizController } from '@/base_kit/page/MyBizController'
import { MyActionUtil } from '@/business_common/common/util/MyActionUtil'
import { SettlementApi } from '../../../api/SettlementApi'
import { BillReceiveReq } from '../../../model/request/bill/BillReq'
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

  /** True once received: the sheet then closes with true. */
  receive(): Promise<boolean> {
    return MyActionUtil.form().handle(() => SettlementApi.billReceiveReq(this.request.value), '接收申请中...', '接收申请成功', '接收申请失败')
  }
}
