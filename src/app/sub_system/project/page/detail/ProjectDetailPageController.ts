/*
 * Reads one project by the id given at construction and keeps it in a shallow ref for the page.
 * Each load swaps in a whole new model, so the location text and the editor work from the last
 * record read, while delete goes by the constructor's id and needs no loaded record.
 */
import { shallowRef } from 'vue'
import { readDocument } from '@/base_kit/refresh/MyPaging'
import { MyBizController } from '@/base_kit/page/MyBizController'
import { navigator } from '@/base_kit/route/MyNavigator'
import { MyDialogUtil } from '@/base_kit/util/MyDialogUtil'
import { MyActionUtil } from '@/business_common/common/util/MyActionUtil'
import { ProjectApi } from '@/app/sub_system/common/api/ProjectApi'
import { ProjectDetailModel, projectLocation } from '@/app/sub_system/common/model/ProjectModels'
import { ProjectRoute } from '../../route/ProjectRoute'

/** One project, read-only, with its edit and delete. */
export class ProjectDetailPageController extends MyBizController {
  readonly model = shallowRef(new ProjectDetailModel())

  constructor(readonly id: string) {
    super()
  }

  async loadData(): Promise<void> {
    await this.getProjectDetailReq()
  }

  async getProjectDetailReq(): Promise<void> {
    const resp = await ProjectApi.getProjectDetailReq(this.id)
    // a project without its record, or another project's, is not the one opened
    this.model.value = readDocument(resp.data, 'id', this.id)
  }

  get locationText(): string {
    // The province alone decides: without a provinceName the text is '-', whatever the other
    // fields hold.
    return this.model.value.provinceName ? projectLocation(this.model.value) : '-'
  }

  onTapEdit = (): void => {
    void ProjectRoute.toProjectAddOrEditPage(this.model.value)
  }

  /** Asks first: a deleted project cannot be brought back. */
  onTapDelete = async (): Promise<void> => {
    if (!(await MyDialogUtil.showConfirm('删除确认', { desc: '删除后不可恢复，确定删除该项目吗?' }))) return
    // Closing with true hands the opener the value that toProjectDetailPage answers for a deleted
    // project.
    await MyActionUtil.form().handle(() => ProjectApi.projectDeleteReq(this.id), '删除中', '删除成功', '删除失败', true, () => navigator().back(true))
  }
}
