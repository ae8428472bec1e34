import { shallowRef } from 'vue'
import { MyBizController } from '@/base_kit/page/MyBizController'
import { navigator } from '@/base_kit/route/MyNavigator'
import { MyBaseUtil } from '@/base_kit/util/MyBaseUtil'
import { FileInfoByBusCodesData, type UploadResult } from '@/business_common/module/file/model/FileChunkResp'
import { UploadWait } from '@/business_common/module/common/widget/file/UploadWait'
import type { BizContractMenuType } from '@/app/auth_code/BizMenuType'
import { ORDER_FILES } from '../../constant/OrderFiles'
import type { CreateOrEditContractReq } from '@/app/sub_system/common/model/ContractModels'

/** Attachments of contracts: the trade documents' kinds, under the contract business code. */
export const CONTRACT_FILES = { bucket: 'qvo', objectPathPre: 'qvo10102', suffixes: ORDER_FILES.suffixes }

/** The contract's other requirements and attachments, on a copy that "保存" hands back. */
export class ContractOtherInfoPageController extends MyBizController {
  readonly data = shallowRef<CreateOrEditContractReq>()
  readonly uploads = new UploadWait()

  constructor(
    readonly menuType: BizContractMenuType,
    contract: CreateOrEditContractReq,
  ) {
    super()
    const copy = contract.copy()
    if (!copy.attachFiles?.length) copy.attachFiles = []
    this.data.value = copy
  }

  needLoad(): boolean {
    return false
  }

  async loadData(): Promise<void> {}

  setRemark(text: string): void {
    this.data.value!.remark = text
  }

  /** Only a finished report counts; none left leaves the contract without attachments. */
  onFilesChanged(allDone: boolean, results: UploadResult[] | undefined): void {
    this.uploads.report(allDone)
    if (!allDone) return
    const list = results ?? []
    this.data.value!.attachFiles = list.length > 0 ? list.map((r) => FileInfoByBusCodesData.fromJson(r.rawResponse ?? {})) : undefined
  }

  async onTapSave(): Promise<void> {
    MyBaseUtil.hideKeyboard()
    if (!this.uploads.ready()) return
    await navigator().back(this.data.value)
  }
}
