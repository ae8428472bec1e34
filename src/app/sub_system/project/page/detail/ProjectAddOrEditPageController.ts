/*
 * Backs the form in which a project is created or edited. One request object carries the state:
 * texts are written into it, the region is replaced in it as a whole, and submitting checks it,
 * asks for confirmation and sends it. What follows a successful save depends on the mode, since an
 * edit also reloads the list and closes the page it was opened from.
 */
import { shallowRef } from 'vue'
import { MyBizController } from '@/base_kit/page/MyBizController'
import { MyRegistry } from '@/base_kit/page/MyRegistry'
import { navigator } from '@/base_kit/route/MyNavigator'
import { MyDialogUtil } from '@/base_kit/util/MyDialogUtil'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { MyActionUtil } from '@/business_common/common/util/MyActionUtil'
import { MyProvinceCityCountyDialog } from '@/business_common/common/widget/area/MyProvinceCityCountyDialog'
import { ProjectApi } from '@/app/sub_system/common/api/ProjectApi'
import { ProjectAddOrEditReq, projectLocation, type ProjectDetailModel } from '@/app/sub_system/common/model/ProjectModels'
import { ProjectTableMainPageController } from '../list/ProjectTableMainPageController'

/**
 * Leaves out id and the region fields, so setText cannot change a region code without its name.
 */
type TextKey = 'code' | 'name' | 'contacts' | 'contactMobiles' | 'address' | 'remark'

/** Creates a project, or edits the one given; the form writes straight into the request. */
export class ProjectAddOrEditPageController extends MyBizController {
  /**
   * A shallowRef reacts when its value is replaced, not when a field inside is written. Region
   * changes therefore assign a copy, which makes locationText update.
   */
  readonly req = shallowRef(new ProjectAddOrEditReq())
  readonly isEdit: boolean

  constructor(model?: ProjectDetailModel | null) {
    super()
    // The id decides the mode: a model without one still fills in the form but is saved as a new
    // project.
    this.isEdit = Boolean(model?.id)
    if (model) {
      const { id, address, city, cityName, code, contactMobiles, contacts, county, countyName, name, province, provinceName, remark } = model
      this.req.value = new ProjectAddOrEditReq({ id, address, city, cityName, code, contactMobiles, contacts, county, countyName, name, province, provinceName, remark })
    }
  }

  /**
   * Nothing has to be fetched, as the constructor already fills the request.
   */
  needLoad(): boolean {
    return false
  }

  async loadData(): Promise<void> {}

  get title(): string {
    return this.isEdit ? '编辑项目' : '新建项目'
  }

  get locationText(): string {
    return projectLocation(this.req.value)
  }

  setText(key: TextKey, text: string): void {
    this.req.value[key] = text
  }

  async chooseLocation(): Promise<void> {
    const { province, city, county } = this.req.value
    const a = await MyProvinceCityCountyDialog.show({ province, city, county })
    // Closing the picker without a choice keeps the region as it was.
    if (!a) return
    // All six fields change together, so a choice without a county overwrites the old one with
    // empty text.
    this.req.value = this.req.value.copy({
      province: a.provinceCode, provinceName: a.provinceName, city: a.cityCode, cityName: a.cityName, county: a.countyCode, countyName: a.countyName,
    })
  }

  clearLocation(): void {
    // The values are undefined and not '', which keeps the region keys out of the body. This
    // relies on copy treating an explicit undefined as a change.
    this.req.value = this.req.value.copy({ province: undefined, provinceName: undefined, city: undefined, cityName: undefined, county: undefined, countyName: undefined })
  }

  /** The first failing check of the form, in the order of its rows. */
  firstFailure(): string | undefined {
    const r = this.req.value
    // Does not trim, so ' ' counts as filled in.
    const empty = (v: string | undefined) => v === undefined || v === ''
    // Only an edit insists on a code; a new project may go out without one.
    if (this.isEdit && empty(r.code)) return '项目编码不能为空'
    if (empty(r.name)) return '项目名称不能为空'
    if (empty(r.contacts)) return '采购业务联系人不能为空'
    if (empty(r.contactMobiles)) return '联系人手机号不能为空'
    return undefined
  }

  /**
   * An arrow property keeps its this when handed over as a bare event handler.
   */
  onTapSubmit = async (): Promise<void> => {
    const failure = this.firstFailure()
    if (failure) {
      MyToastUtil.showToast(failure)
      return
    }
    await this.addOrEditProject()
  }

  async addOrEditProject(): Promise<void> {
    if (!(await MyDialogUtil.showConfirm('确认提交吗？', { leftText: '取消', rightText: '确认' }))) return
    // Reads the request when called, so a repeated send carries the form's state at that moment.
    const send = () => ProjectApi.addOrEditProjectReq(this.req.value)
    // a new project's list reads again itself once its editor closes
    if (!this.isEdit) return void (await MyActionUtil.form().create('addProject', send, '提交中...', '提交成功', '提交失败', () => navigator().back(), () => navigator().back(true)))
    await MyActionUtil.form().handle(send, '提交中...', '提交成功', '提交失败', true, async () => {
      // Not awaited, so the pages close without waiting for the list, which may also not be
      // registered at all.
      void MyRegistry.findOrNull(ProjectTableMainPageController)?.updateChild()
      await navigator().back()
      // an edit came from the detail page, which closes too
      await navigator().back()
    })
  }
}
