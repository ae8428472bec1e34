// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { fileStandIn, signInAll } from '../tests/standin'
import { DEMO } from './modules/users_companies.mjs'
import { INVITES, PLAIN } from './modules/organisation.mjs'
import { PARTNER_USER } from './modules/orders.mjs'
import { PROJECT } from './modules/projects.mjs'

/**
 * Tokens by phone number. `call` looks them up when a request is made, so they need to be filled
 * before the first request and not before `call` is defined.
 */
const tokens: Record<string, string> = {}
/**
 * Signs in one account of the owning company and one of the confirming company. Several cases
 * below expect project version 2 after their first change to the same project, so they rely on
 * each case starting from seeded data.
 */
const s = fileStandIn(signInAll(tokens, [DEMO.phone, PARTNER_USER.phone]))
const BASE = '/api/project-system/v1'
// long ids stay text, as the app reads them
const exact = (text: string) => JSON.parse(text.replace(/([:[,])(\d{16,})(?=[,\]}])/g, '$1"$2"'))
/**
 * Integers of 16 or more digits are quoted before parsing, because JSON.parse would round those
 * above 2^53: 401234567890129001 is read as text. A decimal such as 1234567890123456.78 is left
 * alone, since the digits must be followed by a comma or a closing bracket. With `body` undefined
 * no body is sent, which fetch requires for a GET.
 */
const call = async (who: string, method: string, p: string, body?: unknown) =>
  exact(await (await fetch(`${s.url}${BASE}${p}`, { method, headers: { authorization: `Bearer ${tokens[who]}`, 'content-type': 'application/json' }, body: body === undefined ? undefined : JSON.stringify(body) })).text())
const owner = (m: string, p: string, b?: unknown) => call(DEMO.phone, m, p, b)
const partner = (m: string, p: string, b?: unknown) => call(PARTNER_USER.phone, m, p, b)
/**
 * Reads as the owner whoever acted before, and defaults to the seeded confirmed project; tests
 * that create a project pass its id.
 */
const detail = async (id = PROJECT.main) => (await owner('GET', `/project/${id}/3`)).data
/**
 * The table answers an object with the rows under `projectComps`. The caller is a parameter
 * because owner and confirming company are both expected to see and keep these rows.
 */
const units = async (who: string, id = PROJECT.main) => (await call(who, 'GET', `/project/company/table?projectId=${id}`)).data.projectComps as Array<Record<string, any>>

/** The editor's save of the confirmed main project: what it loaded, with `change` over it. */
async function saveMain(change: Record<string, unknown>, handleType: number) {
  // Loaded anew on each save, so fields the test does not mention go back as they are stored and
  // cannot trip the rule on locked figures.
  const p = await detail()
  const body = {
    id: p.id, name: p.name, handleType, ownerType: p.ownerType, confirmCompId: p.confirmCompId, confirmCompName: p.confirmCompName,
    winBiddingAmount: p.winBiddingAmount, projectCost: p.projectCost, winBiddingNo: p.winBiddingNo, remark: p.remark, ...change,
  }
  return owner('PUT', '/project', body)
}

