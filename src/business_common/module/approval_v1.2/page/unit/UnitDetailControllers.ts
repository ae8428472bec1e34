/*
 * Turns a unit of an approval flow into the labelled rows of its card, with a builder each for a
 * submitting, a co-approving and a copied unit. The first two append to the rows base makes; the
 * copied unit starts its own list, having no status row. A person's name is added only when the
 * unit is the session's company. The page controllers at the end load nothing of their own.
 */
import { MyBizController } from '@/base_kit/page/MyBizController'
import { MyDateUtil } from '@/base_kit/util/MyDateUtil'
import { sameId } from '@/business_common/common/model/Id'
import { BaseService } from '@/business_common/common/service/BaseService'
import type { FlowUnitsModel } from '../../../approval/model/FlowUnitsModel'
import { ApprovalUtil } from '../../util/ApprovalUtil'

/** One read-only row of a unit's card. */
export interface UnitRow {
  label: string
  value: string
}

const time = (ms: number | null | undefined) => MyDateUtil.formatDateMs(ms, 'yyyy-MM-dd HH:mm:ss')
const FINISHED = [15, 14, 4, 3]

/**
 * A missing state becomes -1, which matches no state tested in the builders: such a unit gets
 * neither an end time nor a reason, but an own submitting unit still names its submitter. The
 * array is new on every call, so the builders may push to it.
 */
function base(unit: FlowUnitsModel): { own: boolean; state: number; rows: UnitRow[] } {
  const state = unit.approveState ?? -1
  return {
    own: sameId(unit.companyId, BaseService.to.companyId.value),
    state,
    rows: [
      { label: '审批单位', value: unit.companyName ?? '' },
      { label: '审批状态', value: ApprovalUtil.getApproveStateStr(state) },
    ],
  }
}

/** The submitting unit: who submitted it (own company, once submitted), when, and when it ended. */
export function submitUnitRows(unit: FlowUnitsModel): UnitRow[] {
  const { own, state, rows } = base(unit)
  if (state !== 11 && state !== 1 && own) rows.push({ label: '提交人', value: unit.receiveUserName ?? '' })
  rows.push({ label: '提交时间', value: time(unit.receiveTime) })
  if (FINISHED.includes(state)) rows.push({ label: '审批结束时间', value: time(unit.completedTime) })
  return rows
}

/** A co-approving unit: who received or sent it back, when, and why. */
export function coUnitRows(unit: FlowUnitsModel): UnitRow[] {
  const { own, state, rows } = base(unit)
  // Sent back: the early return keeps the end time out, and receiveTime is shown as the time of
  // sending back.
  if (state === 7 || state === 16) {
    if (own) rows.push({ label: '拒收人', value: unit.receiveUserName ?? '' })
    rows.push({ label: '拒收时间', value: time(unit.receiveTime) }, { label: '拒收原因', value: unit.remark ?? '' })
    return rows
  }
  if (own) rows.push({ label: '接收人', value: unit.receiveUserName ?? '' })
  rows.push({ label: '接收时间', value: time(unit.receiveTime) })
  if (FINISHED.includes(state)) rows.push({ label: '审批结束时间', value: time(unit.completedTime) })
  // 15 is in FINISHED too, so an own unit in state 15 ends up with six rows, the reason last.
  if (state === 15) rows.push({ label: '拒绝原因', value: unit.remark ?? '' })
  return rows
}

/** A copied unit: who received it and when. */
export function ccUnitRows(unit: FlowUnitsModel): UnitRow[] {
  const own = sameId(unit.companyId, BaseService.to.companyId.value)
  const rows: UnitRow[] = [{ label: '审批单位', value: unit.companyName ?? '' }]
  if (own) rows.push({ label: '接收人', value: unit.receiveUserName ?? '' })
  rows.push({ label: '接收时间', value: time(unit.receiveTime) })
  return rows
}

abstract class UnitDetailController extends MyBizController {
  override needLoad(): boolean {
    return false
  }
  async loadData(): Promise<void> {}
}
export class SubmitUnitDetailPageController extends UnitDetailController {}
export class CoUnitDetailPageController extends UnitDetailController {}
export class CcunitDetailPageController extends UnitDetailController {}
export class SignDetailPageController extends UnitDetailController {}
