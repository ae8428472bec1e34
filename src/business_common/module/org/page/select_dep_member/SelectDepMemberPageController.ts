import { shallowRef, triggerRef } from 'vue'
import { MyBizController } from '@/base_kit/page/MyBizController'
import { navigator } from '@/base_kit/route/MyNavigator'
import { MyDialogUtil } from '@/base_kit/util/MyDialogUtil'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import type { JsonMap } from '@/business_common/common/http/MyHttpUtil'
import { sameId } from '@/business_common/common/model/Id'
import { BaseService } from '@/business_common/common/service/BaseService'
import { OrgApi } from '../../api/OrgApi'
import type { MemberRow } from '../../model/MemberRow'
import type { OrgRow } from '../../model/OrgRow'
import { OrgSelectType, type SelectDepMemberArgs } from './SelectDepMemberArgs'

const PAGE_SIZE = 20

interface PathLevel {
  id: string
  name: string
}

/** The member picker: walks the company's departments, pages their members and keeps the choice. */
export class SelectDepMemberPageController extends MyBizController {
  readonly path = shallowRef<PathLevel[]>([])
  readonly departments = shallowRef<OrgRow[]>([])
  readonly memberList = shallowRef<MemberRow[] | undefined>(undefined)
  readonly selectMembers = shallowRef<MemberRow[]>([])
  readonly selectMember = shallowRef<MemberRow | undefined>(undefined)
  readonly selectCount = shallowRef(0)
  readonly isAllSelected = shallowRef(false)
  /** the search text; absent until the user first searches */
  readonly searchName = shallowRef<string | undefined>(undefined)
  pageNum = 1
  pageSize = PAGE_SIZE
  hasMore = true
  certed: boolean | undefined

  constructor(readonly args: SelectDepMemberArgs) {
    super()
  }

  get isMulti(): boolean {
    return this.args.selectType === OrgSelectType.multi
  }

  get currentDepartmentId(): string {
    return this.path.value[this.path.value.length - 1]?.id ?? ''
  }

  async loadData(): Promise<void> {
    this.certed = this.args.isCert
    const s = BaseService.to
    this.path.value = [{ id: s.companyId.value ?? '', name: s.companyName.value || '全部' }]
    await this.refresh()
  }

  /** The first page of the current department, with its sub-departments. */
  async refresh(): Promise<void> {
    const deptId = this.currentDepartmentId
    const [orgs] = await Promise.all([
      this.searchName.value ? Promise.resolve(undefined) : OrgApi.queryDepartmentList({ parentId: deptId }, this.args.dependHeader),
      (async () => {
        this.pageNum = 1
        this.pageSize = PAGE_SIZE
        this.hasMore = true
        const rows = await this.loadPage(deptId)
        if (rows) this.memberList.value = rows.list
        if (rows) this._handleMemberNeedLoad(rows.list.length, rows.total)
      })(),
    ])
    this.departments.value = orgs?.data ?? []
  }

  onLoadMore(): Promise<boolean> {
    return this.queryMemberList4Load(this.currentDepartmentId)
  }

  async queryMemberList4Load(departmentId: string): Promise<boolean> {
    if (!this.hasMore) return false
    const rows = await this.loadPage(departmentId)
    if (rows) {
      this.memberList.value = [...(this.memberList.value ?? []), ...rows.list]
      this._handleMemberNeedLoad(rows.list.length, rows.total)
    }
    return this.hasMore
  }

  _handleMemberNeedLoad(count: number, total: number): void {
    const p = this.pageNum
    if ((p - 1) * PAGE_SIZE + count < total) {
      this.hasMore = true
      this.pageNum = p + 1
    } else {
      this.hasMore = false
    }
  }

  private async loadPage(departmentId: string): Promise<{ list: MemberRow[]; total: number } | undefined> {
    const body: JsonMap = {
      pageNum: this.pageNum,
      pageSize: this.pageSize,
      parentId: departmentId,
      name: this.searchName.value,
      certed: this.certed ?? false,
      workFlow: this.args.isWorkFlow ? true : undefined,
    }
    for (const k of Object.keys(body)) if (body[k] === undefined || body[k] === null) delete body[k]
    if (this.isMulti) this.isAllSelected.value = false
    const r = await OrgApi.queryMemberList(body, this.args.dependHeader)
    const rows = r.data?.rows
    if (!r.data || !rows) return undefined
    const excluded = this.args.selectList ?? []
    const list = rows.filter((row) => !excluded.some((m) => m.userId !== '' && sameId(m.userId, row.userId)))
    if (this.isMulti) this.markSelectMember4Multi(list)
    else this.markSelectMember4Single(list)
    return { list, total: r.data.total }
  }

  markSelectMember4Multi(rows: MemberRow[]): void {
    for (const chosen of this.selectMembers.value) for (const row of rows) if (row.id === chosen.id) row.isSelected = true
    this.selectCount.value = this.selectMembers.value.length
  }

  markSelectMember4Single(rows: MemberRow[]): void {
    const chosen = this.selectMember.value
    if (!chosen) return
    const row = rows.find((r) => r.id === chosen.id)
    if (row) row.isSelected = true
  }

  /** Chooses or un-chooses a row. */
  toggle(row: MemberRow): void {
    if (this.isMulti) {
      const i = this.selectMembers.value.findIndex((m) => m.id === row.id)
      const max = this.args.maxNumber ?? 0
      if (i < 0 && max > 0 && this.selectMembers.value.length >= max) {
        MyToastUtil.showToast(`选择成员最多${max}个`)
        return
      }
      this.selectMembers.value = i >= 0 ? this.selectMembers.value.filter((_, j) => j !== i) : [...this.selectMembers.value, row]
      this.selectCount.value = this.selectMembers.value.length
      row.isSelected = i < 0
    } else {
      for (const r of this.memberList.value ?? []) r.isSelected = false
      const same = this.selectMember.value?.id === row.id
      this.selectMember.value = same ? undefined : row
      row.isSelected = !same
    }
    triggerRef(this.memberList)
  }

  async enter(dep: OrgRow): Promise<void> {
    this.path.value = [...this.path.value, { id: dep.id, name: dep.name }]
    await this.refresh()
  }

  async goToLevel(index: number): Promise<void> {
    if (index >= this.path.value.length - 1) return
    this.path.value = this.path.value.slice(0, index + 1)
    await this.refresh()
  }

  async search(text: string): Promise<void> {
    this.searchName.value = text
    await this.refresh()
  }

  /** Nothing chosen: a toast; otherwise the page closes and the caller gets the choice. */
  async confirm(): Promise<void> {
    if (this.isMulti) {
      const chosen = this.selectMembers.value
      if (chosen.length === 0) return MyToastUtil.showToast('请选择成员')
      if (this.args.askConfirm && !(await MyDialogUtil.showConfirm('确定选择?'))) return
      await navigator().back(chosen)
      this.args.onSelectMulti?.([...chosen])
      return
    }
    const one = this.selectMember.value
    if (!one) return MyToastUtil.showToast('请选择成员')
    if (!(await MyDialogUtil.showConfirm('确定选择?'))) return
    // the opener's await gets the member as well, so it need not wait for the callback
    await navigator().back(one)
    this.args.onSelectSingle?.(one)
  }
}
