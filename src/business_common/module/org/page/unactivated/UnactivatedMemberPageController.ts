import { shallowRef, triggerRef } from 'vue'
import { MyBizController } from '@/base_kit/page/MyBizController'
import { MyRefreshController } from '@/base_kit/refresh/MyRefreshController'
import { MyBaseUtil } from '@/base_kit/util/MyBaseUtil'
import { MyDialogUtil } from '@/base_kit/util/MyDialogUtil'
import { MyLog } from '@/base_kit/util/MyLog'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { MyActionUtil } from '@/business_common/common/util/MyActionUtil'
import { OrgApi } from '../../api/OrgApi'
import { ORG_PAGE } from '../../common/MemberPaging'
import { InviteUnactivatedMemberReq, type UnactivatedMember } from '../../model/InviteModels'
import { InviteRoute } from '../../route/InviteRoute'
import { appendRows, MyPageTotals, readDocumentPage } from '@/base_kit/refresh/MyPaging'

/** A page as the list takes it: one torn on the way, or holding a member torn so, fails with its retry. */
async function memberPage(body: { pageNum: number; pageSize: number }): Promise<{ rows: UnactivatedMember[]; total: number }> {
  const page = readDocumentPage((await OrgApi.queryUnactivatedMemberList(body)).data)
  return page
}

const idText = (m: UnactivatedMember) => (m.id === null || m.id === undefined ? '' : String(m.id))

/** Members who have not activated: chosen in a selection of their own, invited or deleted in batches. */
export class UnactivatedMemberPageController extends MyBizController {
  readonly refreshController = new MyRefreshController()
  readonly memberList = shallowRef<UnactivatedMember[] | undefined>(undefined)
  readonly selectList = shallowRef<UnactivatedMember[]>([])
  readonly selectCount = shallowRef(0)
  readonly allSelect = shallowRef(false)
  pageNum = 1
  pageSize = ORG_PAGE
  hasMore = true
  private readonly totals = new MyPageTotals()
  // the next read of page 1 keeps the user's marks (back from a member's detail), where a pull clears them
  private keepNextMarks = false

  loadData(): Promise<void> {
    return this.queryMemberList4Refresh()
  }

  onRefresh(): Promise<void> {
    return this.queryMemberList4Refresh()
  }

  onLoadMore(): Promise<boolean> {
    return this.queryMemberList4Load()
  }

  /** Page 1 again; the rows come unmarked, so the selection empties with them, unless it is to be kept. */
  async queryMemberList4Refresh(): Promise<void> {
    const keep = this.keepNextMarks
    this.keepNextMarks = false
    this.pageNum = 1
    this.pageSize = ORG_PAGE
    // a page torn on the way says so with its retry: it never reads as no one left to invite
    const { rows, total } = await memberPage({ pageNum: 1, pageSize: ORG_PAGE })
    this.totals.took(true, total)
    this.memberList.value = rows
    if (!keep) {
      this.selectList.value = []
      this.selectCount.value = 0
    }
    this._handleNeedLoad(rows.length, total)
    this.markChosen(rows)
  }

  async queryMemberList4Load(): Promise<boolean> {
    if (!this.hasMore) return false
    // members of the list who joined meanwhile moved the rest up: those that slid back before the page come with it
    const { rows, total, count } = await this.totals.ask(false, (n) => memberPage({ pageNum: n, pageSize: this.pageSize }), this.pageNum, ORG_PAGE)
    appendRows(this.memberList, rows)
    this._handleNeedLoad(count, total ?? 0)
    this.markChosen(rows)
    return this.hasMore
  }

  /**
   * Rows read again that the selection holds come marked, and the selection takes them as they now
   * stand (a mobile corrected on the detail is the one invited). Once the whole list is read, a member
   * it no longer holds (activated or deleted meanwhile) leaves the selection.
   */
  private markChosen(rows: readonly UnactivatedMember[]): void {
    const chosen = new Map(this.selectList.value.map((m) => [idText(m), m]))
    if (chosen.size > 0) {
      for (const r of rows) {
        if (!chosen.has(idText(r))) continue
        r.isSelect = true
        chosen.set(idText(r), r)
      }
      const listed = new Set((this.memberList.value ?? []).map(idText))
      this.selectList.value = [...chosen.values()].filter((m) => this.hasMore || listed.has(idText(m)))
      this.selectCount.value = this.selectList.value.length
      triggerRef(this.memberList)
    }
    this.isAllSelectFlag()
  }

