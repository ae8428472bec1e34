/*
 * Reads one record by id through the same orgDetail call as the department form, but keeps only
 * its data part. The description may be absent, before loading as well, and openRichText then
 * receives undefined and passes an empty string on.
 */
import { shallowRef } from 'vue'
import { MyBizController } from '@/base_kit/page/MyBizController'
import { ProjectFetchUtil } from '../../../../../api/ProjectFetchUtil'
import type { ProjectOrgDetail } from '../../../../../model/resp/ProjectScreenResp'
import { openRichText } from '../project_org_add/ProjectOrgAddPageController'

/** A post's name, parent department and description. */
export class ProjectOrgJobDetailPageController extends MyBizController {
  readonly detail = shallowRef<ProjectOrgDetail | undefined>(undefined)

  constructor(readonly id: string) {
    super()
  }

  async loadData(): Promise<void> {
    this.detail.value = (await ProjectFetchUtil.orgDetail(this.id)).data ?? undefined
  }

  onTapDetail(): void {
    openRichText(this.detail.value?.description)
  }
}
