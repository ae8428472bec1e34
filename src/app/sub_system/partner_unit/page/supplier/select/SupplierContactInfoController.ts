/*
 * Edits the contact of one supplier: both inputs start from the record, are checked in the form's
 * order, and are then merged into a copy sent through the supplier update call, after which
 * close(true) tells the opener it was saved.
 */
import { TextEditingController } from '@/base_kit/formatter/TextEditingController'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { MyActionUtil } from '@/business_common/common/util/MyActionUtil'
import { CounitApi } from '../../../api/CounitApi'
import type { SupplierReq } from '../../../model/PartnerModels'

/** The supplier's contact: both required, saved with the whole supplier record. */
export class SupplierContactInfoController {
  readonly nameController: TextEditingController
  readonly phoneController: TextEditingController

  constructor(
    readonly data: SupplierReq,
    private readonly close: (saved: boolean) => void,
  ) {
    this.nameController = new TextEditingController(data.contactName ?? '')
    this.phoneController = new TextEditingController(data.contactPhone ?? '')
  }

  get alias(): string {
    return this.data.alias ?? ''
  }

  firstFailure(): string | undefined {
    // Blanks count as empty, so '  ' trims to '' and fails; with both inputs blank only the name's
    // message comes back.
    if (this.nameController.text.trim() === '') return '请输入联系人姓名'
    if (this.phoneController.text.trim() === '') return '请输入联系人手机号'
    return undefined
  }

  confirm = async (): Promise<void> => {
    const failure = this.firstFailure()
    if (failure) {
      MyToastUtil.showToast(failure)
      return
    }
    // The input goes into a copy, so the record held here keeps its old contact when the save
    // fails.
    const record = this.data.copy({ contactName: this.nameController.text.trim(), contactPhone: this.phoneController.text.trim() })
    await MyActionUtil.form().handle(() => CounitApi.updateSupplierReq(record), '提交中...', '提交成功', '提交失败', true, () => this.close(true))
  }
}
