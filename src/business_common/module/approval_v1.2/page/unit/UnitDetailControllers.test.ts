/*
 * Checks which rows the builders make for a unit, by its state and by whether it belongs to the
 * session's company. A fresh session with OWN as its company is set before each test; the tables
 * then compare row labels in order, and the last test reads a few values as well.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { FlowUnitsModel } from '../../../approval/model/FlowUnitsModel'
import { ApprovalUtil } from '../../util/ApprovalUtil'
import { ccUnitRows, coUnitRows, submitUnitRows } from './UnitDetailControllers'
import { newSession } from '../../../../../../tests/session'

/**
 * The two ids differ in the last digit only and are too long for exact numbers: read as numbers
 * both become 171234567890123456, and OTHER would pass for the own company.
 */
const OWN = '171234567890123456'
const OTHER = '171234567890123457'
const unit = (companyId: string, approveState: number, more: Partial<FlowUnitsModel> = {}) =>
  new FlowUnitsModel({ companyId, companyName: '甲', approveState, receiveUserName: '张三', receiveTime: 0, completedTime: 1700000000000, remark: '原因', ...more })
const labels = (rows: Array<{ label: string }>) => rows.map((r) => r.label)

beforeEach(() => {
  const { service } = newSession()
  service.companyId.value = OWN
  ApprovalUtil.getAllApproveState()
})

describe('unit detail rows', () => {
  it.each([
    [OWN, 14, ['审批单位', '审批状态', '提交人', '提交时间', '审批结束时间']],
    [OWN, 11, ['审批单位', '审批状态', '提交时间']],
    [OWN, 1, ['审批单位', '审批状态', '提交时间']],
    [OTHER, 2, ['审批单位', '审批状态', '提交时间']],
  ])('submitting unit of %s in state %s', (company, state, want) => expect(labels(submitUnitRows(unit(company, state)))).toEqual(want))

  it.each([
    [OWN, 15, ['审批单位', '审批状态', '接收人', '接收时间', '审批结束时间', '拒绝原因']],
    [OTHER, 15, ['审批单位', '审批状态', '接收时间', '审批结束时间', '拒绝原因']],
    [OWN, 16, ['审批单位', '审批状态', '拒收人', '拒收时间', '拒收原因']],
    [OTHER, 7, ['审批单位', '审批状态', '拒收时间', '拒收原因']],
    [OTHER, 2, ['审批单位', '审批状态', '接收时间']],
  ])('co-approving unit of %s in state %s', (company, state, want) => expect(labels(coUnitRows(unit(company, state)))).toEqual(want))

  it('copied unit; an absent time is empty and an unknown state has no name', () => {
    expect(labels(ccUnitRows(unit(OTHER, 17)))).toEqual(['审批单位', '接收时间'])
    const rows = submitUnitRows(unit(OWN, 99))
    // The receive time is 0 here, which counts as absent.
    expect(rows.find((r) => r.label === '提交时间')!.value).toBe('')
    expect(rows.find((r) => r.label === '审批状态')!.value).toBe('')
    // 1700000000000 is 2023-11-14 22:13:20 UTC, already the 15th in zones further east, so the
    // pattern leaves the last digit of the day open.
    expect(coUnitRows(unit(OWN, 15)).find((r) => r.label === '审批结束时间')!.value).toMatch(/^2023-11-1\d \d\d:\d\d:\d\d$/)
  })
})
