// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { LoginData } from '@/business_common/model/LoginData'
import { AuthDependHeader, DependHeaderMethod } from '@/business_common/common/http/AuthDependHeader'
import { ProjectAddOrEditReq, ProjectDetailResp, ProjectTableReq, ProjectTableResp } from '../model/ProjectModels'
import { ProjectApi } from './ProjectApi'
import { startStandIn, type StandIn } from '../../../../../tests/standin'
import { newSession } from '../../../../../tests/session'

let s: StandIn
beforeAll(async () => {
  s = await startStandIn()
})
afterAll(async () => s.close())
// Each case gets fresh data and a new session with its own token, so the projects deleted or
// renamed below do not carry over.
beforeEach(async () => {
  await s.reset()
  const { service } = newSession({ bizUrl: s.url })
  service.accessToken.value = LoginData.fromJson(await s.login()).access_token
})

const BASE = '/api/project-system/v1/project/qvo'
/**
 * Takes the latest request, and an address also matches longer ones beneath it. Call it straight
 * after the operation under test, before another read adds to the log.
 */
const last = async (p: string) => (await s.requests(p)).at(-1)!

describe('project requests', () => {
  it('pages by state, leaving null keys out and keeping an empty keyword', async () => {
    const r = await ProjectApi.getProjectTableReq(new ProjectTableReq({ pageNum: 1, pageSize: 20, state: 1 }))
    // The body is parsed and compared as a whole, so a keyWorld sent as null would fail here.
    expect(JSON.parse((await last(`${BASE}/search`)).body)).toEqual({ pageNum: 1, pageSize: 20, state: 1 })
    expect(r.data!.rows).toHaveLength(20)
    // The id has to stay a text: 18 digits are more than a JavaScript number can hold exactly.
    expect(r.data!.rows![0]!.id).toMatch(/^\d{18}$/)
    await ProjectApi.getProjectTableReq(new ProjectTableReq({ keyWorld: '', pageNum: 2, pageSize: 20, state: 0 }), {
      dependHeader: new AuthDependHeader('/api/qvo/v1/order/table', DependHeaderMethod.post),
    })
    const req = await last(`${BASE}/search`)
    expect(JSON.parse(req.body)).toEqual({ keyWorld: '', pageNum: 2, pageSize: 20, state: 0 })
    expect(req.headers['depend-uri']).toBe('/api/qvo/v1/order/table')
  })

  it('creates with POST to the bare path, updates with PUT and the id as a number, never the location names', async () => {
    // The provinceName is given on purpose: the expected body keeps the province code and lacks
    // the name.
    const create = new ProjectAddOrEditReq({ name: '新项目', contacts: '张三', contactMobiles: '13800001111', province: '330000', provinceName: '浙江省', code: '' })
    await ProjectApi.addOrEditProjectReq(create)
    const post = await last(BASE)
    expect(post.method).toBe('POST')
    expect(post.path).toBe(BASE)
    expect(JSON.parse(post.body)).toEqual({ code: '', contactMobiles: '13800001111', contacts: '张三', name: '新项目', province: '330000' })

    const id = '301234567890123450'
    const detail = await ProjectApi.getProjectDetailReq(id)
    // Takes id and code from the detail just read, so the id makes the full trip from answer to
    // request.
    const edit = new ProjectAddOrEditReq({ id: detail.data!.id, code: detail.data!.code, name: '改名', contacts: 'x', contactMobiles: 'y', cityName: '杭州市' })
    await ProjectApi.addOrEditProjectReq(edit)
    const put = await last(BASE)
    expect(put.method).toBe('PUT')
    // Checked in the raw text because parsing would round an 18-digit number and hide a changed
    // digit. The missing quotes show that it goes out as a number.
    expect(put.body).toContain(`"id":${id}`)
    expect(put.body).not.toMatch(/provinceName|cityName|countyName/)
    expect((await ProjectApi.getProjectDetailReq(id)).data!.name).toBe('改名')
  })

  it('switches the state with the id and the state as path segments, and deletes', async () => {
    const id = '301234567890123451'
    await ProjectApi.updateStateProjectReq(id, 0)
    expect((await last(`${BASE}/${id}`)).method).toBe('PUT')
    // The lookup by id finds this longer path too; its last segment, 0, is the new state.
    expect((await last(`${BASE}/${id}`)).path).toBe(`${BASE}/${id}/0`)
    expect((await ProjectApi.getProjectDetailReq(id)).data!.state).toBe(0)
    await ProjectApi.projectDeleteReq(id)
    expect((await last(`${BASE}/${id}`)).method).toBe('DELETE')
    await expect(ProjectApi.getProjectDetailReq(id)).rejects.toMatchObject({ message: '项目不存在' })
  })
})

