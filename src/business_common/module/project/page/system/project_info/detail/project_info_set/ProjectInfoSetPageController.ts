/*
 * Shows a project's area names and data-entry mode, and lets a mode be picked while none is set.
 * Loading looks up the province, city and county in turn, then derives the editable flag and the
 * preselected option from the project record. Submitting turns the zero-based option back into a
 * mode and leaves the page once the request succeeds.
 */
import { ref } from 'vue'
import { MyBizController } from '@/base_kit/page/MyBizController'
import { navigator } from '@/base_kit/route/MyNavigator'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { ProjectFetchUtil } from '../../../../../api/ProjectFetchUtil'
import { ProjectSubUtil } from '../../../../../api/ProjectSubUtil'
import type { ProjectDetailInfo } from '../../../../../model/resp/ProjectDetailInfo'

/** The data-entry modes by "enterWay"; option n of the choice is mode n + 1. */
export const ENTER_WAYS: Record<number, string> = {
  1: '那云电子编制&凯特电子签章',
  2: '那云电子编制&未签章',
  3: 'Vornak扫描录入',
}

/** "工程资料录入方式配置": a project without a mode chooses one; a set mode shows read-only. */
export class ProjectInfoSetPageController extends MyBizController {
  readonly chosen = ref(0)
  readonly editable = ref(false)
  readonly provinceName = ref('')
  readonly cityName = ref('')
  readonly countyName = ref('')

  constructor(readonly info: ProjectDetailInfo) {
    super()
  }

  async loadData(): Promise<void> {
    await this.getProvince()
  }

  /**
   * A missing code gives an empty name without a request, and so does an answer without a name.
   */
  private async areaName(code: string | undefined): Promise<string> {
    if (!code) return ''
    return (await ProjectFetchUtil.getArea(code)).data?.name ?? ''
  }

  async getProvince(): Promise<void> {
    this.provinceName.value = await this.areaName(this.info.province)
    this.cityName.value = await this.areaName(this.info.city)
    this.countyName.value = await this.areaName(this.info.county)
    // an absent mode counts as not set
    const way = this.info.enterWay ?? 0
    // Worked out after the three lookups: if one rejects, both refs keep their earlier values.
    this.editable.value = way === 0
    // Mode 3 marks option 2. Mode 0 would give -1, so it falls back to option 0.
    this.chosen.value = way === 0 ? 0 : way - 1
  }

  get showTitle(): string {
    return this.info.enterType === 1 ? '电子归档' : '纸质归档'
  }
  get showValue(): string {
    // An absent mode looks up -1, which has no entry, and gives an empty text.
    return ENTER_WAYS[this.info.enterWay ?? -1] ?? ''
  }

  async submitAction(): Promise<void> {
    const id = this.info.id ?? ''
    if (id === '') {
      MyToastUtil.showToast('请选择合法项目进行设置')
      return
    }
    if (await ProjectSubUtil.projectInfoSetRequest(String(this.chosen.value + 1), id)) await navigator().back(true)
  }
}