describe('a confirmed project', () => {
  it.each([
    ['the award sum', { winBiddingAmount: '1.00' }],
    ['the project cost', { projectCost: 1 }],
    ['the award number', { winBiddingNo: 'ZBJG-FAKE' }],
    ['the confirming company', { confirmCompId: INVITES.company.id }],
  ])('keeps %s: a save that changes it is refused, as draft and as submission', async (_what, change) => {
    const before = await detail()
    // In these bodies handleType 1 saves a draft and 2 submits. Both are tried so that saving as a
    // draft is no way round the lock.
    for (const handleType of [1, 2]) {
      const r = await saveMain(change, handleType)
      expect([r.code, r.message]).toEqual([500, '项目已确认，中标金额、工程造价、中标编号和确认单位请通过变更申请修改'])
    }
    const after = await detail()
    // The state must still be 3, confirmed, and the figures those read before. The confirming
    // company is compared with the seeded partner because one of the cases tries to replace it.
    expect(after).toMatchObject({ approveState: 3, winBiddingAmount: before.winBiddingAmount, projectCost: before.projectCost, winBiddingNo: before.winBiddingNo, confirmCompId: DEMO.partnerCompanyId, confirmCompName: DEMO.partnerCompanyName })
  })

  it('takes the editor\'s save of its other data and stays confirmed; the confirmer\'s name comes from its company', async () => {
    // the same figures written otherwise are the same figures
    const r = await saveMain({ remark: '改了备注', winBiddingAmount: '126500000.5', confirmCompName: '随便写的单位' }, 2)
    expect(r.code).toBe(200)
    // The remark is taken while the state stays at 3, so an ordinary edit does not send the
    // project back for confirmation.
    expect(await detail()).toMatchObject({ approveState: 3, remark: '改了备注', confirmCompName: DEMO.partnerCompanyName, confirmEmployeeName: '钱多多' })
  })

  it('changes its award figures through a change request the confirming company audits', async () => {
    // `made.data` is the id of the change request, not of the project; the audit and detail calls
    // on changes take this id.
    const made = await owner('POST', '/project/change', { projectId: PROJECT.main, handleType: 2, winBiddingAmount: '126400000.25', winBiddingNo: 'ZBJG2026-002' })
    expect(made.code).toBe(200)
    // The applicant tries first, while the request is still open, so the 403 is about who asks and
    // not about a request already answered.
    expect((await owner('POST', '/project/change/audit', { id: made.data, audit: true })).code).toBe(403)
    expect((await partner('POST', '/project/change/audit', { id: made.data, audit: true })).code).toBe(200)
    // The amount was sent as text and is read back as a number. The agreed change takes the
    // project from version 1 to 2.
    expect(await detail()).toMatchObject({ approveState: 3, winBiddingAmount: 126400000.25, winBiddingNo: 'ZBJG2026-002', projectVersion: '2' })
  })

  it.each([
    ['its category', { categoryType: '2' }],
    ['its planned start', { planStartDate: Date.UTC(2026, 3, 2) }],
    ['its state ownership', { stateOwned: false }],
    ['its investment ratio', { investmentsRatio: '60%' }],
  ])('keeps %s edited after a change request was raised, when the change passes: the change brings only what it changed', async (_what, edit) => {
    const p = await detail()
    // the change form starts from the whole project and changes the award number
    const { id: _id, authorityModel: _rights, ...shown } = p
    // The request carries the whole project as it was loaded, including the old value of the field
    // edited next; the award number is the one real change.
    const made = await owner('POST', '/project/change', { ...shown, projectId: p.id, projectCode: p.code, projectName: p.name, handleType: 2, winBiddingNo: 'ZBJG2026-003' })
    expect(made.code).toBe(200)
    // The edit has to fall between raising the request and its audit. Before or after that window
    // the old value in the request could not clash with it.
    expect((await saveMain(edit, 2)).code).toBe(200)
    expect((await partner('POST', '/project/change/audit', { id: made.data, audit: true })).code).toBe(200)
    // If the audit wrote back the request in full, the edit would be undone: an investment ratio
    // of 60% would return to the value the form had loaded. Both the edit and the new award number
    // must survive.
    expect(await detail()).toMatchObject({ ...edit, winBiddingNo: 'ZBJG2026-003', projectVersion: '2' })
  })

  it.each([
    ['a draft', 1, [200, 403]],
    ['a submitted request', 2, [200, 200]],
  ])('opens %s to its applicant, and to the confirming company only once submitted', async (_what, handleType, codes) => {
    const made = await owner('POST', '/project/change', { projectId: PROJECT.main, handleType, investmentsRatio: '70%' })
    expect(made.code).toBe(200)
    const read = async (who: string) => (await call(who, 'GET', `/project/change/${made.data}/getDetail`)).code
    // Applicant first, confirming company second, in the order of the expected codes: a draft
    // gives [200, 403].
    expect([await read(DEMO.phone), await read(PARTNER_USER.phone)]).toEqual(codes)
  })

  it.each([
    [true, 3],
    [false, 4],
  ])('answered %s by the confirming company, a change request is recorded on the chain only when agreed', async (audit, state) => {
    const made = await owner('POST', '/project/change', { projectId: PROJECT.main, handleType: 2, winBiddingNo: 'ZBJG2026-004' })
    // Taken before the audit, so the chain date must not lie earlier than this moment.
    const before = Date.now()
    expect((await partner('POST', '/project/change/audit', { id: made.data, audit })).code).toBe(200)
    // Both companies read the request after the answer, because the chain record belongs in either
    // one's view.
    for (const who of [DEMO.phone, PARTNER_USER.phone]) {
      const ch = (await call(who, 'GET', `/project/change/${made.data}/getDetail`)).data.projectChange
      // 3 stands for agreed and 4 for returned, the same numbers a project's own confirmation
      // uses.
      expect(ch.approveState).toBe(state)
      if (audit) {
        // Only the form is checked, hex digits after 0x and a height as decimal text, since the
        // values differ from run to run.
        expect(ch.linkHash).toMatch(/^0x[0-9a-f]+$/)
        expect(ch.linkHeight).toMatch(/^\d+$/)
        expect(ch.linkDate).toBeGreaterThanOrEqual(before)
      } else expect([ch.linkHash, ch.linkHeight, ch.linkDate]).toEqual([undefined, undefined, undefined])
    }
  })

  it('lists an open change request in the history of both companies, the only way to its audit, and a draft to its applicant alone', async () => {
    const history = async (who: string) => (await call(who, 'POST', '/project/getHis', { projectId: PROJECT.main, pageNum: 1, pageSize: 20 })).data
    // Reduces the history to change ids in the order listed, newest first, so one comparison
    // covers both visibility and order.
    const ids = async (who: string) => (await history(who)).rows.map((r: any) => r.changeId)
    const made = await owner('POST', '/project/change', { projectId: PROJECT.main, handleType: 1, investmentsRatio: '80%' })
    expect(made.code).toBe(200)
    expect(await ids(DEMO.phone)).toEqual([String(made.data), PROJECT.change])
    // The seeded change alone: the draft must not show in the confirming company's history, not
    // even as a row it cannot open.
    expect(await ids(PARTNER_USER.phone)).toEqual([PROJECT.change])
    // A PUT under the same change id with handleType 2 submits the draft; no second request is
    // made.
    expect((await owner('PUT', '/project/change', { id: made.data, handleType: 2, investmentsRatio: '80%' })).code).toBe(200)
    for (const who of [DEMO.phone, PARTNER_USER.phone]) {
      const h = await history(who)
      expect(h.total).toBe(2)
      // An open request already shows the version it would become. The seeded change holds version
      // 1, so this one reads 2 before anyone has agreed to it.
      expect(h.rows[0]).toMatchObject({ changeId: String(made.data), projectVersion: '2' })
      // Without a confirmation there is no time at all, rather than a zero or the time of
      // submission.
      expect(h.rows[0].confirmTime).toBeUndefined()
      expect(h.rows[1]).toMatchObject({ changeId: PROJECT.change, projectVersion: '1' })
    }
    // The right to audit is read from the detail as the confirming company sees it.
    expect((await partner('GET', `/project/change/${made.data}/getDetail`)).data.authorityModel.audit).toBe(true)
    // returned, it stays with both; submitted again and confirmed, it is the new version
    expect((await partner('POST', '/project/change/audit', { id: made.data, audit: false })).code).toBe(200)
    expect(await ids(PARTNER_USER.phone)).toEqual([String(made.data), PROJECT.change])
    // A returned request is corrected and submitted again under its own id, so the history keeps
    // one row for it instead of one for each attempt.
    expect((await owner('PUT', '/project/change', { id: made.data, handleType: 2, investmentsRatio: '75%' })).code).toBe(200)
    expect((await partner('POST', '/project/change/audit', { id: made.data, audit: true })).code).toBe(200)
    const done = await history(PARTNER_USER.phone)
    // Still version 2 after one return and two submissions: the attempts do not use up version
    // numbers.
    expect(done.rows.map((r: any) => [r.changeId, r.projectVersion])).toEqual([[String(made.data), '2'], [PROJECT.change, '1']])
    expect(typeof done.rows[0].confirmTime).toBe('number')
  })

})

