// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { fileStandIn, signInAll } from './standin'
import { DEMO } from '../server/modules/users_companies.mjs'
import { ORG, PLAIN } from '../server/modules/organisation.mjs'
import { GROUP } from '../server/modules/enterprise.mjs'
import { PARTNER_USER } from '../server/modules/orders.mjs'
import { NEW_COMPANY } from '../server/modules/certification.mjs'

/**
 * Access tokens by phone number. Some tests add a fresh sign-in under a name of their own, such as
 * `own` or `founder`, and pass that name to `call` in place of a phone.
 */
const tokens: Record<string, string> = {}
// the last two are accounts of no company yet: one free to register one, one waiting for its application
const LONE = '13900000000'
const APPLICANT = '13522220001'
/**
 * The tests count on starting from the same data: `LONE` registers 独立工作室 in several of them,
 * although a name already registered is refused.
 */
const s = fileStandIn(signInAll(tokens, [DEMO.phone, PLAIN.phone, LONE, APPLICANT, PARTNER_USER.phone, NEW_COMPANY.phone]))

// the depend headers claim every right: the stand-in must not believe them
const call = async (who: string, method: string, p: string, body?: unknown) => {
  // The HTTP status is dropped, so the `code` the tests compare is the one inside the JSON body.
  // `who` is looked up at the moment of the call, so a token replaced in between is used from then
  // on.
  const r = await fetch(`${s.url}/api/uims/v1${p}`, {
    method,
    headers: { 'content-type': 'application/json', authorization: `Bearer ${tokens[who]}`, 'depend-uri': '/api/uims/v1/company', 'function-code': 'ACCOUNT-UPDATE-COMPANY' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  // Ids of 16 digits or more may not fit a JavaScript number exactly, so they are put in quotes
  // before parsing and arrive as text. Dates in milliseconds have 13 digits and stay numbers.
  return JSON.parse((await r.text()).replace(/:(\d{16,})/g, ':"$1"'))
}
const demo = (m: string, p: string, b?: unknown) => call(DEMO.phone, m, p, b)
/** A picture uploaded whole by `who`: the file service's record of it. */
async function picture(name = 'a.png', who = DEMO.phone, objectPathPre = 'uims1025') {
  const form = new FormData()
  // The random number makes the bytes of every upload differ, even under the same file name.
  form.append('file', new Blob([`picture ${name} ${Math.random()}`], { type: 'image/png' }), name)
  form.append('bucket', 'uims')
  form.append('objectPathPre', objectPathPre)
  // No content type is set here: `fetch` writes it for a form, together with the boundary the
  // server needs to split the parts.
  const r = await fetch(`${s.url}/api/minio/v1/file`, { method: 'POST', headers: { authorization: `Bearer ${tokens[who]}` }, body: form })
  return JSON.parse((await r.text()).replace(/:(\d{16,})/g, ':"$1"')).data as Record<string, string>
}

describe('companies of the account', () => {
  it('lists the main company, the certification state and the waiting administrator change', async () => {
    const teams = (await demo('GET', '/org/user/company')).data as Record<string, any>[]
    // A company with no administrator change has no such record, and `?? null` tells that apart
    // from status 0, which is a change still waiting.
    expect(teams.map((t) => [t.companyId, t.isAuth, t.mainCompanyId, t.companyAdminApply?.verifyStatus ?? null])).toEqual([
      [DEMO.companyId, '3', GROUP.companyId, null],
      [DEMO.partnerCompanyId, '3', GROUP.companyId, null],
      [GROUP.companyId, '0', GROUP.companyId, 0],
    ])
    expect(teams[0].company.simpleDesc).toBe('专注建筑材料贸易与供应链服务。')
  })

  it('registers a company only with the right, and makes the account its administrator', async () => {
    // The name is a valid one, so the missing right is the only reason left for the refusal,
    // whatever the headers of `call` claim.
    expect((await call(PLAIN.phone, 'POST', '/user/company/register', { name: '张氏建材' })).code).toBe(403)
    expect((await demo('POST', '/user/company/register', { name: '' })).message).toBe('请输入企业名称')
    const r = await demo('POST', '/user/company/register', { name: '东方新材料', certificationStatus: '0', area: '', areaName: '' })
    expect(r.code).toBe(200)
    const teams = (await demo('GET', '/org/user/company')).data as Record<string, any>[]
    // The new company is found by the id the registration answered, so the test does not depend on
    // its place in the list.
    const added = teams.find((t) => t.companyId === r.data.companyId)!
    expect([added.companyName, added.employeeLabel.isAdmin, added.isAuth]).toEqual(['东方新材料', 1, '0'])
    // The first registration succeeded a few lines above, so the same name from the same account
    // now meets the check for duplicates.
    expect((await demo('POST', '/user/company/register', { name: '东方新材料' })).message).toBe('该企业名称已被注册')
    // an account without a company registers its first one without any right
    expect((await call(LONE, 'POST', '/user/company/register', { name: '独立工作室' })).code).toBe(200)
  })

  it('gives as the team code\'s QR an invitation link the app opens as its join screen', async () => {
    const team = (await demo('GET', '/sys/invite/getQrcode')).data
    const link = new URL(team.shareUrl).searchParams
    expect([link.get('targetType'), link.get('bizCode'), link.get('companyId')]).toEqual(['app', 'uims1007', DEMO.companyId])
    // The department and inviter are taken out of the link itself and used as the app would use
    // them, so a link with ids that lead nowhere fails here even if its other parts are right.
    const invite = await demo('GET', `/sys/invite/getInviteInfo/${link.get('departmentId')}/${link.get('inviterId')}`)
    expect([invite.code, invite.data?.companyId, invite.data?.sharePerson]).toEqual([200, DEMO.companyId, team.sharePerson])
  })

  // signed in while the account had no company, the session acts for the first one the account gets
  it.each([
    ['registers its first company', LONE, async () => (await call(LONE, 'POST', '/user/company/register', { name: '独立工作室' })).data.companyId as string],
    [
      'is agreed to join a company',
      APPLICANT,
      async () => {
        // The administrator of the demo company agrees to the waiting application by its id, and
        // the applicant itself sends nothing. The message is passed to `expect` so that a refusal
        // shows its reason.
        const agreed = await demo('POST', '/sys/invite/handle', { id: '241234567890129101', applyStatus: 2, name: '周明', departmentId: ORG.sales })
        expect(agreed.code, agreed.message).toBe(200)
        return DEMO.companyId
      },
    ],
  ])('an account that %s acts for it in the session it has', async (_label, who, join) => {
    // The session must begin without a company, or the rest would prove nothing. The token is not
    // renewed after `join`, so the later answers come from the same session.
    expect((await call(who, 'GET', '/org/my')).data.company).toBeNull()
    const companyId = await join()
    const me = (await call(who, 'GET', '/org/my')).data
    // The department has to be set along with the company, since the organisation and the
    // invitation code asked for next depend on where the account stands in it.
    expect([me.company?.id, me.departmentId !== null]).toEqual([companyId, true])
    expect((await call(who, 'GET', `/default/department/${companyId}`)).data).not.toBeNull()
    expect((await call(who, 'GET', '/sys/invite/getQrcode')).code).toBe(200)
  })

  it('makes the account that registers a company a member of its organisation, holding the administrator role', async () => {
    const made = (await call('13900000000', 'POST', '/user/company/register', { name: '独立工作室' })).data
    // The account signs in again, and the new token is kept under its own key, leaving the one
    // made at the start in place.
    tokens.own = String((await s.login('13900000000')).access_token)
    const own = (m: string, p: string, b?: unknown) => call('own', m, p, b)
    const members = (await own('POST', '/org/departmentMembers', { parentId: made.departmentId, pageNum: 1, pageSize: 20 })).data.rows
    // The whole list is compared, so it also proves that the founder is the only member, with the
    // same employee and user ids the registration answered.
    expect(members.map((m: Record<string, string>) => [m.id, m.userId, m.name])).toEqual([[made.employeeId, made.userId, made.employeeName]])
    expect((await own('GET', '/org/admin')).data).toMatchObject({ id: made.employeeId, departmentName: '独立工作室' })
    const [group] = (await own('GET', '/position-group')).data
    expect([group.positionGroupName, group.isDefault]).toEqual(['默认角色组', true])
    const roles = (await own('GET', `/group/${group.positionGroupId}/position`)).data
    // The counts show that the founder is placed in the administrator role and nowhere else: 1, 0,
    // 0.
    expect(roles.map((r: Record<string, unknown>) => [r.name, r.userNum])).toEqual([['管理员', 1], ['子管理员', 0], ['财务负责人', 0]])
    expect((await own('POST', `/org/sub-admin/${made.employeeId}`)).code).toBe(200)
  })

  // the founder held the company's own actions only: 全部应用 listed nothing, and a department or a warehouse was refused
  it("gives the founder of a company registered in the app the menus and rights of the demo company's administrator, and those of a buyer's contract received", async () => {
    const made = (await call(LONE, 'POST', '/user/company/register', { name: '新星建材有限公司' })).data
    tokens.founder = String((await s.login(LONE)).access_token)
    // The menus are compared as JSON text, so their order and all their fields have to agree, not
    // just their names.
    const menus = async (who: string, sys: string) => JSON.stringify((await call(who, 'GET', `/resource/getMenu/${sys}`)).data.resourceList)
    // The actions of all permissions are put in one list and sorted, because their order carries
    // no meaning here.
    const actions = async (who: string, sys: string) =>
      ((await call(who, 'GET', `/resource-function/user/${sys}/perms`)).data.permissions as { actionEntitySet: { action: string }[] }[]).flatMap((p) => p.actionEntitySet.map((a) => a.action)).sort()
    // the business, message, basic, purchase, sales, stock and settlement systems
    for (const sys of ['199269570018578479', '190149157363683424', '252522681700835378', '252496433972895785', '252496692748869677', '252496929970315338', '271754767301222476']) {
      // The system's id is given as the message, since a failure inside the loop would not say
      // which system it was.
      expect(await menus('founder', sys), sys).toBe(await menus(DEMO.phone, sys))
      // a purchase contract of its customer's is refused or returned under the sales system (received under the contract one)
      const received = sys === '252496692748869677' ? ['CONFIRM-PURCHASER-CONTRACT-PROCESS', 'CONFIRM-SUPPLIER-CONTRACT-PROCESS'] : []
      // The set removes an action the demo account already holds, so adding the received ones
      // cannot make a duplicate. The founder's own list is not reduced, so a right granted twice
      // would fail.
      expect(await actions('founder', sys), sys).toEqual([...new Set([...(await actions(DEMO.phone, sys)), ...received])].sort())
    }
    // Listing a right and honouring it are separate things, so two of the actions are also carried
    // out.
    expect((await call('founder', 'POST', '/org/department', { parentId: made.departmentId, name: '采购部' })).code).toBe(200)
    // Warehouses live under `/api/scm/v1`, while `call` puts `/api/uims/v1` before every path, so
    // this request is built by hand.
    const warehouse = await fetch(`${s.url}/api/scm/v1/oss/warehouse`, { method: 'POST', headers: { 'content-type': 'application/json', authorization: `Bearer ${tokens.founder}` }, body: JSON.stringify({ name: '一号仓', status: 1 }) })
    expect((await warehouse.json()).code).toBe(200)
  })

  it('edits only the company acted for, keeps the identity of a certified one and drops a logo left out', async () => {
    // The two refusals differ: the first account lacks the right, while the second has it but
    // names a company other than the one its session acts for.
    expect((await call(PLAIN.phone, 'PUT', '/company', { id: DEMO.companyId, name: DEMO.companyName })).code).toBe(403)
    expect((await demo('PUT', '/company', { id: GROUP.companyId, name: GROUP.name })).code).toBe(403)
    // The demo company is certified, so its name is fixed. The saves below send the name unchanged
    // and are accepted.
    const refused = await demo('PUT', '/company', { id: DEMO.companyId, name: '改名建材' })
    expect(refused.message).toBe('企业认证审核中或已认证，不能修改企业名称、性质、行业和地区')
    const logo = await picture()
    expect((await demo('PUT', '/company', { id: DEMO.companyId, name: DEMO.companyName, simpleDesc: '新简介', logoFile: logo })).code).toBe(200)
    expect((await demo('GET', `/company-info/${DEMO.companyId}`)).data.logoFile.objectName).toBe(logo.objectName)
    // The edit replaces the record and does not merge into it: leaving `logoFile` out clears the
    // logo, so a form has to send the current one back to keep it.
    await demo('PUT', '/company', { id: DEMO.companyId, name: DEMO.companyName, simpleDesc: '新简介' })
    const info = (await demo('GET', `/company-info/${DEMO.companyId}`)).data
    expect([info.simpleDesc, info.logoFile, info.name]).toEqual(['新简介', null, DEMO.companyName])
  })

  it('sets the main company among the account\'s own, and answers completeness from the stored records', async () => {
    // An id of no company of the account's is answered as not being a member.
    expect((await demo('PUT', '/org/main/company', { companyId: '171234567890199999' })).message).toBe('您不是该企业的成员')
    expect((await demo('PUT', '/org/main/company', { companyId: DEMO.companyId })).code).toBe(200)
    expect(((await demo('GET', '/org/user/company')).data as Record<string, any>[])[0].mainCompanyId).toBe(DEMO.companyId)
    // Only the certification is done at the start. The tests further down turn the others true one
    // at a time, by saving a bank account, credit figures, a prize and a certificate.
    expect((await demo('GET', '/sys/enterprise/company-speed')).data).toEqual({ accountResult: false, bankStatus: false, certStatus: true, constructionStatus: false, prizeStatus: false })
    // This account is not a member of the company, and being signed in is not enough to read its
    // record.
    expect((await call(LONE, 'GET', `/company-info/${DEMO.companyId}`)).code).toBe(403)
  })
})

describe("a company's administrator", () => {
  // Lists the actions the account holds in one system, flattened out of the permissions that group
  // them.
  const held = async (who: string) =>
    ((await call(who, 'GET', '/resource-function/user/199269570018578479/perms')).data.permissions as { actionEntitySet: { action: string }[] }[]).flatMap((p) => p.actionEntitySet.map((a) => a.action))
  // Saves a bank account and then credit figures for the account's company, and answers the two
  // codes. It leaves both records behind, so it is more than a check.
  const keeps = async (who: string) => [
    (await call(who, 'POST', '/company-bank-account', { id: null, bankName: '中国工商银行', bankAccount: '6222021202001234567' })).code,
    (await call(who, 'POST', '/company-credit', { totalAssets: '1000.00', totalLiabilities: '45.5', grossTradingIncome: null })).code,
  ]
  // The actions expected of an administrator. They are compared with `arrayContaining`, so holding
  // more than these is accepted.
  const ALL = ['ACCOUNT-UPDATE-COMPANY', 'ACCOUNT-GET-COM-CERT', 'ACCOUNT-UPDATE-BANK', 'ACCOUNT-QUERY-ENTERPRIZE']

  // the partner's administrator saw no certification card, and every credential save was refused as 没有权限
  it.each([
    ['the partner company', PARTNER_USER.phone],
    ['the company not yet certified', NEW_COMPANY.phone],
  ])('of %s holds its certification and credentials as the demo company\'s does', async (_, who) => {
    // The rights listed and the saves accepted are checked separately, because an account could be
    // shown a right and still be refused when it uses it.
    expect(await held(who)).toEqual(expect.arrayContaining(ALL))
    expect(await keeps(who)).toEqual([200, 200])
  })

  it('of a company registered in the app holds them there', async () => {
    const r = await call(LONE, 'POST', '/user/company/register', { name: '独立工作室' })
    expect(r.code).toBe(200)
    // signed in again, the account acts for its first company
    tokens.registered = String((await s.login(LONE)).access_token)
    expect(await held('registered')).toEqual(expect.arrayContaining(ALL))
    expect(await keeps('registered')).toEqual([200, 200])
  })
})

describe('bank account and credit figures', () => {
  it('adds the account without an id, changes it by its id, and checks name, digits and rights', async () => {
    // Before the first save the answer is null and not an empty record.
    expect((await demo('GET', '/company-bank-account')).data).toBeNull()
    expect((await demo('POST', '/company-bank-account', { id: null, bankName: '', bankAccount: '1' })).message).toBe('请输入银行名称')
    // Twenty digits are too many, while the nineteen of the account saved below are accepted, and
    // so is a number as short as `123`.
    expect((await demo('POST', '/company-bank-account', { id: null, bankName: '工行', bankAccount: '12345678901234567890' })).message).toBe('请输入正确的银行账号')
    // A null id means a new record and any other id means a change, so an id that is not found is
    // refused and does not create one.
    expect((await demo('POST', '/company-bank-account', { id: '281234567890123499', bankName: '工行', bankAccount: '1' })).message).toBe('记录不存在')
    expect((await call(PLAIN.phone, 'POST', '/company-bank-account', { id: null, bankName: '工行', bankAccount: '1' })).code).toBe(403)
    expect((await demo('POST', '/company-bank-account', { id: null, bankName: '中国工商银行', bankAccount: '6222021202001234567' })).code).toBe(200)
    const stored = (await demo('GET', '/company-bank-account')).data
    expect([stored.bankName, stored.bankAccount, stored.id]).toEqual(['中国工商银行', '6222021202001234567', expect.stringMatching(/^\d{18}$/)])
    // Posting with the stored id changes the record in place: the next read shows the new bank
    // under the same id.
    expect((await demo('POST', '/company-bank-account', { id: stored.id, bankName: '中国银行', bankAccount: '123' })).code).toBe(200)
    expect((await demo('GET', '/company-bank-account')).data).toMatchObject({ id: stored.id, bankName: '中国银行', bankAccount: '123' })
    expect((await demo('GET', '/sys/enterprise/company-speed')).data.bankStatus).toBe(true)
  })

  it('keeps the figures as exact text, null where absent, and refuses what the inputs would refuse', async () => {
    expect((await demo('GET', '/company-credit')).data).toMatchObject({ totalAssets: null, totalLiabilities: null, grossTradingIncome: null })
    // Each value breaks one rule. Assets of 13 digits are refused where 12 with two decimals pass
    // below; liabilities of five digits are refused where `45.50` passes; three decimals, a minus
    // sign and a thousands comma are refused too.
    for (const bad of [{ totalAssets: '1234567890123' }, { totalLiabilities: '12345' }, { grossTradingIncome: '1.234' }, { totalAssets: '-1' }, { totalAssets: '1,000' }]) {
      expect((await demo('POST', '/company-credit', bad)).message).toBe('资信数据格式错误')
    }
    expect((await demo('POST', '/company-credit', { totalAssets: '123456789012.34', totalLiabilities: '45.50', grossTradingIncome: null })).code).toBe(200)
    // The text comes back as it was sent: as a number, `45.50` would lose its last zero.
    expect((await demo('GET', '/company-credit')).data).toMatchObject({ totalAssets: '123456789012.34', totalLiabilities: '45.50', grossTradingIncome: null })
    expect((await call(PLAIN.phone, 'POST', '/company-credit', { totalAssets: '1' })).code).toBe(403)
    expect((await demo('GET', '/sys/enterprise/company-speed')).data.accountResult).toBe(true)
  })

  it('keeps report files of the company, one per post, and deletes only its own', async () => {
    // Only these keys of the upload's record go into the report file, and `fileType` is added by
    // hand.
    const { bucket, objectName, fileName } = await picture()
    const file = { bucket, objectName, fileName, fileType: 'png' }
    expect((await demo('POST', '/company-credit/report-file', [])).message).toBe('请上传财报文件')
    expect((await call(PLAIN.phone, 'POST', '/company-credit/report-file', [file])).code).toBe(403)
    expect((await demo('POST', '/company-credit/report-file', [file])).code).toBe(200)
    const [stored] = (await demo('GET', '/company-credit/report-file')).data
    expect(stored).toMatchObject({ ...file, id: expect.stringMatching(/^\d{18}$/) })
    // The refusal comes first, while the file still exists, so it is the right that is missing and
    // not the record.
    expect((await call(PLAIN.phone, 'DELETE', `/company-credit/report-file/${stored.id}`)).code).toBe(403)
    expect((await demo('DELETE', `/company-credit/report-file/${stored.id}`)).code).toBe(200)
    expect((await demo('GET', '/company-credit/report-file')).data).toEqual([])
    // Deleting the same id again is an error and not a silent success, so a caller that repeats
    // the request has to expect this message.
    expect((await demo('DELETE', `/company-credit/report-file/${stored.id}`)).message).toBe('附件不存在')
  })
})

describe('prizes and qualification certificates', () => {
  // Like `picture`, but stored under the certificates' path and with the flag for reading its
  // text. A prize's proof is uploaded through it as well.
  const upload = async (name = 'cert.png', who = DEMO.phone) => {
    const form = new FormData()
    form.append('file', new Blob([`picture ${name} ${Math.random()}`], { type: 'image/png' }), name)
    form.append('bucket', 'uims')
    form.append('objectPathPre', 'uims2001')
    form.append('ocrFlag', 'Y')
    const r = await fetch(`${s.url}/api/minio/v1/file`, { method: 'POST', headers: { authorization: `Bearer ${tokens[who]}` }, body: form })
    return JSON.parse((await r.text()).replace(/:(\d{16,})/g, ':"$1"')).data as Record<string, string>
  }
  // The fields start empty and `over` is spread last, so a test can replace any of them, including
  // the file and the company. `objectName` is taken from the file unless it is replaced too.
  const body = (file: Record<string, string>, over: Record<string, unknown>) => ({
    category: null, categoryLevel: null, code: null, companyId: DEMO.companyId, endDate: null, file, issuingUnit: null, level: null, name: null,
    objectName: file.objectName, startDate: null, type: 2, userId: DEMO.userId, categoryTypeLevels: null, ...over,
  })
  // This service has a path of its own, so `call` cannot be used. The answer is parsed as it
  // comes, since the tests read only its code and the number, which is text.
  const ocr = async (objectName: string, who = DEMO.phone) => {
    const r = await fetch(`${s.url}/api/ant/uims/v1/oauth/user/ocr/archi/qualification`, {
      method: 'POST', headers: { 'content-type': 'application/json', authorization: `Bearer ${tokens[who]}` }, body: JSON.stringify({ bucket: 'uims', objectName }),
    })
    return r.json()
  }

  it('keeps prizes grouped by level, changes and deletes them by id, with rights from the session', async () => {
    const file = await upload('proof.png')
    // A valid prize by default, so each refusal below comes from the one thing its test changes.
    const prize = (over: Record<string, unknown>) => body(file, { level: 1, name: '鲁班奖', startDate: 1705248000000, ...over })
    expect((await demo('POST', '/sys/enterprise/qualification/join', prize({ level: 5 }))).message).toBe('请选择奖项级别')
    // A date of 0 is taken as not chosen, not as the first day of 1970.
    expect((await demo('POST', '/sys/enterprise/qualification/join', prize({ startDate: 0 }))).message).toBe('请选择获奖时间')
    // The name and the file are both replaced, because `body` would otherwise still carry the
    // uploaded picture.
    expect((await demo('POST', '/sys/enterprise/qualification/join', prize({ objectName: 'uims2000/none.png', file: {} }))).message).toBe('请上传获奖证明')
    // The partner company belongs to the account's list, but the session acts for the demo
    // company, so the save is refused.
    expect((await demo('POST', '/sys/enterprise/qualification/join', prize({ companyId: DEMO.partnerCompanyId }))).code).toBe(500)
    expect((await call(PLAIN.phone, 'POST', '/sys/enterprise/qualification/join', prize({}))).code).toBe(403)
    // The prizes are saved one after another, because the list below is expected in the reverse of
    // this order.
    for (const p of [prize({}), prize({ level: 3, name: '市优质工程' }), prize({ name: '詹天佑奖' })]) expect((await demo('POST', '/sys/enterprise/qualification/join', p)).code).toBe(200)

    const list = (await demo('GET', '/sys/enterprise/getPrizeList')).data
    // Levels rise from 1 and one without prizes is left out, so 2 does not appear. Within a level
    // the last saved comes first: 詹天佑奖 before 鲁班奖.
    expect([list.count, list.infos.map((g: any) => [g.level, g.count, g.prizeList.map((p: any) => p.name)])]).toEqual([3, [[1, 2, ['詹天佑奖', '鲁班奖']], [3, 1, ['市优质工程']]]])
    // Index 1 of the first group is therefore 鲁班奖, the prize saved first.
    const id = list.infos[0].prizeList[1].id
    const detail = (await demo('GET', `/sys/enterprise/getPrizeDetail/${id}`)).data
    // The file answers with the business code of a prize, `uims2000`, although the picture was
    // uploaded under `uims2001`.
    expect(detail).toMatchObject({ id, level: 1, name: '鲁班奖', startDate: 1705248000000, type: 2, file: { objectName: file.objectName, busCode: 'uims2000' } })
    expect(detail.file.fileSrcUrl).toMatch(/^http:.*\/files\//)
    // an edit names the file by its stored keys alone
    const { objectName, bucket } = file
    expect((await demo('PUT', '/sys/enterprise/qualification', { ...prize({ name: '梁思成奖', file: { objectName, bucket } }), id })).code).toBe(200)
    expect((await demo('GET', `/sys/enterprise/getPrizeDetail/${id}`)).data.name).toBe('梁思成奖')
    expect((await demo('PUT', '/sys/enterprise/qualification', { ...prize({}), id: '281234567890123499' })).message).toBe('记录不存在')
    // Prizes and certificates are saved through one address, yet a prize completes only its own
    // part.
    expect((await demo('GET', '/sys/enterprise/company-speed')).data).toMatchObject({ prizeStatus: true, constructionStatus: false })
    expect((await call(PLAIN.phone, 'DELETE', `/sys/enterprise/qualification/${id}`)).code).toBe(403)
    expect((await demo('DELETE', `/sys/enterprise/qualification/${id}`)).code).toBe(200)
    expect((await demo('GET', `/sys/enterprise/getPrizeDetail/${id}`)).message).toBe('奖项不存在')
  })

  it('keeps certificates with their checks, the other category without number, dates or authority', async () => {
    const file = await upload()
    // A valid certificate by default. Each row of the loop spoils a single field, so the message
    // must be the one for that field.
    const cert = (over: Record<string, unknown>) =>
      body(file, { type: 1, category: '1', name: '建筑业企业资质证书', code: 'D123', issuingUnit: '浙江省住建厅', startDate: 1600000000000, endDate: 1900000000000, categoryTypeLevels: ['建筑工程施工总承包一级'], ...over })
    for (const [over, message] of [
      [{ category: '8' }, '请选择资质类别'],
      [{ name: ' ' }, '请输入证书名称'],
      [{ code: '' }, '请输入证书编号'],
      [{ startDate: null }, '请选择发证日期'],
      [{ endDate: 0 }, '请选择有效期'],
      [{ issuingUnit: '' }, '请输入发证机关'],
      [{ categoryTypeLevels: [] }, '请添加资质类别及等级'],
      [{ categoryTypeLevels: Array.from({ length: 101 }, () => '一级') }, '最多添加100个等级'],
    ] as const) {
      expect((await demo('POST', '/sys/enterprise/qualification/join', cert(over))).message).toBe(message)
    }
    expect((await demo('POST', '/sys/enterprise/qualification/join', cert({ category: '3' }))).code).toBe(200)
    // Category 7 is accepted without number, authority or dates, the same fields the loop above
    // found required for category 1.
    expect((await demo('POST', '/sys/enterprise/qualification/join', cert({ category: '7', name: '其他证书', code: '', issuingUnit: '', startDate: null, endDate: null }))).code).toBe(200)
    expect((await call(PLAIN.phone, 'GET', `/sys/enterprise/getQualificationList/${DEMO.partnerCompanyId}/1`)).code).toBe(403)
    const list = (await demo('GET', `/sys/enterprise/getQualificationList/${DEMO.companyId}/1`)).data
    // The last saved comes first, and the category sent as text is answered as a number. Index 1
    // is therefore the certificate of category 3, which the next lines read.
    expect(list.map((r: any) => [r.category, r.startDate, r.code])).toEqual([[7, null, ''], [3, 1600000000000, 'D123']])
    const detail = (await demo('GET', `/sys/enterprise/getQualificationInfo/${list[1].id}`)).data
    expect(detail).toMatchObject({ category: 3, categoryTypeLevels: ['建筑工程施工总承包一级'], file: { busCode: 'uims2001', objectName: file.objectName } })
    // The id exists, but it belongs to a certificate, so asking for it as a prize is answered as
    // not found.
    expect((await demo('GET', `/sys/enterprise/getPrizeDetail/${list[1].id}`)).message).toBe('奖项不存在')
    expect((await demo('GET', '/sys/enterprise/company-speed')).data.constructionStatus).toBe(true)
  })

  it('reads a number from a stored picture of the company, none from a blurred one', async () => {
    const file = await upload()
    const first = await ocr(file.objectName)
    expect([first.code, first.data.number]).toEqual([200, expect.stringMatching(/^D\d{12}$/)])
    // Reading the same picture again must give the same number, so the result depends on the
    // picture and is not drawn anew for each request.
    expect((await ocr(file.objectName)).data.number).toBe(first.data.number)
    // The upload is named `blur.png`, and the dash answered in place of a number is still a
    // successful reading, unlike the missing picture below.
    expect((await ocr((await upload('blur.png')).objectName)).data.number).toBe('——')
    expect((await ocr('uims2001/none.png')).code).toBe(500)
    // The picture exists, but this account is not of the company that uploaded it, so it gets the
    // same code as for a picture that is not there.
    expect((await ocr(file.objectName, LONE)).code).toBe(500)
  })
})