describe('a project made without a code', () => {
  it('takes a code no other project of the company holds, also after one was deleted', async () => {
    // Gathers the codes of both states, with a page of 1000 so that the seeded and new projects
    // fit on one.
    const codes = async () => {
      const all = [0, 1].map((state) => ProjectApi.getProjectTableReq(new ProjectTableReq({ pageNum: 1, pageSize: 1000, state })))
      return (await Promise.all(all)).flatMap((r) => r.data!.rows!.map((x) => x.code))
    }
    const make = (name: string) => ProjectApi.addOrEditProjectReq(new ProjectAddOrEditReq({ name, contacts: '张三', contactMobiles: '13800001111' }))
    await make('新项目甲')
    // The deletion between the two creations matters: a code derived from the number of projects
    // would come out the same twice.
    await ProjectApi.projectDeleteReq('301234567890123451')
    await make('新项目乙')
    const all = await codes()
    // A set drops duplicates, so a repeated code would make it smaller than the list.
    expect(new Set(all).size).toBe(all.length)
  })
})

describe('a project past what its editor takes', () => {
  it('is refused, naming the field, and stores nothing', async () => {
    // Counts the rows in the database itself, so a refusal that stored something anyway would be
    // noticed.
    const stored = () => (s.ctx.db.prepare('SELECT count(*) AS n FROM projects').get() as { n: number }).n
    const before = stored()
    const full = { name: '新项目', contacts: '张三', contactMobiles: '13800001111' }
    // Each text is one character over its limit: 31 for 30, 101 for 100 and 201 for 200.
    const cases: Array<[Record<string, string>, string]> = [
      [{ code: 'X'.repeat(31) }, '项目编码最多30个字'],
      [{ name: '项'.repeat(31) }, '项目名称最多30个字'],
      [{ contacts: '张'.repeat(101) }, '采购业务联系人最多100个字'],
      [{ contactMobiles: '1'.repeat(101) }, '联系人手机号最多100个字'],
      [{ address: '路'.repeat(101) }, '项目地址最多100个字'],
      [{ remark: '注'.repeat(201) }, '备注说明最多200个字'],
    ]
    for (const [patch, message] of cases) {
      // A save that goes through gives an empty text and so fails the comparison. The field name
      // is put on both sides only so that a failure tells which case it was.
      const failed = await ProjectApi.addOrEditProjectReq(new ProjectAddOrEditReq({ ...full, ...patch })).then(() => '', (e: unknown) => (e as Error).message)
      expect([Object.keys(patch)[0], failed]).toEqual([Object.keys(patch)[0], message])
    }
    expect(stored()).toBe(before)
    // The other side of the limit: exactly 30 and 200 characters are accepted. The emoji has a
    // length of 2 in JavaScript, so this name measures 60 and passes only if whole characters are
    // counted.
    await ProjectApi.addOrEditProjectReq(new ProjectAddOrEditReq({ ...full, name: '😀'.repeat(30), remark: '注'.repeat(200) }))
    expect(stored()).toBe(before + 1)
  })
})

describe('project answers read leniently', () => {
  // A part that cannot be read is left out without failing the rest: of four rows, the text and
  // the null are dropped, and the numeric id 12 is kept as "12".
  it.each([
    ['no data', { code: 200 }, (r: ProjectTableResp) => expect(r.data).toBeUndefined()],
    ['rows not a list', { code: 200, data: { rows: 'x' } }, (r: ProjectTableResp) => expect(r.data!.rows).toBeUndefined()],
    ['one bad row', { code: 200, data: { rows: [{ id: 301234567890123456n.toString(), name: 'a' }, 'bad', null, { id: 12 }] } }, (r: ProjectTableResp) =>
      expect(r.data!.rows!.map((x) => x.id)).toEqual(['301234567890123456', '12'])],
    ['validErrors not a list', { code: 200, validErrors: 'x' }, (r: ProjectTableResp) => expect(r.validErrors).toBeUndefined()],
  ])('%s', (_n, json, check) => check(ProjectTableResp.fromJson(json)))

  it('reads a detail id given as digits in a text', () => {
    // Code and state arrive as texts and become the numbers 200 and 1, while the id stays a text
    // with all its digits.
    const r = ProjectDetailResp.fromJson({ code: '200', data: { id: '301234567890123456', state: '1' } })
    expect(r.code).toBe(200)
    expect(r.data!.id).toBe('301234567890123456')
    expect(r.data!.state).toBe(1)
  })
})