describe('the project pictures', () => {
  it('are what the editor saves: a removed image and removed effect pictures are gone, kept ones stay', async () => {
    const before = await detail()
    // The counts guard the indexes used next; with a single effect picture the kept one would be
    // undefined.
    expect([before.projectPics.length, before.effectPics.length]).toEqual([1, 2])
    // The save names its pictures `picExt` and `effectPictures`, while the detail answers them as
    // `projectPics` and `effectPics`. The second effect picture is kept, so the test also notices
    // if the server held on to the first by position.
    const kept = await saveMain({ picExt: before.projectPics[0], effectPictures: [before.effectPics[1]] }, 2)
    expect(kept.code).toBe(200)
    const after = await detail()
    expect([after.projectPics.map((f: any) => f.fileName), after.effectPics.map((f: any) => f.fileName)]).toEqual([['项目形象图.svg'], ['效果图2.svg']])
    // the editor leaves a removed image out of its body, as it leaves out every empty field
    expect((await saveMain({ effectPictures: [] }, 2)).code).toBe(200)
    // The last body had no `picExt`, and the project picture is gone: a missing field means
    // removed, not unchanged. saveMain adds no picture fields by itself, so a test that needs the
    // picture to survive must pass it.
    expect(await detail()).toMatchObject({ projectPics: [], effectPics: [] })
  })
})

