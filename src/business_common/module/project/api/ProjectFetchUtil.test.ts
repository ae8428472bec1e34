// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { ErrorCode } from '@/base_kit/code/ErrorCode'
import { AuthDependHeader, DependHeaderMethod } from '@/business_common/common/http/AuthDependHeader'
import { ProjectFetchUtil as F } from './ProjectFetchUtil'
import { fileStandIn } from '../../../../../tests/standin'
import { signInSession } from '../../../../../tests/session'
import { DEMO } from '../../../../../server/modules/users_companies.mjs'
import { PROJECT } from '../../../../../server/modules/projects.mjs'

const s = fileStandIn(signInSession)
const as = (loginName?: string) => signInSession(s, loginName)
/**
 * Newest recorded request for the path, which may be just the beginning of the address, as in the
 * analysis case. The assertion presumes that at least one was recorded.
 */
const last = async (path: string) => (await s.requests(path)).at(-1)!
/**
 * Pairs are kept in sending order, so comparing them checks the order of the parameters as well as
 * their values.
 */
const query = (r: { query: string }) => [...new URLSearchParams(r.query).entries()]
const TABLE = new AuthDependHeader('/api/project-system/v1/project/table', DependHeaderMethod.get)

describe('project reads on the stand-in', () => {
  it('reads the project under "PROJECT-QUERY" alone, with its fences, files, money and rights', async () => {
    const d = (await F.getProjectInfo(PROJECT.main)).data!
    expect(d).toMatchObject({ id: PROJECT.main, name: '滨江花园二期工程', projectCost: '128000000', approveState: 3, stateOwned: true })
    expect(d.regionBorders).toHaveLength(2)
    expect(d.effectPics).toHaveLength(2)
    expect(d.authorityModel).toMatchObject({ edit: true, changeApply: true, audit: false })
    const r = await last(`/api/project-system/v1/project/${PROJECT.main}/3`)
    expect(r.headers['function-code']).toBe('PROJECT-QUERY')
    // The read builds its header from a permission code with neither uri nor method, so
    // function-code goes out without the two depend headers.
    expect(r.headers['depend-uri']).toBeUndefined()
    expect(r.headers['depend-method']).toBeUndefined()
  })

  it('sends no request for an absent or empty project id', async () => {
    const before = (await s.requests('/api/project-system')).length
    await expect(F.getProjectInfo(undefined)).rejects.toBeInstanceOf(ErrorCode)
    // A blank id counts as empty, so a single space is refused like undefined.
    await expect(F.getProjectInfo(' ')).rejects.toBeInstanceOf(ErrorCode)
    expect((await s.requests('/api/project-system')).length).toBe(before)
  })

  it('puts the project id first in the analysis path, with no query', async () => {
    // The call takes the unit first and the project last, while the address has them the other way
    // round. Both are strings, so the compiler would not notice a swap; the path check below does.
    const a = (await F.analyseCount(PROJECT.designUnit, TABLE, PROJECT.main)).data!
    expect(a).toMatchObject({ name: '华东建筑设计研究院有限公司', compCertStatus: 3, memberTotalNum: 1, contractVariableNum: -1 })
    const r = await last('/api/bg/v1/project/company/v2/')
    expect(r.path).toBe(`/api/bg/v1/project/company/v2/${PROJECT.main}/${PROJECT.designUnit}`)
    expect(r.query).toBe('')
    expect(r.headers['depend-uri']).toBe('/api/project-system/v1/project/table')
  })

  it('sends the organisation and member queries as the service takes them', async () => {
    const top = (await F.orgList(PROJECT.main)).data!
    expect(top.map((n) => n.name)).toEqual(['项目指挥部'])
    expect(query(await last('/api/project-system/v1/project/organization/table'))).toEqual([['projectId', PROJECT.main]])
    const members = await F.memberList(PROJECT.main, '959234567890123404', TABLE)
    expect(members.data?.rows?.map((m) => [m.name, m.mainFlag])).toEqual([['韩子墨', 1], ['宋佳怡', 0]])
    // The page fields come first because memberList writes them first in its query.
    expect(query(await last('/api/project-system/v1/project/postMember/table')).map(([k]) => k)).toEqual(['pageNum', 'pageSize', 'projectId', 'departmentId'])
    const unitMembers = await F.projectCompanyMemberList(DEMO.companyId, PROJECT.main)
    expect(unitMembers.data?.total).toBe(3)
    const r = await last('/api/project-system/v1/project/company/postMember/table')
    // No departmentId was given, so its key is missing from the query instead of being sent empty.
    expect(query(r)).toEqual([['companyId', DEMO.companyId], ['projectId', PROJECT.main], ['pageNum', '1'], ['pageSize', '1000']])
    // The header names the unit's organisation table, not the member table that is being read.
    expect(r.headers['depend-uri']).toBe('/api/project-system/v1/project/company/organization/table')
  })

  it('finds a unit by company, and reads stages, statuses, the reminder, a node and the history', async () => {
    const units = (await F.getProjectParticipatingUnit(PROJECT.main, TABLE)).data!
    expect(units).toHaveLength(9)
    expect(units.find((u) => u.companyRole === 12)?.roleName).toBe('造价咨询')
    expect((await F.getProjectParticipatingUnitByCompanyId(PROJECT.main, DEMO.companyId, TABLE))?.roleName).toBe('EPC/施工总承包')
    // A company without a unit in the project gives undefined, not an error.
    expect(await F.getProjectParticipatingUnitByCompanyId(PROJECT.main, '1', TABLE)).toBeUndefined()
    const stages = (await F.stageList()).data!
    expect(stages.map((x) => x.name)).toEqual(['前期阶段', '施工阶段', '验收阶段'])
    expect((await F.statusList(stages[1].id)).data?.rows?.map((x) => x.name)).toEqual(['待开工', '在建', '停工'])
    expect((await F.getOrgPublishStatus(PROJECT.main)).data).toBe(false)
    expect((await F.orgDetail('959234567890123402')).data).toMatchObject({ name: '工程技术部', parentName: '项目指挥部' })
    const his = (await F.modiProjectHistoryGet(TABLE, { pageNum: 1, pageSize: 20, projectId: PROJECT.main })).data!
    expect(his.rows?.map((h) => h.projectVersion)).toEqual(['1'])
    // A history row leads to its change through changeId, not through a row id.
    const detail = (await F.projectModifyDetailGet(his.rows![0].changeId!)).data!
    expect(detail.projectChange?.id).toBe(PROJECT.change)
    expect(detail.preProject?.transaction_hash).toBe('0xa1b2')
    expect(detail.recordList?.map((x) => x.status)).toEqual([2, 3])
    expect((await F.projectCompanyTable(PROJECT.main, DEMO.companyId)).data?.projectComps?.length).toBe(9)
    expect((await F.projectCompanyOrgList(DEMO.companyId, PROJECT.main)).data?.map((n) => [n.name, n.count])).toEqual([['项目经理部', 3]])
  })

  it('replaces the project image, sending only the id when there is no picture', async () => {
    // The request does go out here and is refused by the server, which is why its body can be read
    // on the next line.
    await expect(F.projectModifyAvatar(PROJECT.main, null)).rejects.toBeInstanceOf(ErrorCode)
    expect(JSON.parse((await last('/api/project-system/v1/project/modifyPicExt')).body)).toEqual({ id: PROJECT.main })
    const pic = { bucket: 'project', fileName: 'new.svg', objectName: 'project/new.svg', fileSrcUrl: '/widgets/files/site-photo-2.svg' }
    expect((await F.projectModifyAvatar(PROJECT.main, pic)).code).toBe(200)
    expect((await F.getProjectInfo(PROJECT.main)).data?.projectPics?.map((p) => p.fileName)).toEqual(['new.svg'])
  })

  it('moves a node without sending an absent lastId', async () => {
    await F.changeSorted('959234567890123405', undefined, '959234567890123401')
    // A lastId sent as null would survive the parse and fail this comparison, so the key must be
    // left out.
    expect(JSON.parse((await last('/api/project-system/v1/project/organization/change/sorted')).body)).toEqual({ fromId: '959234567890123405', toId: '959234567890123401' })
  })

  it('refuses a company that has no part in the project, whatever its headers claim', async () => {
    // The read still sends the same permission code; just the signed-in account differs.
    await as('13900000000')
    await expect(F.getProjectInfo(PROJECT.main)).rejects.toBeInstanceOf(ErrorCode)
  })
})
