import { unreadableAnswer } from '@/base_kit/code/ErrorCode'
import { shallowRef } from 'vue'
import { MyBizController } from '@/base_kit/page/MyBizController'
import { MyDateUtil } from '@/base_kit/util/MyDateUtil'
import { AuthDependHeader, DependHeaderMethod } from '@/business_common/common/http/AuthDependHeader'
import { ProjectFetchUtil } from '../../../../../api/ProjectFetchUtil'
import type { ProjectAnalyseData } from '../../../../../model/resp/ProjectLookupResp'

const CERTIFIED = 3
const GREEN = 0xff00b578
const DARK = 0xff333333

/** One row of the analysis card: a plain value, the company's certification, or the leader with a tag. */
export type AnalyseRow =
  | { kind: 'text'; title: string; text: string }
  | { kind: 'cert'; title: string; text: string; dotColor: number }
  | { kind: 'leader'; title: string; text: string; tag?: { text: string; color: number; background: number } }

/** A count as shown: -1 ("-1") and none are not available. */
export function countText(v: number | string | undefined): string {
  if (v === undefined || v === null || v === '' || String(v) === '-1') return '--'
  return String(v)
}

const day = (ms: number | undefined) => MyDateUtil.formatDateMs(ms, 'yyyy-MM-dd')

/** The 13 rows of the card, in order; with no record every text is empty and every count "--". */
export function analyseRows(a: ProjectAnalyseData | undefined): AnalyseRow[] {
  const certified = a?.compCertStatus === CERTIFIED
  const leader = a?.principalName
  return [
    { kind: 'text', title: '公司名称', text: a?.name ?? '' },
    { kind: 'cert', title: '认证状态', text: certified ? '已认证' : '未认证', dotColor: certified ? GREEN : DARK },
    { kind: 'text', title: '参建单位角色', text: a?.companyRoleName ?? '' },
    { kind: 'text', title: '注册时间', text: day(a?.registerTime) },
    { kind: 'text', title: '认证时间', text: day(a?.certTime) },
    {
      kind: 'leader',
      title: '项目负责人',
      text: leader ?? '--',
      tag: leader
        ? a?.verifyStatus === CERTIFIED
          ? { text: '已认证', color: GREEN, background: 0xffd4fff1 }
          : { text: '未认证', color: 0xff666666, background: 0xfff7f7f7 }
        : undefined,
    },
    { kind: 'text', title: '项目成员(人)', text: countText(a?.memberTotalNum) },
    { kind: 'text', title: '项目成员已实名(人)', text: countText(a?.memberCertNum) },
    { kind: 'text', title: '项目成员未实名(人)', text: countText(a?.memberNotCertNum) },
    { kind: 'text', title: '有效合同(份)', text: countText(a?.contractVariableNum) },
    { kind: 'text', title: '合同已存证(份)', text: countText(a?.contractChainNum) },
    { kind: 'text', title: '合同已审批(份)', text: countText(a?.approvedNum) },
    { kind: 'text', title: '合同审批中(份)', text: countText(a?.approvingNum) },
  ]
}

/** The figures of one participating unit of a project, as the platform's analysis page opened them. */
export class ProjectAnalyseParticipatingPageController extends MyBizController {
  readonly analysis = shallowRef<ProjectAnalyseData | undefined>(undefined)
  projectId = ''
  readonly dependHeader = new AuthDependHeader('/api/project-system/v1/project/table', DependHeaderMethod.get)

  constructor(
    private readonly pageProjectId: string,
    readonly id: string,
  ) {
    super()
  }

  async loadData(): Promise<void> {
    if (this.projectId === '') this.projectId = this.pageProjectId
    const data = (await ProjectFetchUtil.analyseCount(this.id, this.dependHeader, this.projectId)).data
    // a unit answered without its figures is no uncertified unit of dashes
    if (!data) throw unreadableAnswer()
    this.analysis.value = data
  }

  get rows(): AnalyseRow[] {
    return analyseRows(this.analysis.value)
  }
}