describe('project amounts and parties', () => {
  // A PUT without an id creates a project. It is a draft unless the case says otherwise, so the
  // refusals below show that drafts are checked as well; a case may override handleType, as the
  // one that submits without a confirming company does.
  const fresh = (b: Record<string, unknown>) => owner('PUT', '/project', { name: '新项目', handleType: 1, ...b })

  it.each([
    [{ projectCost: '-0.01' }, '工程造价不能小于0'],
    [{ winBiddingAmount: -5 }, '中标金额不能小于0'],
    [{ winBiddingAmount: '1,000' }, '中标金额不是有效的数字'],
    [{ projectCost: '1.005' }, '工程造价最多2位小数'],
    [{ projectCost: 'abc' }, '工程造价不是有效的数字'],
    [{ confirmCompId: '1712345678901234570' }, '确认单位不存在'],
    [{ handleType: 2 }, '请选择确认单位'],
    [{ planStartDate: 'abc' }, '拟开工日期格式不正确'],
    [{ planFinishDate: { at: 1 } }, '拟建成日期格式不正确'],
    [{ planStartDate: Date.UTC(2027, 0, 10), planFinishDate: Date.UTC(2027, 0, 9) }, '拟建成日期不能早于拟开工日期'],
    // fences and the site point as the map writes them, or nothing
    [{ regionBorders: ['LINESTRING(120.1 30.2,120.2 30.3)'] }, '项目电子围栏不正确'],
    [{ regionBorders: ['POLYGON((abc))'] }, '项目电子围栏不正确'],
    [{ regionBorders: ['POLYGON((120.100000 30.200000,120.200000 30.200000,120.200000 30.300000))'] }, '项目电子围栏不正确'],
    [{ regionBorders: ['POLYGON((120.100000 30.200000,120.200000 30.200000,120.100000 30.200000))'] }, '项目电子围栏不正确'],
    [{ regionBorders: ['POLYGON((120.100000 95.000000,120.200000 95.000000,120.200000 95.100000,120.100000 95.000000))'] }, '项目电子围栏不正确'],
    [{ regionBorders: ['POLYGON((120.100000 30.200000, 120.200000 30.200000, 120.200000 30.300000, 120.100000 30.200000))'] }, '项目电子围栏不正确'],
    [{ regionBorders: 'POLYGON((120.100000 30.200000,120.200000 30.200000,120.200000 30.300000,120.100000 30.200000))' }, '项目电子围栏不正确'],
    [{ latLon: 'garbage' }, '项目位置不正确'],
  ])('%o is refused with a form error, and no project is left of it', async (b, message) => {
    // The fence cases fail one by one for a line instead of a polygon, unreadable points, a ring
    // that does not return to its start, a closed ring with just two distinct corners, a latitude
    // of 95, blanks after the commas, and a bare string where a list belongs.
    const count = () => (s.ctx.db.prepare('SELECT count(*) n FROM psys_projects').get() as { n: number }).n
    const before = count()
    // Code 400 marks an error in the form, unlike the 500 given when a valid request does not fit
    // the project's state.
    expect(await fresh(b)).toMatchObject({ code: 400, message })
    expect(count()).toBe(before)
  })

  it('keeps its fences and site point exactly as the map wrote them', async () => {
    // The second ring has negative and zero coordinates. Text must come back character for
    // character: parsing and printing would turn 0.000000 into 0.
    const regionBorders = [
      'POLYGON((120.100000 30.200000,120.200000 30.200000,120.200000 30.300000,120.100000 30.200000))',
      'POLYGON((-0.500000 -30.123456,0.500000 -30.123456,0.000000 -29.000000,-0.500000 -30.123456))',
    ]
    // The point is written without padding zeros, unlike the fences, so neither form may be
    // converted to the other.
    const latLon = 'POINT(120.15 30.225)'
    const made = await fresh({ regionBorders, latLon })
    expect(made.code).toBe(200)
    expect(await detail(made.data)).toMatchObject({ regionBorders, latLon })
  })

  it('takes a project that ends on the day it starts', async () => {
    // The limit includes the same day: 10 January to 10 January passes, while finishing on 9
    // January is refused above. Months count from 0 in Date.UTC.
    expect(await fresh({ planStartDate: Date.UTC(2027, 0, 10), planFinishDate: Date.UTC(2027, 0, 10) })).toMatchObject({ code: 200 })
  })

  // [field, its most characters, its label]
  it.each([
    ['code', 25, '项目编号'], ['name', 100, '项目名称'], ['address', 200, '项目地址'], ['investmentsRatio', 100, '出资比例'], ['fundPracticable', 100, '资金落实情况'],
    ['biddingNo', 25, '招标编号'], ['winBiddingNo', 25, '中标编号'], ['biddingAnnouncement', 300, '招标公告链接'], ['winBiddingPublicity', 300, '中标结果公示链接'], ['remark', 300, '备注'],
  ] as Array<[string, number, string]>)('a %s past %i characters is refused, and no project is left of it', async (field, most, label) => {
    const count = () => (s.ctx.db.prepare('SELECT count(*) n FROM psys_projects').get() as { n: number }).n
    const before = count()
    // One character over the limit. For `code` that is 26 characters and the message 项目编号最多25个字,
    // with label and limit both taken from the row.
    expect(await fresh({ [field]: '字'.repeat(most + 1) })).toMatchObject({ code: 400, message: `${label}最多${most}个字` })
    expect(count()).toBe(before)
  })

  it('takes every text at the length its editor takes, counted as the user counts', async () => {
    // One hundred emoji are 200 UTF-16 code units, so a name limit of 100 checked on `length`
    // would refuse this. The other three texts sit exactly on their limits.
    expect(await fresh({ name: '😀'.repeat(100), code: 'X'.repeat(25), address: '路'.repeat(200), remark: '注'.repeat(300) })).toMatchObject({ code: 200 })
  })

  it('keeps figures of 16 and more digits exact, sent as JSON numbers, answered as JSON numbers, and saved back unchanged once confirmed', async () => {
    // Sends and returns bare text, because JSON.stringify and JSON.parse go through doubles.
    // 9007199254740993 is 2^53 + 1 and would become 9007199254740992 in the test itself, before
    // the server saw it.
    const raw = async (method: string, p: string, text?: string) =>
      (await fetch(`${s.url}${BASE}${p}`, { method, headers: { authorization: `Bearer ${tokens[DEMO.phone]}`, 'content-type': 'application/json' }, body: text })).text()
    const made = exact(await raw('PUT', '/project', `{"name":"长金额项目","handleType":2,"confirmCompId":${DEMO.partnerCompanyId},"projectCost":1234567890123456.78,"winBiddingAmount":9007199254740993}`))
    expect(made.code).toBe(200)
    const text = await raw('GET', `/project/${made.data}/3`)
    // The figures are cut out of the answer's text up to the next comma or brace. Finding digits
    // straight after the colon also proves that they are sent as numbers, not as quoted strings.
    expect([/"projectCost":([^,}]*)/.exec(text)?.[1], /"winBiddingAmount":([^,}]*)/.exec(text)?.[1]]).toEqual(['1234567890123456.78', '9007199254740993'])
    // Confirmation locks the figures, so the save that follows is compared with the stored ones.
    expect((await partner('POST', '/project/audit', { id: made.data, audit: true })).code).toBe(200)
    // the editor sends back what it read: no figure has changed
    const again = await raw('PUT', '/project', `{"id":${made.data},"name":"长金额项目","handleType":1,"confirmCompId":${DEMO.partnerCompanyId},"projectCost":1234567890123456.78,"winBiddingAmount":9007199254740993}`)
    // A figure rounded on either side of the comparison would look like an edit and be refused
    // with the message on confirmed projects. Code 200 means the digits matched exactly.
    expect(exact(again)).toMatchObject({ code: 200 })
  })

  it('refuses a negative figure in a change request too', async () => {
    // Even a change request saved as a draft has its figures checked.
    expect(await owner('POST', '/project/change', { projectId: PROJECT.main, handleType: 1, projectCost: '-1' })).toMatchObject({ code: 400, message: '工程造价不能小于0' })
  })

  it.each([
    [{ planStartDate: 'abc' }, '拟开工日期格式不正确'],
    [{ planStartDate: Date.UTC(2027, 0, 10), planFinishDate: Date.UTC(2027, 0, 9) }, '拟建成日期不能早于拟开工日期'],
    // past the lengths its editor takes
    [{ winBiddingNo: 'B'.repeat(26) }, '中标编号最多25个字'],
    [{ biddingAnnouncement: 'h'.repeat(301) }, '招标公告链接最多300个字'],
    [{ fundPracticable: '资'.repeat(101) }, '资金落实情况最多100个字'],
  ])('refuses a change request of %o, and none is left of it', async (b, message) => {
    // Change requests have a table of their own, so counting projects would not notice a stray
    // one.
    const count = () => (s.ctx.db.prepare('SELECT count(*) n FROM psys_project_changes').get() as { n: number }).n
    const before = count()
    // The project is a seeded, confirmed one and the request a draft, so neither state nor audit
    // can be the cause; the one added field is.
    expect(await owner('POST', '/project/change', { projectId: PROJECT.main, handleType: 1, ...b })).toMatchObject({ code: 400, message })
    expect(count()).toBe(before)
  })

  it.each([
    ['its own id', DEMO.companyId],
    ['its own id behind a blank', ` ${DEMO.companyId}`],
    ['its own id with a trailing blank', `${DEMO.companyId} `],
  ])('never makes the owner its own confirming company: %s', async (_what, confirmCompId) => {
    const made = await fresh({ confirmCompId, handleType: 2 })
    // The id has to be stripped of blanks before it is compared with the owner's. Compared as
    // typed, " id" would differ from "id" and the owner could confirm its own project.
    expect([made.code, made.message]).toEqual([400, '确认单位不正确'])
  })

  it('stores a confirming company by its stored id and its record\'s name, whatever the body calls it', async () => {
    // The id has a blank in front, and both company names are false, so each of the three has to
    // be settled from stored records.
    const made = await fresh({ confirmCompId: ` ${DEMO.partnerCompanyId}`, confirmCompName: '演示建材有限公司', createdCompanyName: '别人家', handleType: 2 })
    expect(made.code).toBe(200)
    const p = await detail(made.data)
    // State 2 is submitted and waiting. The id comes back without its blank, which matters for
    // later comparisons of the confirming company with the caller.
    expect([p.approveState, p.confirmCompId, p.confirmCompName, p.createdCompanyName]).toEqual([2, DEMO.partnerCompanyId, DEMO.partnerCompanyName, DEMO.companyName])
    expect((await partner('GET', `/project/${made.data}/3`)).data.authorityModel.audit).toBe(true)
    // The owner may not answer its own submission, even while the project is waiting for an
    // answer.
    expect((await owner('POST', '/project/audit', { id: made.data, audit: true })).code).toBe(403)
  })
})

