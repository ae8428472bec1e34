import { ref } from 'vue'
import { MyBizController } from '@/base_kit/page/MyBizController'
import { navigator } from '@/base_kit/route/MyNavigator'
import { MyLog } from '@/base_kit/util/MyLog'
import { ProjectSubUtil } from '../../../../../api/ProjectSubUtil'
import type { ProjectOrgMember } from '../../../../../model/resp/ProjectLookupResp'

/** "是" only for mainFlag 1. */
export const mainFlagText = (m: { mainFlag?: number | null } | undefined): string => (m?.mainFlag === 1 ? '是' : '否')

/** Shows the member record it was handed; the record is shared with the member list. */
export class ProjectOrgMemberInfoPageController extends MyBizController {
  // bumped after an edit so the page draws the shared record again
  readonly version = ref(0)

  constructor(readonly member: ProjectOrgMember) {
    super()
  }

  async loadData(): Promise<void> {
    this.version.value++
  }

  async onTapEdit(): Promise<void> {
    const r = await navigator().push<boolean>({ name: 'ProjectOrgEditMemberInfoPage' }, { arguments: { member: this.member } })
    if (r === undefined) return
    MyLog.d('编辑成功:', r)
    if (r === true) {
      MyLog.d('重新加载数据')
      this.reloadData()
    }
  }
}

/** Sets whether the member is the post's main person in charge. */
export class ProjectOrgEditMemberInfoPageController extends MyBizController {
  readonly isMain = ref(false)

  constructor(readonly member: ProjectOrgMember) {
    super()
  }

  async loadData(): Promise<void> {
    this.isMain.value = this.member.mainFlag === 1
  }

  async onTapSave(): Promise<void> {
    const main = this.isMain.value
    if (!(await ProjectSubUtil.mainMember(this.member.id ?? '', main))) return
    this.member.mainFlag = main ? 1 : 0
    await navigator().back(true)
  }
}