  _handleNeedLoad(count: number, total: number): void {
    if ((this.pageNum - 1) * ORG_PAGE + count < total) {
      this.hasMore = true
      this.pageNum += 1
    } else {
      this.hasMore = false
    }
  }

  changeItem(index: number, mark: boolean): void {
    const rows = this.memberList.value
    if (!rows || index >= rows.length) return
    const row = rows[index]
    row.isSelect = mark
    triggerRef(this.memberList)
    if (mark) this.addSelect(row)
    else this.removeSelect(row)
    this.selectCount.value = this.selectList.value.length
    this.isAllSelectFlag()
  }

  addSelect(m: UnactivatedMember): void {
    if (!this.selectList.value.some((e) => idText(e) === idText(m))) this.selectList.value = [...this.selectList.value, m]
  }

  removeSelect(m: UnactivatedMember): void {
    const i = this.selectList.value.findIndex((e) => idText(e) === idText(m))
    if (i >= 0) this.selectList.value = this.selectList.value.filter((_, k) => k !== i)
  }

  isAllSelectFlag(): void {
    const rows = this.memberList.value ?? []
    this.allSelect.value = rows.filter((r) => r.isSelect).length === rows.length
  }

  changeAllSelectFlag(mark: boolean): void {
    this.allSelect.value = mark
  }

  tapAll(): void {
    const mark = !this.allSelect.value
    this.changeAllSelectFlag(mark)
    ;(this.memberList.value ?? []).forEach((_, i) => this.changeItem(i, mark))
  }

  inviteUnactivatedMember(): Promise<boolean> {
    const list = this.selectList.value.map(
      (m) => new InviteUnactivatedMemberReq({ companyId: m.companyId, departmentId: m.departmentId, id: m.id, mobile: m.mobile, name: m.name }),
    )
    return MyActionUtil.form().handle(() => OrgApi.inviteUnactivatedMember(list), '发送中...', '发送成功', '发送失败')
  }

  /** Only digit ids go into the deletion's path. */
  deleteIds(): string | undefined {
    const ids = this.selectList.value.map(idText)
    return ids.every((id) => /^\d+$/.test(id)) ? ids.join(',') : undefined
  }

  deleteUnactivatedMember(): Promise<boolean> {
    const ids = this.deleteIds()
    if (!ids) return Promise.resolve(false)
    return MyActionUtil.form().handle(() => OrgApi.deleteUnactivatedMember(ids), '删除中...', '删除成功', '删除失败')
  }

  async invite(): Promise<void> {
    MyBaseUtil.hideKeyboard()
    if (this.selectCount.value === 0) return MyToastUtil.showToast('请选择成员')
    if (!(await MyDialogUtil.showConfirm('确定发送?'))) return
    if (await this.inviteUnactivatedMember()) await InviteRoute.toInviteUnactivatedMemberResultPage()
  }

  async remove(): Promise<void> {
    MyBaseUtil.hideKeyboard()
    if (this.selectCount.value === 0) return MyToastUtil.showToast('请选择成员')
    if (!(await MyDialogUtil.showConfirm('确定删除?', { desc: '是否删除员工档案' }))) return
    // a failed batch may have met members deleted meanwhile, or lost its answer: the list loads again either way
    if (await this.deleteUnactivatedMember()) {
      this.selectList.value = []
      this.selectCount.value = 0
    }
    void this.onRefresh().catch((e) => MyLog.d('list not reloaded', e))
  }

  /** Back from a member's detail, the rows read so far are read again where the user stood, his marks kept. */
  async openDetail(m: UnactivatedMember): Promise<void> {
    await InviteRoute.toUnactivatedMemberDetailPage(m)
    this.keepNextMarks = true
    // a read that fails leaves the rows as they were, without a word
    const read = this.refreshController.readInPlace() ?? this.queryMemberList4Refresh()
    await read.catch((e) => MyLog.d('list not reloaded', e))
    this.keepNextMarks = false
  }
}