describe('the confirming company\'s answer', () => {
  // the detail shows who answered and when: "确认人" on a confirmation, "退回人" on a return
  it.each([
    [true, 3],
    [false, 4],
  ])('audit %s leaves the project in state %i, named with its answerer and time', async (audit, state) => {
    const made = await owner('PUT', '/project', { name: '待确认新项目', handleType: 2, confirmCompId: DEMO.partnerCompanyId })
    // Read after the project is created and before the answer, so the time checked below must be
    // that of the answer and not of the creation.
    const before = Date.now()
    expect((await partner('POST', '/project/audit', { id: made.data, audit })).code).toBe(200)
    const p = await detail(made.data)
    // The answerer is stored on a return just as on a confirmation, in the same fields.
    expect(p).toMatchObject({ approveState: state, confirmEmployeeName: PARTNER_USER.name, confirmCompName: DEMO.partnerCompanyName })
    expect(p.confirmTime).toBeGreaterThanOrEqual(before)
    // answered once: a second answer is refused
    expect((await partner('POST', '/project/audit', { id: made.data, audit: !audit })).code).toBe(500)
  })
})

describe('our role in a project', () => {
  // Returns each row held by our company, not just the first, so an old role row left beside the
  // new one would make the comparison fail.
  const ownRow = async (id: string) => (await units(DEMO.phone, id)).filter((u) => u.companyId === DEMO.companyId).map((u) => [u.companyRole, u.roleName])

  it.each([
    [1, 2, [[1, '建设单位']]],
    [2, 1, [[2, 'EPC/施工总承包']]],
  ])('changed from %i to %i before confirmation moves our own unit to that role, leaving the other to the confirming company', async (from, to, row) => {
    const made = await owner('PUT', '/project', { name: '角色项目', handleType: 1, ownerType: from, confirmCompId: DEMO.partnerCompanyId })
    // Role change and submission come in one save, so the unit has to move before the confirming
    // company sees the project.
    expect((await owner('PUT', '/project', { id: made.data, name: '角色项目', handleType: 2, ownerType: to, confirmCompId: DEMO.partnerCompanyId })).code).toBe(200)
    // The two numberings cross: ownerType 2 gives our unit companyRole 1, 建设单位, and ownerType 1
    // gives companyRole 2, EPC/施工总承包.
    expect(await ownRow(made.data)).toEqual(row)
    expect((await partner('POST', '/project/audit', { id: made.data, audit: true })).code).toBe(200)
    // The confirming company takes the role left over. In the case from 1 to 2 we hold companyRole
    // 1, so it enters itself under 2; this would not work if our old row still occupied that role.
    expect((await partner('POST', '/project/company', { projectId: made.data, companyId: DEMO.partnerCompanyId, companyRole: from === 1 ? 2 : 1 })).code).toBe(200)
  })

  it('is what the confirming company confirmed: a confirmed project keeps it', async () => {
    const r = await saveMain({ ownerType: 2 }, 2)
    expect([r.code, r.message]).toEqual([500, '项目已确认，不能修改我方的项目角色'])
    // The project's field and the unit row are both checked, since they store the role separately
    // and a refused save must leave the pair in step.
    expect((await detail()).ownerType).toBe(1)
    expect(await ownRow(PROJECT.main)).toEqual([[2, 'EPC/施工总承包']])
  })
})

