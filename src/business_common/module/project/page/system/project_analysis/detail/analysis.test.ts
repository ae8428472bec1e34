/*
 * Holds the participating-unit analysis card and the diagram legend to their texts, colours and
 * order. Most cases build a record by hand and pass it to the pure `analyseRows`; only the
 * unreadable answers go through the controller's `loadData`, with the fetch replaced.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ProjectFetchUtil } from '../../../../api/ProjectFetchUtil'
import { ProjectAnalyseData, ProjectAnalyseResp } from '../../../../model/resp/ProjectLookupResp'
import { analyseRows, countText, ProjectAnalyseParticipatingPageController } from './participating/ProjectAnalyseParticipatingPageController'
import { expectUnreadable } from '../../../../../../../../tests/unreadablePages'
import { PROJECT_LEGEND } from './picture_exmple/ProjectPictureExamplePageController'

/**
 * The `!` only quiets the type checker: an unknown title yields `undefined` and fails in the
 * assertion that uses it.
 */
const row = (a: ProjectAnalyseData | undefined, title: string) => analyseRows(a).find((r) => r.title === title)!

afterEach(() => vi.restoreAllMocks())

describe('the participating-unit analysis', () => {
  it.each([{ code: 200, message: '成功', data: null }, { code: 200, message: '成功' }])('fails with the general text when the unit comes as %j, never shows an uncertified unit of dashes', async (json) => {
    vi.spyOn(ProjectFetchUtil, 'analyseCount').mockResolvedValue(ProjectAnalyseResp.fromJson(json))
    // `loadData` has to throw before it sets `analysis`, because `analyseRows(undefined)` would
    // draw a believable uncertified unit.
    await expectUnreadable(() => new ProjectAnalyseParticipatingPageController('951234567890123401', '1').loadData())
  })

  it.each([
    [-1, '--'],
    ['-1', '--'],
    [undefined, '--'],
    [0, '0'],
    ['12', '12'],
  ])('shows the count %j as %j', (v, want) => {
    // Zero is a real count and shows as '0', so `countText` compares with the exact empty values
    // and does not test for falsiness.
    expect(countText(v)).toBe(want)
  })

  it('shows 13 rows; the certification by its dot and text, the leader with its tag', () => {
    const a = new ProjectAnalyseData({ name: '甲', compCertStatus: 3, principalName: '张三', verifyStatus: 3, memberTotalNum: -1, memberCertNum: '-1', registerTime: 0 })
    expect(analyseRows(a).map((r) => r.title)).toHaveLength(13)
    expect(row(a, '认证状态')).toMatchObject({ text: '已认证', dotColor: 0xff00b578 })
    expect(row(a, '项目负责人')).toMatchObject({ text: '张三', tag: { text: '已认证', color: 0xff00b578, background: 0xffd4fff1 } })
    // A registration time of 0 gives an empty text, not a day in 1970.
    expect([row(a, '项目成员(人)').text, row(a, '项目成员已实名(人)').text, row(a, '注册时间').text]).toEqual(['--', '--', ''])
    const other = new ProjectAnalyseData({ compCertStatus: 1, principalName: '', verifyStatus: 1 })
    expect(row(other, '认证状态')).toMatchObject({ text: '未认证', dotColor: 0xff333333 })
    // An empty name is kept by `??` and shown as it is, but it is falsy, so no tag is added; only
    // an absent name becomes '--'.
    expect(row(other, '项目负责人')).toMatchObject({ text: '', tag: undefined })
    expect(row(new ProjectAnalyseData({ principalName: '李四' }), '项目负责人')).toMatchObject({ tag: { text: '未认证', color: 0xff666666 } })
  })

  it('shows empty texts, "--" and "未认证" without any record', () => {
    const rows = analyseRows(undefined)
    // The first '--' belongs to the absent leader, the other seven to the counts.
    expect(rows.map((r) => r.text)).toEqual(['', '未认证', '', '', '', '--', '--', '--', '--', '--', '--', '--', '--'])
  })

  it('keeps the nine legend rows in their order', () => {
    expect(PROJECT_LEGEND.map((r) => r.meaning)).toEqual([
      '主体单位', '我方（当前登录的企业）', '与我方直接相关的 除主体单位之外的其他参建单位', '与我方间接相关的且我方已获得授权的参建单位',
      '固定节点,衔接用', '企业已认证标志', '参建单位角色', '双方存在“已存证”or“已审批”的合同', '双方不存在“已存证”or“已审批”的合同',
    ])
    expect(PROJECT_LEGEND.slice(0, 5).map((r) => r.sample)).toEqual([0xffff8f1f, 0xff1677ff, 0xff5260ff, 0xff6cb3ff, 0xffb2c3d5].map((color) => ({ kind: 'dot', color })))
  })
})
