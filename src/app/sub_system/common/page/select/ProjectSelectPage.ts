/*
 * Sets up the shared selection page as a picker for one project. `projectSelect` builds the
 * loader, puts it into the configuration and waits on the route; the confirm callback closes the
 * page with the chosen record, and that record is what the wait resolves to.
 */
import { h } from 'vue'
import { readDocumentPage } from '@/base_kit/refresh/MyPaging'
import { navigator } from '@/base_kit/route/MyNavigator'
import { ScreenEdgeInsets } from '@/base_kit/screen/ScreenEdgeInsets'
import type { AuthDependHeader } from '@/business_common/common/http/AuthDependHeader'
import { BaseSelectPage, type SelectLoader } from '@/app/sub_system/common/page/select/BaseSelectConfig'
import { CommonBizRoute } from '@/app/sub_system/common/route/CommonBizRoute'
import ProjectSelectRow from '../../widget/ProjectSelectRow.vue'
import { ProjectApi } from '../../api/ProjectApi'
import { ProjectTableReq, type ProjectTableModel } from '../../model/ProjectModels'

/** The valid projects of one page, asked under the calling screen's permission. */
export function projectLoader(dependHeader: AuthDependHeader | null | undefined): SelectLoader<ProjectTableModel> {
  return async (keyWord, page, pageSize) => {
    const req = new ProjectTableReq({ keyWorld: keyWord ?? undefined, pageNum: page, pageSize, state: 1 })
    // A body that is not a readable page throws here, so a broken answer is not taken for an empty
    // list.
    return readDocumentPage((await ProjectApi.getProjectTableReq(req, { dependHeader })).data)
  }
}

export class ProjectSelectPage {
  /** Lets the user choose one valid project; null when they leave without confirming. */
  static async projectSelect(dependHeader?: AuthDependHeader | null): Promise<ProjectTableModel | null> {
    const load = projectLoader(dependHeader)
    const config = BaseSelectPage.customSingle<ProjectTableModel>(
      (row) => h(ProjectSelectRow, { row, selected: row.selected }),
      load,
      load,
      '项目',
      undefined,
      ScreenEdgeInsets.all(24),
      '选择项目',
      {
        hasBottom: true,
        // Page 1 read again brings new objects; the id is what finds the chosen project among
        // them.
        keyOf: (p) => p.id ?? '',
        // The controller returns right after calling `onConfirm`, so this callback has to close
        // the page itself. It is not called with nothing chosen, so `list[0]` is there.
        onConfirm: (list) => void navigator().back(list[0]),
      },
    )
    const chosen = await CommonBizRoute.toBaseSelectPage<ProjectTableModel, ProjectTableModel>(config)
    return chosen ?? null
  }
}