describe('a draft project', () => {
  it('is its owner\'s until submitted: the confirming company it names neither reads it nor keeps its units', async () => {
    const made = await owner('PUT', '/project', { name: '草稿项目', handleType: 1, confirmCompId: DEMO.partnerCompanyId })
    const unit = { projectId: made.data, companyId: INVITES.company.id, companyRole: 9, roleName: '分包单位' }
    // Two reads and one write, run in this order and returning just their codes, so the same three
    // calls can be compared before and after submission.
    const reads = async () => [
      (await partner('GET', `/project/${made.data}/3`)).code,
      (await partner('GET', `/project/company/table?projectId=${made.data}`)).code,
      (await partner('POST', '/project/company', unit)).code,
    ]
    expect(await reads()).toEqual([403, 403, 403])
    // Nothing but handleType changes in this save, so the switch from 403 to 200 is due to the
    // submission.
    expect((await owner('PUT', '/project', { id: made.data, name: '草稿项目', handleType: 2, confirmCompId: DEMO.partnerCompanyId })).code).toBe(200)
    expect(await reads()).toEqual([200, 200, 200])
  })
})

describe('the data-entry mode', () => {
  // the mode's page files mode 1 under 电子归档 and modes 2 and 3 under 纸质归档, and reads the archive kind back as its title
  it.each([
    ['1', 1],
    ['2', 2],
    ['3', 2],
  ])('%s set on a confirmed project files it under archive kind %i', async (enterWay, enterType) => {
    // Each case makes and confirms its own project, because the mode can be set only after
    // confirmation.
    const made = await owner('PUT', '/project', { name: '录入方式项目', handleType: 2, confirmCompId: DEMO.partnerCompanyId })
    expect((await partner('POST', '/project/audit', { id: made.data, audit: true })).code).toBe(200)
    expect((await owner('PUT', '/project/modifyEnterWay', { enterWay, projectId: made.data })).code).toBe(200)
    // The mode is sent as text and answered as a number. Mode 3 shows that the kind is mapped and
    // not copied: it files under kind 2.
    expect(await detail(made.data)).toMatchObject({ enterWay: Number(enterWay), enterType })
  })

  it.each([
    ['a draft', 1, 0],
    ['a project awaiting its confirmer', 2, 2],
    ['a returned project', 2, 4],
  ])('is not set on %s, which offers no such entry', async (_what, handleType, state) => {
    const made = await owner('PUT', '/project', { name: '未确认项目', handleType, confirmCompId: DEMO.partnerCompanyId })
    // The returned state is reached through a real refusal by the confirming company, the other
    // two by handleType alone.
    if (state === 4) expect((await partner('POST', '/project/audit', { id: made.data, audit: false })).code).toBe(200)
    const before = await detail(made.data)
    // Confirms that the case reached the state it names: 0 for a draft, 2 for waiting, 4 for
    // returned. In each the detail must also withhold the right, so that page and server agree.
    expect([before.approveState, before.authorityModel.enterWay]).toEqual([state, false])
    const r = await owner('PUT', '/project/modifyEnterWay', { enterWay: '2', projectId: made.data })
    expect([r.code, r.message]).toEqual([500, '项目确认后才能设置录入方式'])
    // Compared with what was read before, whatever the defaults are, so the refused call must
    // leave both fields untouched.
    expect(await detail(made.data)).toMatchObject({ enterWay: before.enterWay, enterType: before.enterType })
  })
})

