/*
 * Backs one form that either adds a department or renames an existing one, chosen by isEdit in its
 * arguments. loadData fills the refs the page shows, and save sends the edited name on to add or
 * edit, which share one check for an empty name. Both close the page with true only after the
 * request succeeds, so the opener can tell a save from a plain back.
 */
import { ref, shallowRef } from 'vue'
import { MyBizController } from '@/base_kit/page/MyBizController'
import { navigator } from '@/base_kit/route/MyNavigator'
import { MyBaseUtil } from '@/base_kit/util/MyBaseUtil'
import { MyLog } from '@/base_kit/util/MyLog'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { WebViewRoute } from '@/business_common/module/webview/route/WebViewRoute'
import { ProjectFetchUtil } from '../../../../../api/ProjectFetchUtil'
import { ProjectSubUtil } from '../../../../../api/ProjectSubUtil'
import type { ProjectOrgDetailResp } from '../../../../../model/resp/ProjectScreenResp'

/**
 * parentId is used only when adding and id only when editing; projectId goes out only with an add.
 */
export interface ProjectOrgAddArgs {
  projectId: string
  parentId?: string
  parentName?: string
  isEdit?: boolean
  id?: string
}

/** Adds a department under the level shown, or renames one (its description travels back as read). */
export class ProjectOrgAddPageController extends MyBizController {
  readonly parentName = ref<string | undefined>(undefined)
  readonly name = ref<string | undefined>(undefined)
  /**
   * A shallowRef redraws only when the whole response is replaced, not when a field inside it
   * changes.
   */
  readonly detail = shallowRef<ProjectOrgDetailResp | undefined>(undefined)

  constructor(readonly args: ProjectOrgAddArgs) {
    super()
  }

  get isEdit(): boolean {
    return this.args.isEdit === true
  }

  async loadData(): Promise<void> {
    this.parentName.value = this.args.parentName
    if (!this.isEdit) return
    const r = await ProjectFetchUtil.orgDetail(this.args.id ?? '')
    this.detail.value = r
    // Once read, the server's parent replaces the one from the arguments, even when the server has
    // none.
    this.parentName.value = r.data?.parentName ?? undefined
    this.name.value = r.data?.name ?? undefined
  }

  async save(): Promise<void> {
    MyLog.d('点击保存')
    if (this.isEdit) await this.edit()
    else await this.add()
  }

  private nameOrToast(): string | undefined {
    const name = this.name.value
    if (name === undefined || name === null || name === '') {
      MyToastUtil.showToast('请输入组织名称')
      // undefined tells add and edit to stop; the user has already seen the toast.
      return undefined
    }
    return name
  }

  async add(): Promise<void> {
    MyLog.d('点击新增')
    const name = this.nameOrToast()
    if (name === undefined) return
    MyBaseUtil.hideKeyboard()
    // After a failed request the page stays open with the typed name still in place.
    if (await ProjectSubUtil.addOrg(this.args.projectId, this.args.parentId, name)) await navigator().back(true)
  }

  async edit(): Promise<void> {
    MyLog.d('点击编辑')
    const name = this.nameOrToast()
    if (name === undefined) return
    MyBaseUtil.hideKeyboard()
    const description = this.detail.value?.data?.description ?? undefined
    if (await ProjectSubUtil.editOrg(this.args.id ?? '', name, description)) await navigator().back(true)
  }

  onTapDetail(): void {
    openRichText(this.detail.value?.data?.description)
  }
}

/** The description is the server's rich text: the rich-text page sanitises it and runs no script. */
export function openRichText(html: string | null | undefined): void {
  void WebViewRoute.toWebViewPage({ type: 'richText', url: html ?? '' })
}
