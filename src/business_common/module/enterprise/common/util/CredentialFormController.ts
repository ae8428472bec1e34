import { shallowRef } from 'vue'
import { MyBizController } from '@/base_kit/page/MyBizController'
import { navigator } from '@/base_kit/route/MyNavigator'
import { MyBaseUtil } from '@/base_kit/util/MyBaseUtil'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { MyActionUtil } from '@/business_common/common/util/MyActionUtil'
import type { FileInfoByBusCodesData } from '@/business_common/module/file/model/FileChunkResp'
import { EnterpriseApi } from '../../api/EnterpriseApi'
import type { WorkOrPrizeAddReq, WorkOrPrizeUpdateReq } from '../../model/CredentialModels'
import { askSave } from './CredentialForm'

/**
 * A prize or certificate form: its checks, the question, the request, then the page closes with
 * true. A refused check or a failed request keeps every value.
 */
export abstract class CredentialFormController extends MyBizController {
  /** the stored picture the record refers to */
  readonly fileInfo = shallowRef<FileInfoByBusCodesData | undefined>()
  abstract readonly title: string
  /** The first check that fails, in the order the form asks. */
  abstract refusal(): string | undefined
  protected abstract send(): Promise<boolean>

  /** What a saved form still does before it closes. */
  protected async afterSave(): Promise<void> {}

  async save(): Promise<void> {
    MyBaseUtil.hideKeyboard()
    const refused = this.refusal()
    if (refused) {
      MyToastUtil.showToast(refused)
      return
    }
    if (!(await askSave())) return
    if (!(await this.send())) return
    await this.afterSave()
    await navigator().back(true)
  }

  addWorkOrPriseCert(req: WorkOrPrizeAddReq): Promise<boolean> {
    return MyActionUtil.form().create('addWorkOrPriseCert', () => EnterpriseApi.addWorkOrPriseCert(req), '保存中...', '保存成功', '保存失败')
  }

  /**
   * A change refused for a record the platform no longer holds (deleted on another phone meanwhile)
   * counts as saved: the form gives way, its reason shown, and its opener reads again.
   */
  async updateWorkOrPriseCert(req: WorkOrPrizeUpdateReq): Promise<boolean> {
    return (await MyActionUtil.form().handleUnlessGone(() => EnterpriseApi.updateWorkOrPriseCert(req), '保存中...', '保存成功', '保存失败', async () => (await this.storedRecord()) !== undefined)) !== false
  }

  /** The edited record as the platform holds it now; its refusal to read it throws. */
  protected async storedRecord(): Promise<unknown> {
    return true
  }
}