describe('participating units', () => {
  // Finds the unit in companyRole 3. The row is looked up by role because its company is about to
  // change.
  const design = async (who: string) => (await units(who)).find((u) => u.companyRole === 3)!

  it('count on 参建单位详情 the contracts of the project the company is party to, by their state', async () => {
    const figures = async () => {
      // Fetched by hand since `call` puts BASE in front of its paths and this one lies under
      // another prefix.
      const { data } = exact(await (await fetch(`${s.url}/api/bg/v1/project/company/v2/${PROJECT.main}/${DEMO.companyId}`, { headers: { authorization: `Bearer ${tokens[DEMO.phone]}` } })).text())
      // The first figure is a number and the other three are text, which the expected arrays keep
      // apart.
      return [data.contractVariableNum, data.contractChainNum, data.approvedNum, data.approvingNum]
    }
    // the seed gives the project no contract
    expect(await figures()).toEqual([0, '0', '0', '0'])
    // one in force and one in approval of this project, one in force of another
    const db = s.ctx.db
    // A seeded contract serves as template, so the copies have a value in each column without the
    // test knowing them all.
    const seeded = db.prepare("SELECT * FROM contracts WHERE code = 'HT20260101'").get() as Record<string, unknown>
    // The column list is built from the template's keys, with as many placeholders as there are
    // columns.
    const put = db.prepare(`INSERT INTO contracts (${Object.keys(seeded).join(', ')}) VALUES (${Object.keys(seeded).map(() => '?').join(', ')})`)
    for (const [id, status, project] of [['401234567890129001', '54', PROJECT.main], ['401234567890129002', '13', PROJECT.main], ['401234567890129003', '54', PROJECT.awaiting]]) {
      // Replacing keys that the template already has keeps their position, so the values still
      // line up with the columns; a key it lacks would shift or overflow them. The code takes the
      // id's last four digits, giving HT9001 for the first.
      put.run(...Object.values({ ...seeded, id, code: `HT${id.slice(-4)}`, order_status: status, project_id: project }))
    }
    // Of the three contracts one counts as approved and one as approving. The third, in force but
    // under another project, must not raise either figure.
    expect(await figures()).toEqual([1, '0', '1', '1'])
  })

  it('are kept by the confirming company as by the owner; the unit\'s name comes from its company', async () => {
    expect((await units(PARTNER_USER.phone)).every((u) => u.operaFlag === 1)).toBe(true)
    const old = await design(PARTNER_USER.phone)
    // The changed row gets our own company's id under a false name, so the name stored shows which
    // of the two the server believed.
    const changed = await partner('PUT', '/project/company', { id: old.id, projectId: PROJECT.main, companyId: DEMO.companyId, companyName: '冒名的单位', companyRole: 3, roleName: '设计单位' })
    expect(changed.code).toBe(200)
    // Read as the owner, though the confirming company made the change: both work on the same
    // rows.
    expect((await design(DEMO.phone)).companyName).toBe(DEMO.companyName)
    const added = await partner('POST', '/project/company', { projectId: PROJECT.main, companyId: INVITES.company.id, companyName: '冒名的单位', companyRole: 9, roleName: '分包单位' })
    expect(added.code).toBe(200)
    expect((await units(DEMO.phone)).find((u) => u.id === added.data)?.companyName).toBe(INVITES.company.name)
    // The added unit is removed by the company that added it; the default rows in later cases
    // cannot be deleted like this.
    expect((await partner('DELETE', `/project/company/${added.data}`, {})).code).toBe(200)
  })

  it('take a partner unit of the caller by the partner record\'s name, and refuse a company nobody knows', async () => {
    const added = await owner('POST', '/project/company', { projectId: PROJECT.main, companyId: '171234567890123463', companyName: 'x', companyRole: 8, roleName: '供应商' })
    // The sent name was "x". The company is known through the caller's own partner record, and the
    // name comes from there.
    expect((await units(DEMO.phone)).find((u) => u.id === added.data)?.companyName).toBe('鼎新建设工程有限公司')
    expect(await owner('POST', '/project/company', { projectId: PROJECT.main, companyId: '179999999999999999', companyName: '无名公司', companyRole: 8, roleName: '供应商' })).toMatchObject({ code: 400, message: '参建单位不存在' })
  })

  it('keep the owner\'s and the general contractor\'s rows as they are', async () => {
    for (const role of [1, 2]) {
      // The rows are found by role, as their ids are not fixed in the test.
      const u = (await units(DEMO.phone)).find((x) => x.companyRole === role)!
      expect((await owner('PUT', '/project/company', { id: u.id, projectId: PROJECT.main, companyId: INVITES.company.id, companyRole: role })).message).toBe('建设单位和施工总承包单位不可修改')
      // Deletion is refused like the change of company, for roles 1 and 2 alike.
      expect((await owner('DELETE', `/project/company/${u.id}`, {})).code).toBe(500)
      // sent as it is, the row saves
      expect((await owner('PUT', '/project/company', { id: u.id, projectId: PROJECT.main, companyId: u.companyId, companyRole: role })).code).toBe(200)
    }
  })

  it('take a role name of their own of 30 characters as the user counts them, and refuse the 31st, added or changed', async () => {
    // 10 + 20 = 30 characters, but more than 30 UTF-16 code units, so a limit checked on `length`
    // would refuse a name the editor accepts.
    const name = '🏗'.repeat(10) + '咨'.repeat(20)
    const unit = (b: Record<string, unknown>) => ({ projectId: PROJECT.main, companyId: INVITES.company.id, companyRole: 12, ...b })
    expect(await owner('POST', '/project/company', unit({ roleName: name + '询' }))).toMatchObject({ code: 400, message: '参建单位角色最多30个字' })
    const added = await owner('POST', '/project/company', unit({ roleName: name }))
    expect(added.code).toBe(200)
    // The limit holds on a change as on an addition; otherwise a short name could be stored and
    // lengthened later.
    expect(await owner('PUT', '/project/company', unit({ id: added.data, roleName: name + '询' }))).toMatchObject({ code: 400, message: '参建单位角色最多30个字' })
    // The seeded 造价咨询 and the accepted name are all there is under role 12: the refused addition
    // left no row and the refused change left the name as it was.
    expect((await units(DEMO.phone)).filter((u) => u.companyRole === 12).map((u) => u.roleName)).toEqual(['造价咨询', name])
  })

  it('keep each of the seven default rows in its role and on the list, and a hand-added unit among the others', async () => {
    const all = await units(DEMO.phone)
    // Sends a row back with its own company and a chosen role, so the role is the one thing that
    // can be refused. Role 12 needs a name of its own; for the others `roleName` is undefined,
    // which JSON.stringify leaves out.
    const keep = (u: Record<string, any>, companyRole: number) =>
      owner('PUT', '/project/company', { id: u.id, projectId: PROJECT.main, companyId: u.companyId, companyRole, roleName: companyRole === 12 ? '造价咨询' : undefined })
    // Roles 3 to 7 are the default rows open to another company. With roles 1 and 2, tested above,
    // they make up the seven.
    for (const role of [3, 4, 5, 6, 7]) {
      const u = all.find((x) => x.companyRole === role)!
      // a default row turned into a supplier or 其他 would leave its role's row empty
      expect(await keep(u, 8)).toMatchObject({ code: 500, message: '默认参建单位不可修改角色' })
      expect(await keep(u, 12)).toMatchObject({ code: 500, message: '默认参建单位不可修改角色' })
      expect(await owner('DELETE', `/project/company/${u.id}`, {})).toMatchObject({ code: 500, message: '默认参建单位不可删除' })
      // its company may change, its role staying
      expect((await keep(u, role)).code).toBe(200)
    }
    // the hand-added unit stays among the others, where the role wheel keeps it
    const other = all.find((x) => x.companyRole === 8)!
    // The rule works in the other direction too: a hand-added unit moved to role 3 would give that
    // role a second row.
    for (const role of [1, 3, 7]) expect(await keep(other, role)).toMatchObject({ code: 500, message: '手工添加的参建单位不能改为默认角色' })
    // Moving from 8 to 12 stays among the hand-added roles and is allowed.
    expect((await keep(other, 12)).code).toBe(200)
    const after = await units(DEMO.phone)
    // Ids, order and roles must match the list read at the start, with the one allowed change
    // applied, so none of the refused calls may have altered, removed or reordered a row.
    expect(after.map((u) => [u.id, u.companyRole])).toEqual(all.map((u) => [u.id, u.id === other.id ? 12 : u.companyRole]))
  })
})

