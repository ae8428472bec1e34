import { shallowRef } from 'vue'
import { appendRows, readDocumentPage, replaceRows } from '@/base_kit/refresh/MyPaging'
import { OVERTAKEN, unlessOvertaken } from '@/base_kit/page/LatestChoice'
import { OrgApi } from '../api/OrgApi'
import type { MemberRow } from '@/business_common/module/enterprise/model/MemberRow'

/** The fixed page factor of the organisation lists, whatever the page size. */
export const ORG_PAGE = 20

/**
 * A department's members page by page. Another page exists while (page − 1) × 20 + rows received
 * < total; a page answer without its rows, or with a member without its id (torn on the way), fails,
 * never reads as no members nor shows a member that opens no one.
 */
export class MemberPaging {
  readonly memberList = shallowRef<MemberRow[] | undefined>(undefined)
  pageNum = 1
  pageSize = ORG_PAGE
  hasMore = true
  // moves with each first page applied, so that a page asked for before it (of another department,
  // or of the rows it replaced) is dropped
  private generation = 0

  private send(parentId: string, pageNum: number) {
    return OrgApi.queryMemberList({ pageNum, pageSize: this.pageSize, parentId: String(parentId) })
  }

  /** Page 1 of a department, not applied: the caller decides whether it still wants it. */
  async fetchFirst(parentId: string): Promise<{ rows: MemberRow[]; total: number } | undefined> {
    this.pageSize = ORG_PAGE
    const page = readDocumentPage((await this.send(parentId, 1)).data)
    return page
  }

  applyFirst(page: { rows: MemberRow[]; total: number } | undefined): void {
    this.generation++
    this.pageNum = 1
    if (!page) return
    replaceRows(this.memberList, page.rows)
    this._handleMemberNeedLoad(page.rows.length, page.total)
  }

  async queryMemberList4Refresh(parentId: string): Promise<void> {
    this.applyFirst(await this.fetchFirst(parentId))
  }

  async queryMemberList4Load(parentId: string): Promise<boolean> {
    if (!this.hasMore) return false
    const generation = this.generation
    // a page of a department left meanwhile fails for nobody: the list shown is another department's
    const r = await unlessOvertaken(this.send(parentId, this.pageNum), () => generation === this.generation)
    if (r === OVERTAKEN) return this.hasMore
    const page = readDocumentPage(r.data)
    appendRows(this.memberList, page.rows)
    this._handleMemberNeedLoad(page.rows.length, page.total)
    return this.hasMore
  }

  _handleMemberNeedLoad(count: number, total: number): void {
    if ((this.pageNum - 1) * ORG_PAGE + count < total) {
      this.hasMore = true
      this.pageNum += 1
    } else {
      this.hasMore = false
    }
  }
}
