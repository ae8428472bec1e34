import { ref, shallowRef } from 'vue'
import { unreadableAnswer } from '@/base_kit/code/ErrorCode'
import { LatestChoice, OVERTAKEN, unlessOvertaken } from '@/base_kit/page/LatestChoice'
import { MyBizController } from '@/base_kit/page/MyBizController'
import { MyLog } from '@/base_kit/util/MyLog'
import { MyActionUtil } from '@/business_common/common/util/MyActionUtil'

/** A department or post (type 2) of an organisation tree. */
export interface OrgNode {
  id?: string | null
  name?: string | null
  type?: number | null
  count?: number | null
}

export interface OrgPathEntry<N extends OrgNode = OrgNode> {
  label?: string
  item?: N
}

export interface OrgRow<N extends OrgNode = OrgNode> {
  name: string
  count: number | string
  item: N
}

const POST = 2
export const ORG_TITLE = '组织与岗位'
export const POST_TITLE = '岗位成员'

export const isPost = (item: OrgNode | undefined): boolean => item !== undefined && Number(item.type) === POST

export function toOrgRows<N extends OrgNode>(list: readonly N[] | null | undefined): OrgRow<N>[] {
  return (list ?? []).map((item) => ({ name: item.name ?? '', count: item.count ?? 0, item }))
}

/** A level's answer: a level that did not come (torn or reshaped on the way) fails, never reads as an empty one. */
export function levelRows<N extends OrgNode>(list: readonly N[] | null | undefined): OrgRow<N>[] {
  if (!Array.isArray(list)) throw unreadableAnswer()
  return toOrgRows(list)
}

/** "name (n人)". */
export const orgRowTitle = (r: OrgRow): string => `${r.name} (${r.count}人)`

/** "name【mobile】", or the name alone without a mobile. */
export const memberTitle = (m: { name?: string | null; mobile?: string | null }): string => (m.mobile ? `${m.name ?? ''}【${m.mobile}】` : (m.name ?? ''))

/**
 * Walks an organisation tree one level at a time: entering a row, going up by the breadcrumb or back,
 * and the members of an entered post. One level read runs at a time.
 */
export abstract class OrgWalkController<N extends OrgNode, M> extends MyBizController {
  readonly orgPath = shallowRef<OrgPathEntry<N>[]>([])
  readonly orgRows = shallowRef<OrgRow<N>[]>([])
  readonly isPostLevel = ref(false)
  readonly members = shallowRef<M[]>([])
  /** why the members of the post shown could not be read; its card offers to read them again */
  readonly membersFailure = shallowRef<unknown>(undefined)
  readonly pageTitle = ref(ORG_TITLE)
  /** why the rows of the level shown could not be read; its card offers to read them again */
  readonly levelFailure = shallowRef<unknown>(undefined)
  isLoading = false
  private readonly memberReads = new LatestChoice()

  constructor(readonly rootLabel: string | undefined) {
    super()
  }

  /** The children of a node, or the top level without one. */
  protected abstract readLevel(item: N | undefined): Promise<OrgRow<N>[]>
  protected abstract readMemberRows(post: N | undefined): Promise<M[]>

  protected get lastItem(): N | undefined {
    const p = this.orgPath.value
    return p[p.length - 1]?.item
  }

  protected showRoot(rows: OrgRow<N>[]): void {
    this.orgRows.value = rows
    this.levelFailure.value = undefined
    this.orgPath.value = [{ label: this.rootLabel }]
  }

  async onTapItem(row: OrgRow<N>): Promise<void> {
    if (this.isLoading) return
    this.isLoading = true
    try {
      const rows = await this.readLevel(row.item)
      this.orgRows.value = rows
      this.levelFailure.value = undefined
      this.orgPath.value = [...this.orgPath.value, { label: row.item.name ?? undefined, item: row.item }]
      this.isPostLevel.value = isPost(this.lastItem)
      if (this.isPostLevel.value) {
        void this.loadMember()
        this.pageTitle.value = POST_TITLE
      }
    } catch (e) {
      MyActionUtil.dealErrAction(e)
    } finally {
      this.isLoading = false
    }
  }

  async onTapOrgIndicator(index: number): Promise<void> {
    // a level on its way is entered into the path as it stands: cut meanwhile, it lost a level
    if (this.isLoading) return
    this.orgPath.value = this.orgPath.value.slice(0, index + 1)
    this.isLoading = true
    // the path now names the level shown, whether or not its rows come: a post's members and its
    // actions left under a department would act on the department
    this.isPostLevel.value = isPost(this.lastItem)
    this.pageTitle.value = this.isPostLevel.value ? POST_TITLE : ORG_TITLE
    try {
      this.showLevel(await this.readLevel(this.lastItem))
    } catch (e) {
      this.levelFailed(e)
    } finally {
      this.isLoading = false
    }
  }

  /** The failure card's tap: the level the path names, read again. */
  retryLevel(): Promise<void> {
    return this.onTapOrgIndicator(this.orgPath.value.length - 1)
  }

  protected showLevel(rows: OrgRow<N>[]): void {
    this.orgRows.value = rows
    this.levelFailure.value = undefined
  }

  /** Rows of another level, or none shown as an empty level, would both read wrong: the card says why. */
  protected levelFailed(e: unknown): void {
    MyLog.d('组织读取失败：', e)
    this.orgRows.value = []
    this.levelFailure.value = e
  }

  /** Back walks up one level; only at the root does it leave the page. */
  onWillPop = async (): Promise<boolean> => {
    const n = this.orgPath.value.length
    if (n <= 1) return true
    void this.onTapOrgIndicator(n - 2)
    return false
  }

  /**
   * The members of the post shown; an answer for a post no longer shown is dropped, and so is one, or
   * its failure, that a newer read of the members overtook (the post's first read coming after the
   * read that follows members added).
   */
  protected async readMembers(): Promise<M[] | undefined> {
    const post = this.lastItem
    const newest = this.memberReads.next()
    const stands = () => newest() && this.isPostLevel.value && this.lastItem === post
    const rows = await unlessOvertaken(this.readMemberRows(post), stands)
    return rows === OVERTAKEN ? undefined : rows
  }

  /**
   * A failed read leaves the list empty and says so in its card, whose tap reads again: shown as
   * none, the post would read as one without members.
   */
  async loadMember(): Promise<void> {
    this.members.value = []
    this.membersFailure.value = undefined
    const post = this.lastItem
    try {
      const rows = await this.readMembers()
      if (rows) this.members.value = rows
    } catch (e) {
      MyLog.d('成员读取失败：', e)
      if (this.isPostLevel.value && this.lastItem === post) this.membersFailure.value = e
    }
  }
}