describe('the project organisation', () => {
  it('names a post\'s members as the owning company\'s organisation does, and refuses one it does not have', async () => {
    const POST = '959234567890123404'
    // The name and the mobile sent are false, one of them a piece of markup, so the listed values
    // tell whether the employee record or the request body was used.
    const add = (employeeId: string) => owner('POST', '/project/postMember', { postId: POST, postMembers: [{ employeeId, employeeName: '<img src=x onerror=alert(1)>', mobile: '1', postId: POST }] })
    expect((await add(PLAIN.employeeId)).code).toBe(200)
    const rows = (await owner('GET', `/project/postMember/table?projectId=${PROJECT.main}&departmentId=${POST}`)).data.rows
    // The two names left out are the other members listed under this post; the row that remains is
    // the one just added.
    expect(rows.find((r: any) => r.name !== '宋佳怡' && r.name !== '韩子墨')).toMatchObject({ name: PLAIN.name, mobile: PLAIN.phone })
    // An employee id that the owning company's organisation does not have is refused, instead of
    // being stored under the name supplied with it.
    expect(await add('191234567890123799')).toMatchObject({ code: 500, message: '成员不存在' })
  })

  it('counts a person once under a department where he holds two posts', async () => {
    // The four nest: TOP lies under the root "0", DEPT under TOP, and the two posts under DEPT.
    const [TOP, DEPT, HEAD, CHECKER] = ['959234567890123401', '959234567890123402', '959234567890123403', '959234567890123404']
    // the technical head (演示用户) checks quality as well
    expect((await owner('POST', '/project/postMember', { postId: CHECKER, postMembers: [{ employeeId: DEMO.employeeId, postId: CHECKER }] })).code).toBe(200)
    // A node's count is shown on its row in the parent's list, so the parent is queried and the
    // node picked out by id.
    const count = async (parent: string, id: string) =>
      (await owner('GET', `/project/organization/table?projectId=${PROJECT.main}&departmentId=${parent}`)).data.find((n: any) => n.id === id).count
    // The mobile number identifies a person across posts, which is what the set below relies on.
    const phones = async (post: string) => (await owner('GET', `/project/postMember/table?projectId=${PROJECT.main}&departmentId=${post}`)).data.rows.map((r: any) => r.mobile)
    const [head, checkers] = [await phones(HEAD), await phones(CHECKER)]
    const people = new Set([...head, ...checkers]).size
    // Guards the setup: exactly one person must hold both posts. Without an overlap, adding up the
    // posts and counting people would give the same number and the test would prove nothing.
    expect(people).toBe(head.length + checkers.length - 1)
    // The post counts its own members, while both levels above it count distinct people, one fewer
    // than the two posts added together.
    expect([await count(DEPT, CHECKER), await count(TOP, DEPT), await count('0', TOP)]).toEqual([checkers.length, people, people])
  })
})

describe('project organisation names', () => {
  it('takes a name of 50 characters however many code units they take, and refuses the 51st', async () => {
    // 30 + 20 = 50 characters but 80 UTF-16 code units, as each 🧱 takes two.
    const name = '🧱'.repeat(30) + '部'.repeat(20)
    expect((await owner('POST', '/project/organization/department', { projectId: PROJECT.main, parentId: '0', name: name + '部' })).message).toBe('名称不能为空且不超过50字')
    const made = await owner('POST', '/project/organization/department', { projectId: PROJECT.main, parentId: '0', name })
    expect(made.code, made.message).toBe(200)
    // Read from the table to make sure that the name was stored whole and not cut at 50 code
    // units, which could also split an emoji.
    expect(s.ctx.db.prepare('SELECT name FROM psys_project_org WHERE id = ?').get(String(made.data))).toEqual({ name })
  })
})
