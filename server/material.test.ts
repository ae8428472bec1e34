// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import { signedInStandIn } from '../tests/standin'
import { DEMO } from './modules/users_companies.mjs'
import { NEW_COMPANY } from './modules/certification.mjs'
import { PARTNER_USER } from './modules/orders.mjs'
import { PLAIN } from './modules/organisation.mjs'
import { ROLES } from './modules/roles.mjs'
import { SOURCING_IDS } from './modules/sourcing.mjs'

/**
 * Every test works through this one object: ctx.s gives the running server's url, its login and,
 * through ctx.s.ctx.db, its database, and ctx.token is the default caller. The tests read these
 * when they run, not while the file loads. They also count on seeded data: the cases that make a
 * material coded TS01 each expect to find exactly one of it although its deletion is refused, so a
 * case must not inherit the rows of the one before.
 */
const ctx = signedInStandIn()
/**
 * Put before each path by call. Routes under another prefix, such as the company registration and
 * the order and contract checks, cannot go through call and use a fetch of their own.
 */
const B = '/api/scm/v1'

/**
 * Returns the answer's JSON envelope without looking at the HTTP status, so a refusal is seen in
 * code and message. Digit runs of 16 or more directly after a colon are quoted before parsing,
 * because an 18-digit id is beyond the whole numbers a double holds exactly and would come back
 * rounded. Shorter numbers, such as 0 or a time in milliseconds, stay numbers. The token default
 * is evaluated at each call, so it is the current one.
 */
const call = async (method: string, p: string, body?: unknown, token = ctx.token) => {
  const r = await fetch(ctx.s.url + B + p, {
    method,
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  // ids as their digits
  return JSON.parse((await r.text()).replace(/:(\d{16,})/g, ':"$1"')) as { code: number; message: string; data: any }
}
/**
 * post and put speak as the default signed-in user; a test acting for somebody else has to use
 * call with its fourth argument.
 */
const post = (p: string, body: unknown) => call('POST', p, body)
const put = (p: string, body: unknown) => call('PUT', p, body)

describe('the catalogue', () => {
  it('filters by keyword, type and status in pages, and makes a code when none is given', async () => {
    const steel = await post('/oss/materials/table', { keyWorld: '螺纹钢', pageNum: 1, pageSize: 20 })
    expect(steel.data.total).toBe(2)
    // The type is taken from a row found by keyword, so the filter by type below is known to have
    // at least one match. That matters because every() on an empty list would pass as well.
    const typeId = steel.data.rows[0].typeId
    const byType = await post('/oss/materials/table', { typeId, pageNum: 1, pageSize: 20, showCoverImage: 1 })
    expect(byType.data.rows.every((r: any) => r.typeId === typeId)).toBe(true)
    expect(byType.data.rows[0].coverImage[0].fileSrcUrl).toMatch(/\/files\/\d+\//)
    // No code is sent here, so the server must make one. The expected WL0010 depends on which
    // materials exist at that moment: a seeded material added to the demo company, or one left by
    // another test, would move the number on.
    const made = await post('/oss/materials', { name: '新材料', unit: '吨', specifications: 'X', typeId, batchCodeFlag: 1, status: 0, purchasePrice: '12.5' })
    expect(made.code).toBe(200)
    const found = await post('/oss/materials/table', { keyWorld: '新材料', pageNum: 1, pageSize: 20 })
    expect(found.data.rows[0]).toMatchObject({ code: 'WL0010', batchCodeFlag: 1, purchasePrice: '12.5' })
    // Status 1 selects invalid materials. The one just made was saved with status 0, so it must
    // not appear here, and none of the seeded ones is invalid.
    expect((await post('/oss/materials/table', { status: 1, pageNum: 1, pageSize: 20 })).data.total).toBe(0)
  })

  it('refuses a price of nine integer digits and an update without a code', async () => {
    // Without a code the save itself is fine, as the test above shows, so the nine digits before
    // the decimal point are what is refused here.
    expect((await post('/oss/materials', { name: 'A', unit: '吨', purchasePrice: '123456789' })).code).not.toBe(200)
    // An update sends the whole row back with one field changed. An emptied code is answered with
    // 400, although a new material may come without one: a code is made at creation, not at an
    // edit.
    const row = (await post('/oss/materials/table', { pageNum: 1, pageSize: 1 })).data.rows[0]
    expect((await put('/oss/materials', { ...row, code: '' })).code).toBe(400)
    expect((await put('/oss/materials', { ...row, name: '改名' })).code).toBe(200)
    expect((await call('GET', `/oss/materials/${row.id}`)).data.name).toBe('改名')
  })
})

describe('a partner\'s material copied into the catalogue', () => {
  // Copies as the demo company's user. relMaterialId is the id in the other company's catalogue,
  // and the answer carries the id of the new material beside it.
  const copy = (relMaterialId: string) => post('/oss/materials/copyMaterialsToCompany', { relMaterialId })

  it('is one of a partner unit\'s materials: another company\'s is not to be had by its id', async () => {
    const db = ctx.s.ctx.db
    // An id that belongs to no seeded material. The row stored under it reuses a partner
    // material's JSON with a different owner, so the record is well formed and its company is what
    // the refusal can turn on.
    const stranger = '311234567890129901'
    const [one] = db.prepare("SELECT json FROM materials WHERE company_id = ? LIMIT 1").all(DEMO.partnerCompanyId) as Array<{ json: string }>
    db.prepare('INSERT INTO materials VALUES (?, ?, ?, ?, ?)').run(stranger, NEW_COMPANY.companyId, '0', one!.json, 99)
    expect(await copy(stranger)).toMatchObject({ code: 500, message: '对方材料不存在' })
    // The first material by sort is taken so that the name expected below is a settled one.
    const partners = db.prepare('SELECT id FROM materials WHERE company_id = ? ORDER BY sort LIMIT 1').get(DEMO.partnerCompanyId) as { id: string }
    expect((await copy(partners.id)).data).toMatchObject({ relMaterialId: partners.id, materialName: 'HRB400螺纹钢' })
    // the partner, which keeps no units of its own, trades with the demo company all the same
    const demo = db.prepare('SELECT id FROM materials WHERE company_id = ? ORDER BY sort LIMIT 1').get(DEMO.companyId) as { id: string }
    // The same copy in the other direction: the partner's user takes a material of the demo
    // company, which needs a token of its own.
    const partner = String((await ctx.s.login(PARTNER_USER.phone)).access_token)
    expect((await call('POST', '/oss/materials/copyMaterialsToCompany', { relMaterialId: demo.id }, partner)).code).toBe(200)
  })

  it('is filed under the valid type of the same name, at the top level when only an invalid one has it', async () => {
    // Both companies have types of their own, so the lookup needs the company as well as the name.
    // The copied material's type is matched to the copier's by name, not by id.
    const cementOf = (companyId: string) => ctx.s.ctx.db.prepare("SELECT id FROM material_types WHERE company_id = ? AND name = '水泥'").get(companyId) as { id: string }
    const bagged = (ctx.s.ctx.db.prepare("SELECT id FROM materials WHERE company_id = ? AND json_extract(json, '$.code') = 'WL0004'").get(DEMO.partnerCompanyId) as { id: string }).id
    const mine = cementOf(DEMO.companyId).id
    // Sets the demo company's own type of that name invalid, so a name match exists but must not
    // be used. The finally below makes it valid again, which the last expectation of this test
    // needs.
    expect((await put('/oss/materialsType', { id: mine, status: 1 })).code).toBe(200)
    try {
      const made = (await copy(bagged)).data
      // the top level is left as it was: the demo company files nothing there
      ctx.s.ctx.db.prepare('DELETE FROM materials WHERE id = ?').run(String(made.materialId))
      // The 0 is compared as a number: call turns only long digit runs into strings. The type name
      // is empty too, since there is no type to name.
      expect(made).toMatchObject({ materialTypeId: 0, materialTypeName: '', materialName: 'P.O42.5水泥' })
    } finally {
      await put('/oss/materialsType', { id: mine, status: 0 })
    }
    // The same partner material is copied again with the type valid, so the type's validity is the
    // one thing that differs between the two results.
    expect((await copy(bagged)).data).toMatchObject({ materialTypeId: mine, materialTypeName: '水泥' })
  })

  // its own prices are the company's to set: 材料详情 and the order lines that take them read none yet
  it('carries no price of the company\'s own, as a material saved without prices', async () => {
    const partners = ctx.s.ctx.db.prepare('SELECT id FROM materials WHERE company_id = ? ORDER BY sort LIMIT 1').get(DEMO.partnerCompanyId) as { id: string }
    const made = (await copy(partners.id)).data
    const plain = (await post('/oss/materials', { name: '无价材料', unit: '吨' })).code
    // Reads the copied material through the detail and the plain one through the list, so both
    // ways of reading are held to the same rule: an unset price is an empty string, not a missing
    // field or a zero.
    const [copied, saved] = await Promise.all([call('GET', `/oss/materials/${made.materialId}`), post('/oss/materials/table', { keyWorld: '无价材料', pageNum: 1, pageSize: 1 })])
    expect([plain, copied.data.purchasePrice, copied.data.providerPrice]).toEqual([200, '', ''])
    expect([saved.data.rows[0].purchasePrice, saved.data.rows[0].providerPrice]).toEqual(['', ''])
  })

  it('is refused to a member granted nothing of the catalogue or of a document picking from it, and his catalogue stays as it was', async () => {
    const db = ctx.s.ctx.db
    const partners = db.prepare('SELECT id FROM materials WHERE company_id = ? ORDER BY sort LIMIT 1').get(DEMO.partnerCompanyId) as { id: string }
    // This token is obtained before the grant is given and is used again after it, so the test
    // also requires a new grant to take effect without another sign-in.
    const plain = String((await ctx.s.login(PLAIN.phone)).access_token)
    // Counts the demo company's materials alone. Comparing counts shows that the refusal came
    // before anything was stored, which the code 403 by itself would not prove.
    const count = () => (db.prepare('SELECT count(*) n FROM materials WHERE company_id = ?').get(DEMO.companyId) as { n: number }).n
    const before = count()
    expect(await call('POST', '/oss/materials/copyMaterialsToCompany', { relMaterialId: partners.id }, plain)).toMatchObject({ code: 403, message: '没有权限' })
    expect(count()).toBe(before)
    // given a role whose purchase orders pick from the catalogue, he copies as their editor does
    const purchase = '252496433972895785'
    // Both rows are needed: the first gives the position the purchase order menu, the second makes
    // the user a member of that position. OR IGNORE lets the membership exist already.
    db.prepare("INSERT INTO position_grants VALUES (?, ?, 'menu', '', 'QVO-PURCHASE-ORDER')").run(ROLES.seller, purchase)
    db.prepare('INSERT OR IGNORE INTO position_members VALUES (?, ?)').run(ROLES.seller, PLAIN.employeeId)
    expect((await call('POST', '/oss/materials/copyMaterialsToCompany', { relMaterialId: partners.id }, plain)).code).toBe(200)
    expect(count()).toBe(before + 1)
  })
})

describe('the type tree', () => {
  it('lists one level of one validity, adds with the full code, switches validity and deletes', async () => {
    // A level is listed for one parent and one validity at a time. Parent '0' is the top level,
    // status 0 asks for valid types and status 1 for invalid ones, so 06 shows up in the second
    // list and not in the first.
    const top = await post('/oss/materialsType/table', { parentId: '0', status: 0, pageNum: 1, pageSize: 20 })
    expect(top.data.rows.map((r: any) => r.code)).toEqual(['01', '02', '03', '04', '05'])
    expect((await post('/oss/materialsType/table', { parentId: '0', status: 1, pageNum: 1, pageSize: 20 })).data.rows.map((r: any) => r.code)).toEqual(['06'])
    const steel = top.data.rows[0]
    expect((await post('/oss/materialsType', { parentId: steel.id, code: '01SY1', name: 'x', sort: 1 })).code).not.toBe(200)
    // The accepted request below differs in its sort of 3 and its remark, so the sort of 1000 is
    // what is turned down here.
    expect((await post('/oss/materialsType', { parentId: steel.id, code: '01A1', name: '新分类', sort: 1000 })).code).not.toBe(200)
    // The code is sent in full, with the parent's code in front: 01 for the parent and A1 for the
    // type itself give 01A1.
    expect((await post('/oss/materialsType', { parentId: steel.id, code: '01A1', name: '新分类', sort: 3, remark: '说明' })).code).toBe(200)
    const kids = await post('/oss/materialsType/table', { parentId: steel.id, status: 0, keyWorld: '新', pageNum: 1, pageSize: 20 })
    const made = kids.data.rows[0]
    expect(made).toMatchObject({ code: '01A1', name: '新分类', remark: '说明', sort: 3 })
    // a name and code sent empty are no validity change: they would be stored over the type's own
    expect((await put('/oss/materialsType', { id: made.id, status: 1, name: '', code: '' })).code).not.toBe(200)
    // An update may carry the id and the status alone. The name is left out rather than sent
    // empty, and the type keeps it, as the next line finds it by name among the invalid ones.
    expect((await put('/oss/materialsType', { id: made.id, status: 1 })).code).toBe(200)
    expect((await post('/oss/materialsType/table', { parentId: steel.id, status: 1, pageNum: 1, pageSize: 20 })).data.rows.map((r: any) => r.name)).toContain('新分类')
    // The new type has nothing under it and can go, even while invalid. Its parent still has
    // sub-types and materials, and is refused.
    expect((await post('/oss/materialsType/delInfo', { id: made.id, sourceType: 0 })).code).toBe(200)
    expect((await post('/oss/materialsType/delInfo', { id: steel.id, sourceType: 0 })).code).not.toBe(200)
  })
})

describe('the catalogue picker\'s level', () => {
  it('offers the valid materials of a type only, as the picker asks with status 0', async () => {
    const steel = (await post('/oss/materialsType/table', { parentId: '0', status: 0, pageNum: 1, pageSize: 20 })).data.rows[0]
    // Reads the level anew at each call, so that the same question can be asked before and after a
    // material's status changes.
    const level = async () => {
      const { data } = await post('/oss/materialsType/app/subordinate', { companyId: steel.companyId, parentId: steel.id, pageNum: 1, pageSize: 20, status: 0, showCoverImage: 1 })
      return data.materials.map((m: any) => m.name) as string[]
    }
    const before = await level()
    const row = (await post('/oss/materials/table', { typeId: steel.id, pageNum: 1, pageSize: 20 })).data.rows[0]
    expect(before).toContain(row.name)
    expect((await put('/oss/materials', { ...row, status: 1 })).code).toBe(200)
    const after = await level()
    // One name fewer proves the removal only while the valid materials fit on one page of 20. With
    // more of them, the next one would move up and the length would stay the same.
    expect(after).toHaveLength(before.length - 1)
    // The total must agree with the filtered list. It counts materials and leaves out the
    // sub-types, which this level also has.
    expect((await post('/oss/materialsType/app/subordinate', { companyId: steel.companyId, parentId: steel.id, pageNum: 1, pageSize: 20, status: 0 })).data.total).toBe(after.length)
  })

  // a company with no types yet files its materials at the top level, and its order lines pick them from there
  it('offers at the top level the materials filed under no type, beside the types', async () => {
    // This account has no company when it signs in, and registers one with the token it got. It
    // then signs in again, and the rest of the test uses that second token.
    const lone = (await ctx.s.login('13900000000')).access_token as string
    // Written as a plain fetch because the registration lies under another prefix than the one
    // call adds.
    const founded = await fetch(`${ctx.s.url}/api/uims/v1/user/company/register`, { method: 'POST', headers: { authorization: `Bearer ${lone}`, 'content-type': 'application/json' }, body: JSON.stringify({ name: '新创建材有限公司' }) })
    expect((await founded.json()).code).toBe(200)
    const token = (await ctx.s.login('13900000000')).access_token as string
    expect((await call('POST', '/oss/materials', { name: '首批水泥', unit: '吨', specifications: 'P.O42.5' }, token)).code).toBe(200)
    // The registration's answer is not used for the id; it is read from the material just saved,
    // which carries its company.
    const companyId = String((await call('POST', '/oss/materials/table', { pageNum: 1, pageSize: 20 }, token)).data.rows[0].companyId)
    // Asks for the top level as any given caller and company. The parameter companyId hides the
    // outer constant inside this function.
    const top = async (who: string, companyId: string, keyWorld = '') =>
      (await call('POST', '/oss/materialsType/app/subordinate', { companyId, parentId: '0', keyWorld, pageNum: 1, pageSize: 20, status: 0 }, who)).data
    const mine = await top(token, companyId)
    expect([mine.materials.map((m: any) => m.name), mine.total]).toEqual([['首批水泥'], 1])
    // The keyword applies to the materials filed under no type as well: a search that does not
    // match the one material gives an empty list.
    expect((await top(token, companyId, '钢筋')).materials).toEqual([])
    // the demo company files every material under a type: its top level is types only
    const demo = await top(ctx.token, DEMO.companyId)
    expect([demo.materials, demo.materialsType.length > 0]).toEqual([[], true])
  })
})

describe('warehouses, batches and stock', () => {
  it('lists warehouses by validity, and numbers a new one when no number is given', async () => {
    expect((await post('/oss/warehouse/table', { status: 1, pageNum: 1, pageSize: 20 })).data.rows.map((r: any) => r.name)).toEqual(['旧料仓库'])
    // No code is sent, so the server numbers the warehouse. CK04 below follows from the warehouses
    // present, and the expectation has to change if a numbered one is added to the seed.
    expect((await post('/oss/warehouse', { name: '三号仓库', status: 0 })).code).toBe(200)
    const valid = await post('/oss/warehouse/table', { status: 0, keyWorld: '三号', pageNum: 1, pageSize: 20 })
    expect(valid.data.rows[0]).toMatchObject({ name: '三号仓库', code: 'CK04', status: 0 })
    expect((await post('/oss/warehouse', { name: '四号', code: 'CK-1' })).code).toBe(400)
  })

  // The row spread into the save still carries its old marks. The marks expected afterwards are
  // worked out from the two file lists sent: one certificate gives 1, an empty check list gives 0.
  // A factoryTime of 0 is a real value and must come back as 0 rather than as none.
  it('keeps a batch\'s factory data and files; its marks follow the files', async () => {
    const batches = await post('/batch/table', { keyWorld: 'PC2026', pageNum: 1, pageSize: 20 })
    expect(batches.data.rows.map((r: any) => [r.certificateFileFlag, r.checkFileFlag])).toContainEqual([1, 0])
    const b = batches.data.rows[1]
    // An id of null marks a file that is not stored yet.
    const file = { id: null, fileName: 'a.pdf', fileType: 'pdf' }
    expect((await post('/batch', { ...b, factory: '厂', factoryTime: 0, qualificationCertificate: [file], qualityCertificate: [] })).code).toBe(200)
    const after = (await call('GET', `/batch/${b.id}`)).data
    expect(after).toMatchObject({ factory: '厂', factoryTime: 0, certificateFileFlag: 1, checkFileFlag: 0 })
    expect(after.qualificationCertificate[0].fileName).toBe('a.pdf')
  })

  it('shows the files its marks say a seeded batch keeps, each one to be opened', async () => {
    const rows = (await post('/batch/table', { pageNum: 1, pageSize: 100 })).data.rows as Array<Record<string, any>>
    for (const b of rows) {
      const d = (await call('GET', `/batch/${b.id}`)).data
      // The batch's code stands on both sides of the comparison and so can never fail it. It is
      // there so that a mismatch inside the loop shows which batch it belongs to.
      expect([b.code, d.qualificationCertificate.length > 0, d.qualityCertificate.length > 0]).toEqual([b.code, b.certificateFileFlag === 1, b.checkFileFlag === 1])
      // The files are fetched by their url alone, without the authorization header, so the url has
      // to be enough to open them.
      for (const f of [...d.qualificationCertificate, ...d.qualityCertificate]) expect((await fetch(f.fileSrcUrl)).status).toBe(200)
    }
    // Guards the loop above: if no seeded batch had a certificate, its checks would pass without
    // having opened any.
    expect(rows.some((b) => b.certificateFileFlag === 1)).toBe(true)
  })

  it('saves the whole batch: a list of files left out, as the editor sends a row emptied of them, is emptied', async () => {
    const b = (await post('/batch/table', { keyWorld: 'PC20260002', pageNum: 1, pageSize: 20 })).data.rows[0]
    const file = { id: null, fileName: '合格证.pdf', fileType: 'pdf' }
    // Fills both lists first. Without this step the batch might have been empty all along, and the
    // emptying below would prove nothing.
    expect((await post('/batch', { ...b, qualificationCertificate: [file], qualityCertificate: [file] })).code).toBe(200)
    // Takes both lists out of the row altogether, so they are absent from the request rather than
    // sent as empty arrays.
    const { qualificationCertificate: _a, qualityCertificate: _b, ...without } = b
    expect((await post('/batch', without)).code).toBe(200)
    const after = (await call('GET', `/batch/${b.id}`)).data
    expect([after.qualificationCertificate, after.qualityCertificate, after.certificateFileFlag, after.checkFileFlag]).toEqual([[], [], 0, 0])
    // the factory data it sent stays
    expect(after).toMatchObject({ factory: b.factory, factoryBatchCode: b.factoryBatchCode })
  })

  // the editor takes any number of files: a batch saved with 25 certificates came back with the first 20
  it('keeps every file the editor saves, in its order', async () => {
    const b = (await post('/batch/table', { keyWorld: 'PC20260002', pageNum: 1, pageSize: 20 })).data.rows[0]
    const files = Array.from({ length: 25 }, (_, i) => ({ id: null, fileName: `合格证${i + 1}.pdf`, fileType: 'pdf' }))
    // Both lists are longer than 20, one with 25 files and one with 21, so a cut at 20 would show
    // in either of them.
    expect((await post('/batch', { ...b, qualificationCertificate: files, qualityCertificate: files.slice(0, 21) })).code).toBe(200)
    const after = (await call('GET', `/batch/${b.id}`)).data
    expect(after.qualificationCertificate.map((f: any) => f.fileName)).toEqual(files.map((f) => f.fileName))
    expect(after.qualityCertificate).toHaveLength(21)
  })

  it('keeps one record of a batch: its edit in the batch pages is what a document\'s 出厂信息 reads', async () => {
    const b = (await post('/batch/table', { keyWorld: 'PC20260001', pageNum: 1, pageSize: 20 })).data.rows[0]
    // Looks the batch up by code, material and company, the way a document does, while the edit
    // below goes through the batch route by id. Agreement between the two shows that they read one
    // record.
    const info = async () => (await post('/batch/getInfo', { code: b.code, materialId: b.materialId, companyId: b.companyId })).data
    // the seeded batch reads the same both ways
    expect(await info()).toMatchObject({ factory: b.factory, factoryBatchCode: b.factoryBatchCode, factoryTime: b.factoryTime })
    // Date.UTC counts months from 0, so month 10 is November. The same expression is used for
    // sending and expecting, which keeps the time zone out of the comparison.
    expect((await post('/batch', { ...b, factory: '沙钢集团二厂', factoryBatchCode: 'CC-SG-1699', factoryTime: Date.UTC(2026, 10, 9) })).code).toBe(200)
    expect(await info()).toMatchObject({ factory: '沙钢集团二厂', factoryBatchCode: 'CC-SG-1699', factoryTime: Date.UTC(2026, 10, 9) })
  })

  it('gives one stock row per material, as of a day, and a warehouse\'s batches', async () => {
    const all = await post('/stock/table', { showZeroStock: 1, pageNum: 1, pageSize: 20 })
    const rebar = all.data.rows.find((r: any) => r.materialCode === 'WL0001')
    expect(rebar.num).toBe('32.5')
    // No row is given for a day before the first stock, not even with showZeroStock set, so a
    // material without any stock by then is left out rather than listed with zero.
    expect((await post('/stock/table', { showZeroStock: 1, createEnd: Date.UTC(2024, 2, 5), pageNum: 1, pageSize: 20 })).data.total).toBe(0)
    // With warehouseFlag 0 the details are split by warehouse into warehouseItems. With
    // warehouseFlag 1 and a warehouseId, as below, they are that warehouse's batches in
    // warehouseMaterialsItems.
    const detail = await post('/stock/materials/stock/details', { materialId: rebar.materialId, showZeroStock: 1, warehouseFlag: 0, pageNum: 1, pageSize: 20 })
    expect(detail.data.warehouseItems.length).toBe(2)
    const wh = detail.data.warehouseItems[1].warehouseId
    // The keyword matches part of a batch code: 0101 finds PC20260101.
    const inWh = await post('/stock/materials/stock/details', { materialId: rebar.materialId, warehouseId: wh, warehouseFlag: 1, batchCodeFlag: 1, showZeroStock: 0, keyWorld: '0101', pageNum: 1, pageSize: 20 })
    expect(inWh.data.warehouseMaterialsItems.rows.map((r: any) => r.batchCode)).toEqual(['PC20260101'])
    // the batch picker's search, typed with the blank a phone keyboard leaves
    const typed = await post('/stock/materials/stock/details', { materialId: rebar.materialId, warehouseId: wh, warehouseFlag: 1, batchCodeFlag: 1, showZeroStock: 0, keyWorld: '0101 ', pageNum: 1, pageSize: 20 })
    expect(typed.data.warehouseMaterialsItems.rows.map((r: any) => r.batchCode)).toEqual(['PC20260101'])
    // a material not in the caller's books, one never made or another company's, is said to be none, not answered as nothing
    const partner = String((await ctx.s.login('13600001000')).access_token)
    // Two ways to miss: an id nobody has, asked by the demo user, and a real material of the demo
    // company, asked by another company's user. Both must get the same answer, so a caller cannot
    // tell from it that the second id exists.
    for (const [materialId, token] of [['199999999999999999', ctx.token], [rebar.materialId, partner]]) {
      const none = await call('POST', '/stock/materials/stock/details', { materialId, showZeroStock: 1, warehouseFlag: 0, pageNum: 1, pageSize: 20 }, token)
      // An absent data field and a null one both count as no data here.
      expect([none.code, none.message, none.data ?? null]).toEqual([500, '材料不存在', null])
    }
  })

  it('refuses writes without the grant of the action', async () => {
    const partner = await ctx.s.login('13900001000')
    const token = String(partner.access_token)
    // The answer must be 403 and not the 400 or 500 of a bad input, which shows that the missing
    // grant is the reason for the refusal.
    expect((await call('POST', '/oss/warehouse', { name: 'x' }, token)).code).toBe(403)
    expect((await call('POST', '/oss/materialsType', { parentId: '0', code: 'Z', name: 'x', sort: 1 }, token)).code).toBe(403)
  })
})

describe('the catalogue picker\'s level of a type of thousands', () => {
  it('reads only the page asked for, and still counts, orders and finds as the whole type does', async () => {
    const db = ctx.s.ctx.db
    const steel = (await post('/oss/materialsType/table', { parentId: '0', status: 0, pageNum: 1, pageSize: 20 })).data.rows[0]
    const N = 600
    // The ids are computed as BigInt because at this size doubles lie 128 apart, so adding 1 to a
    // plain number would give many rows the same id.
    const ids = Array.from({ length: N }, (_, i) => String(771234567890400000n + BigInt(i)))
    const insert = db.prepare('INSERT INTO materials VALUES (?, ?, ?, ?, ?)')
    // every third invalid; sorted after the seeded ones, newest sort last
    ids.forEach((id, i) => insert.run(id, DEMO.companyId, steel.id, JSON.stringify({ code: `BK${i}`, name: `大批${i}`, unit: '吨', status: i % 3 === 2 ? 1 : 0, coverImage: [], otherImage: [] }), 100000 + i))
    // The names expected, in list order: 大批0, 大批1, 大批3, 大批4, 大批6 and on, with every third left
    // out.
    const valid = ids.map((_, i) => i).filter((i) => i % 3 !== 2).map((i) => `大批${i}`)
    const level = (body: Record<string, unknown>) => post('/oss/materialsType/app/subordinate', { companyId: steel.companyId, parentId: steel.id, pageNum: 1, pageSize: 20, status: 0, ...body })
    const names = (r: { data: { materials: Array<{ name: string }> } }) => r.data.materials.map((m) => m.name)
    // The server runs in the same process as the test, so this spy also counts the JSON the server
    // parses while answering. That is how the test sees how many materials were read.
    const parse = vi.spyOn(JSON, 'parse')
    try {
      const whole = (await level({ pageSize: 100, keyWorld: '大批' })).data.total
      expect(whole).toBe(valid.length)
      // Drops the calls made for the request above, so the count covers the first page's request
      // alone. It includes the test's own parsing of the answer, and the limit of 100 leaves room
      // for such extras while staying far below 600.
      parse.mockClear()
      const first = await level({ keyWorld: '大批' })
      // the page's materials read, not every one of the type
      expect(parse.mock.calls.length).toBeLessThan(100)
      expect(names(first)).toEqual(valid.slice(0, 20))
      // Page 4 of 20 skips 3 × 20 = 60 valid rows. The slice is taken from the valid names, so the
      // invalid ones must be filtered out before the paging and not after it.
      expect(names(await level({ keyWorld: '大批', pageNum: 4 }))).toEqual(valid.slice(60, 80))
      // The keyword matches 59 and 590 to 599. Of the names listed, 大批59 and 大批590 have remainder
      // 2 and are invalid, so the filter drops them and six remain: 591, 592, 594, 595, 597 and
      // 598.
      expect(names(await level({ keyWorld: '大批59' }))).toEqual(['大批59', '大批590', '大批591', '大批592', '大批594', '大批595', '大批597', '大批598'].filter((n) => valid.includes(n)))
      const invalid = await level({ keyWorld: '大批', status: 1 })
      // Asking for status 1 turns the filter round: 600 − 400 = 200 rows, the first of them number
      // 2.
      expect(invalid.data.total).toBe(N - valid.length)
      expect(names(invalid)[0]).toBe('大批2')
      // the level's types come with its first page only
      expect((await level({ pageNum: 2 })).data.materialsType).toEqual([])
    } finally {
      // The spy is removed and the 600 rows are deleted by id even when an expectation fails, so
      // the steel type is left as it was.
      parse.mockRestore()
      db.prepare(`DELETE FROM materials WHERE id IN (${ids.map(() => '?').join(', ')})`).run(...ids)
    }
  })
})

describe('a material set invalid while an editor holds it', () => {
  // the order and contract editors picked the coil while it was valid; another phone then set it invalid
  const coil = '311234567890123402'
  // The amounts agree with one another, 2 × 10 = 20, so that a check of the sums cannot be what
  // refuses the line.
  const orderLine = { materialId: coil, materialName: 'Q235热轧卷板', orderNum: '2', price: '10', tax: '13', totalAmount: '20' }
  // handleType 1 saves a draft and 2 submits. The tests change nothing else between the two, which
  // shows that validity is judged at the submit.
  const order = (handleType: number) => ({ type: 1, handleType, acceptCompanyId: DEMO.partnerCompanyId, name: '卷板', items: [orderLine] })
  // The figures are consistent: 10 × 4250 = 42500.00, divided by 1.13 it is 37610.62 without tax,
  // and the tax is the remaining 4889.38. The one payment covers 100 percent. Whoever changes one
  // figure has to change the others too.
  const contract = (handleType: number) => ({
    contrType: 1, handleType, priceType: 1, tax: '13', partyaId: DEMO.companyId, partybId: DEMO.partnerCompanyId, partnerbId: '611234567890123453',
    name: '卷板合同', contractItemRequest: [{ ...orderLine, orderNum: '10', price: '4250', totalAmount: '42500.00' }], totalAmount: '42500.00', noTaxAmount: '37610.62', taxAmount: '4889.38',
    fundsItemRequest: [{ name: '预付款', fundsTypeId: '961234567890123401', amount: '42500.00', ratio: '100' }],
  })
  const Q = '/api/qvo/v1/basic'
  // Asks both checks at once and keeps code and message. The post used here is the one declared a
  // few lines below, not the one at the top of the file; that works because asks is first called
  // when a test runs.
  const asks = () => Promise.all([post(`${Q}/purchase/order/check`, order(2)), post(`${Q}/contract/check`, contract(2))].map(async (r) => {
    const { code, message } = await r
    return [code, message]
  }))
  // Like call, but takes the full path, as these routes lie under another prefix. It quotes long
  // ids in the same way before parsing.
  const qvo = (method: string, p: string, body: unknown) => fetch(ctx.s.url + p, {
    method, headers: { authorization: `Bearer ${ctx.token}`, 'content-type': 'application/json' }, body: JSON.stringify(body),
  }).then(async (r) => JSON.parse((await r.text()).replace(/:(\d{16,})/g, ':"$1"')) as { code: number; message: string })
  const post = (p: string, body: unknown) => qvo('POST', p, body)

  it('is refused at the submit of an order or a contract, and a draft still keeps it', async () => {
    // Shows that both documents pass as they stand, so the refusal below can come only from the
    // material's changed status.
    expect((await asks()).map(([code]) => code)).toEqual([200, 200])
    const row = (await call('GET', `/oss/materials/${coil}`)).data
    expect((await put('/oss/materials', { ...row, status: 1 })).code).toBe(200)
    const refused = '第1行材料已无效，不能参与交易'
    expect(await asks()).toEqual([[500, refused], [500, refused]])
    // The submit itself must refuse as well, not just the check before it, since a client can
    // submit without asking first.
    expect(await post(`${Q}/purchase/order`, order(2))).toMatchObject({ code: 500, message: refused })
    // what the user typed is not lost: the draft stands until a valid material replaces the line
    expect((await post(`${Q}/purchase/order`, order(1))).code).toBe(200)
    expect((await post(`${Q}/contract`, contract(1))).code).toBe(200)
    expect((await put('/oss/materials', { ...row, status: 0 })).code).toBe(200)
    expect((await asks()).map(([code]) => code)).toEqual([200, 200])
  })

  // 工字钢 is filed under 型钢, below 钢材: another phone sets either type invalid ("无效的分类将不能参与交易")
  it.each([['its own type', '321234567890123404'], ['a type above it', '321234567890123400']])('is refused at the submit of an order or a contract once %s is set invalid, and a draft still keeps it', async (_which, typeId) => {
    // The same line with another material, one whose type has a type above it, so that both levels
    // can be tried.
    const beam = { ...orderLine, materialId: '311234567890123407', materialName: '工字钢' }
    const type = { id: typeId }
    const ask = async () => {
      const o = { ...order(2), items: [beam] }
      const k = contract(2)
      const line = { ...k.contractItemRequest[0], materialId: beam.materialId, materialName: beam.materialName }
      return Promise.all([post(`${Q}/purchase/order/check`, o), post(`${Q}/contract/check`, { ...k, contractItemRequest: [line] })].map(async (r) => (await r).message))
    }
    // The messages are recorded here rather than written out, and compared again at the end: once
    // the type is valid again, both checks must answer exactly as before.
    const before = await ask()
    expect((await put('/oss/materialsType', { id: type.id, status: 1 })).code).toBe(200)
    try {
      // This message names the material's type, unlike the one for an invalid material, because
      // the material itself is still valid.
      const refused = '第1行材料分类已无效，不能参与交易'
      expect(await ask()).toEqual([refused, refused])
      expect(await post(`${Q}/purchase/order`, { ...order(2), items: [beam] })).toMatchObject({ code: 500, message: refused })
      // The draft with the same line is kept while its type is invalid, as it is for an invalid
      // material.
      expect((await post(`${Q}/purchase/order`, { ...order(1), items: [beam] })).code).toBe(200)
    } finally {
      await put('/oss/materialsType', { id: type.id, status: 0 })
    }
    expect(await ask()).toEqual(before)
  })
})

describe('a type set invalid while the material editor holds it', () => {
  it('takes no new material, and one it holds stays editable there', async () => {
    const top = (await post('/oss/materialsType/table', { parentId: '0', status: 0, pageNum: 1, pageSize: 20 })).data.rows
    const cement = top.find((t: any) => t.name === '水泥')
    expect((await put('/oss/materialsType', { id: cement.id, status: 1 })).code).toBe(200)
    try {
      const refused = '材料分类已无效，请重新选择'
      expect(await post('/oss/materials', { name: '新水泥', unit: '吨', typeId: cement.id })).toMatchObject({ code: 500, message: refused })
      // The refused material must not have been stored either.
      expect((await post('/oss/materials/table', { keyWorld: '新水泥', pageNum: 1, pageSize: 20 })).data.total).toBe(0)
      // A material filed under the type before it became invalid may still be saved, as its typeId
      // does not change. Moving another material there, as done below with rebar, is refused like
      // a new one.
      const [bagged] = (await post('/oss/materials/table', { typeId: cement.id, pageNum: 1, pageSize: 20 })).data.rows
      expect((await put('/oss/materials', { ...bagged, remark: '改' })).code).toBe(200)
      const rebar = (await post('/oss/materials/table', { keyWorld: 'Φ20', pageNum: 1, pageSize: 20 })).data.rows[0]
      expect(await put('/oss/materials', { ...rebar, typeId: cement.id })).toMatchObject({ code: 500, message: refused })
      expect((await call('GET', `/oss/materials/${rebar.id}`)).data.typeId).toBe(rebar.typeId)
    } finally {
      await put('/oss/materialsType', { id: cement.id, status: 0 })
    }
  })
})

// the type pickers walk valid types down from the top: one under a type set invalid is no longer reached
describe('a type under one set invalid while the material editor holds it', () => {
  // A function, because the table of cases below is built while the file loads and may not touch
  // the database then. The callbacks in it call this and the two lookups once the test runs.
  const db = () => ctx.s.ctx.db
  const typeOf = (companyId: string, name: string) => (db().prepare('SELECT id FROM material_types WHERE company_id = ? AND name = ?').get(companyId, name) as { id: string }).id
  const materialOf = (companyId: string, code: string) => (db().prepare("SELECT id FROM materials WHERE company_id = ? AND json_extract(json, '$.code') = ?").get(companyId, code) as { id: string }).id
  const refused = { code: 500, message: '材料分类已无效，请重新选择' }
  // Each row holds a title, the action tried once 钢材 is invalid, and the part of the answer
  // expected. An action that needs preparation reads it itself, after the change of status.
  it.each([
    ['takes no new material under its child', () => post('/oss/materials', { name: '新型钢', unit: '吨', typeId: typeOf(DEMO.companyId, '型钢') }), refused],
    ['takes no new material two levels under it', () => post('/oss/materials', { name: '新H型钢', unit: '吨', typeId: typeOf(DEMO.companyId, 'H型钢') }), refused],
    ['takes no material moved under its child', async () => {
      const bulk = (await call('GET', `/oss/materials/${materialOf(DEMO.companyId, 'WL0005')}`)).data
      return put('/oss/materials', { ...bulk, typeId: typeOf(DEMO.companyId, '型钢') })
    }, refused],
    ['keeps editable a material kept under its child', async () => {
      // The whole material is read and sent back with its typeId unchanged. That is what separates
      // this case from the move above it.
      const beam = (await call('GET', `/oss/materials/${materialOf(DEMO.companyId, 'WL0008')}`)).data
      return put('/oss/materials', { ...beam, remark: '改' })
    }, { code: 200 }],
    ['files a partner\'s material copied from a type of that name at the top level', async () => {
      const r = await post('/oss/materials/copyMaterialsToCompany', { relMaterialId: materialOf(DEMO.partnerCompanyId, 'WL0008') })
      // The id is made a string because the top level comes back as the number 0. The optional
      // access lets a refused copy fail on its code instead of throwing here.
      return { code: r.code, typeId: String(r.data?.materialTypeId) }
    }, { code: 200, typeId: '0' }],
  ])('%s', async (_, act, expected) => {
    expect((await put('/oss/materialsType', { id: typeOf(DEMO.companyId, '钢材'), status: 1 })).code).toBe(200)
    // Counts the demo company's materials under the two lower types. It must stay equal in all
    // five cases: the refused ones store nothing, the edit moves nothing, and the copy lands at
    // the top level, which is not counted here.
    const count = () => (db().prepare("SELECT count(*) n FROM materials WHERE company_id = ? AND type_id IN (SELECT id FROM material_types WHERE name IN ('型钢', 'H型钢'))").get(DEMO.companyId) as { n: number }).n
    const before = count()
    expect(await act()).toMatchObject(expected)
    expect(count()).toBe(before)
  })
})

describe('a pair of 客户材料对应 whose own material was set invalid since the picker offered it', () => {
  it('is refused and stores nothing; the same pair with a valid material is kept', async () => {
    const db = ctx.s.ctx.db
    // The same codes are used by both companies, so a code means a material only together with its
    // company.
    const codeOf = (company: string, code: string) => (db.prepare("SELECT id FROM materials WHERE company_id = ? AND json_extract(json, '$.code') = ?").get(company, code) as { id: string }).id
    // the partner's 槽钢, seeded as paired with the demo company's own 槽钢; 工字钢 is to be paired beside it
    const theirs = codeOf(DEMO.partnerCompanyId, 'WL0009')
    const bars = (await call('GET', `/oss/materials/${codeOf(DEMO.companyId, 'WL0008')}`)).data
    // The demo company's own materials paired with that one partner material, sorted so that two
    // readings can be compared directly.
    const pairs = () => db.prepare('SELECT material_id FROM material_relations WHERE company_id = ? AND ref_material_id = ? ORDER BY material_id').all(DEMO.companyId, theirs).map((r: any) => r.material_id)
    // The route takes a list of pairs, even for a single one. A pair is added beside the existing
    // ones and does not replace them.
    const pair = () => post('/materialsRelation', [{ materialsId: bars.id, refCompanyId: DEMO.partnerCompanyId, refMaterialsId: theirs }])
    const before = pairs()
    expect((await put('/oss/materials', { ...bars, status: 1 })).code).toBe(200)
    try {
      expect(await pair()).toMatchObject({ code: 500, message: '我方材料【工字钢】已无效，请重新选择' })
      expect(pairs()).toEqual(before)
    } finally {
      await put('/oss/materials', { ...bars, status: 0 })
    }
    expect((await pair()).code).toBe(200)
    // Sorting as strings gives the same order as the query's ORDER BY, because the ids are
    // compared as text in both places.
    expect(pairs()).toEqual([...before, bars.id].sort())
  })
})

describe('a price of 客户材料价格 whose material was set invalid since the picker offered it', () => {
  it('is not begun; a price kept of it still changes', async () => {
    const db = ctx.s.ctx.db
    const count = () => (db.prepare('SELECT count(*) n FROM material_prices').get() as { n: number }).n
    // the seeded customer unit of the partner company, and a material of the demo company's
    const customer = (db.prepare("SELECT id FROM partner_units WHERE company_id = ? AND kind = 'customer' AND json_extract(doc, '$.partnerCompanyId') = ?").get(DEMO.companyId, DEMO.partnerCompanyId) as { id: string }).id
    const coil = (await post('/oss/materials/table', { keyWorld: 'Q235', pageNum: 1, pageSize: 20 })).data.rows[0]
    // Without extra this begins a new price. With an id in it, the same request edits the price
    // kept under that id, and that difference decides whether an invalid material is refused.
    const price = (extra: Record<string, unknown> = {}) => post('/materials/price', {
      type: 9, supplierCustomId: customer, materialId: coil.id, materialName: coil.name, price: '4100.12345678', tax: '13', status: 1, validityStartTime: Date.UTC(2026, 0, 1), validityEndTime: Date.UTC(2026, 11, 31), ...extra,
    })
    expect((await price()).code).toBe(200)
    // The newest price is the one just saved. rowid settles the order when two rows share the same
    // creation time.
    const kept = db.prepare('SELECT id FROM material_prices ORDER BY created_at DESC, rowid DESC LIMIT 1').get() as { id: string }
    expect((await put('/oss/materials', { ...coil, status: 1 })).code).toBe(200)
    try {
      const before = count()
      expect(await price()).toMatchObject({ code: 500, message: '材料已无效，请重新选择' })
      expect(count()).toBe(before)
      // The material is still invalid here: an existing price may change, while a new one may not
      // be begun. The stored document is read next to see that the change was really kept.
      expect((await price({ id: kept.id, price: '4100.5' })).code).toBe(200)
      expect(JSON.parse((db.prepare('SELECT doc FROM material_prices WHERE id = ?').get(kept.id) as { doc: string }).doc).price).toBe('4100.5')
    } finally {
      await put('/oss/materials', { ...coil, status: 0 })
    }
  })
})

describe('a price of 供应商材料价格 as its editor sends it', () => {
  it('carries its 不含税单价 of 8 places, as a unit price, to the check and the save', async () => {
    const db = ctx.s.ctx.db
    const supplier = (db.prepare("SELECT id FROM partner_units WHERE company_id = ? AND kind = 'supplier' AND json_extract(doc, '$.partnerCompanyId') = ?").get(DEMO.companyId, DEMO.partnerCompanyId) as { id: string }).id
    const coil = (await post('/oss/materials/table', { keyWorld: 'Q235', pageNum: 1, pageSize: 20 })).data.rows[0]
    // 4380 ÷ 1.13, as the editor works it out beside the price typed
    const price = {
      type: 8, supplierCustomId: supplier, materialId: coil.id, materialName: coil.name, price: '4380', tax: '13', noTaxAmount: '3876.10619469',
      status: 1, validityStartTime: Date.UTC(2026, 0, 1), validityEndTime: Date.UTC(2026, 11, 31),
    }
    // The check answers in its data, so both the code and the value true are looked at.
    expect(await post('/materials/price/check', price)).toMatchObject({ code: 200, data: true })
    expect((await post('/materials/price', price)).code).toBe(200)
    const kept = db.prepare('SELECT doc FROM material_prices ORDER BY created_at DESC, rowid DESC LIMIT 1').get() as { doc: string }
    expect(JSON.parse(kept.doc)).toMatchObject({ price: '4380', noTaxAmount: '3876.10619469' })
    // a unit price holds 8 places, no more
    expect(await post('/materials/price', { ...price, noTaxAmount: '3876.106194690' })).toMatchObject({ code: 400, message: '不含税金额最多8位小数' })
    // elsewhere a net amount is still an amount of 2 places
    expect(await post('/materials/price/price/table', { type: 8, supplierCustomId: supplier, pageNum: 1, pageSize: 1, noTaxAmount: '1.001' })).toMatchObject({ code: 400, message: '不含税金额最多2位小数' })
  })
})

describe('a type whose code is changed on 修改材料分类', () => {
  it('carries the new code down to the types under it, so that they can still be edited', async () => {
    const db = ctx.s.ctx.db
    // Finds a type by its present code and reads it anew each time, since the codes move during
    // this test. A type looked up by a code it no longer has would not be found.
    const typeOf = (code: string) => db.prepare('SELECT * FROM material_types WHERE company_id = ? AND code = ?').get(DEMO.companyId, code) as { id: string; name: string; sort: number; remark: string }
    // 钢材 01 holds 型钢 0101, which holds H型钢 0101H
    const steel = typeOf('01')
    // Sends name, sort and remark unchanged along with the new code, as the edit page saves the
    // whole type.
    const edit = (t: { id: string; name: string; sort: number; remark: string }, code: string) => put('/oss/materialsType', { id: t.id, name: t.name, sort: t.sort, remark: t.remark, code })
    // the other company's types of the same codes are its own
    const theirs = () => db.prepare("SELECT code FROM material_types WHERE company_id = ? AND code LIKE '01%' ORDER BY code").all(DEMO.partnerCompanyId)
    const before = theirs()
    // The leading 01 is replaced in every code below: 0101 becomes 0701, 0101H becomes 0701H and
    // 0102 becomes 0702. Were the lower codes left alone, they would no longer begin with their
    // parent's code.
    expect((await edit(steel, '07')).code).toBe(200)
    try {
      expect(db.prepare('SELECT code FROM material_types WHERE company_id = ? AND id IN (SELECT id FROM material_types WHERE name IN (?, ?, ?)) ORDER BY code').all(DEMO.companyId, '型钢', 'H型钢', '废旧钢材').map((r: any) => r.code))
        .toEqual(['0701', '0701H', '0702'])
      expect(theirs()).toEqual(before)
      // the editor sends the parent's code and the type's own segment
      expect((await edit(typeOf('0701'), '0701')).code).toBe(200)
      expect(await edit(typeOf('07'), '02')).toMatchObject({ code: 500, message: '分类编码已存在' })
      // a code that would make one under it meet another type's is refused, and nothing moves
      // a top-level type whose code is what 0701 would become
      expect((await post('/oss/materialsType', { parentId: '0', code: '09', name: '临时', sort: 9 })).code).toBe(200)
      const lone = typeOf('09')
      // The code is written straight into the table so that 09 is free again while 0901 is taken.
      // The change below then fails on the type under 07 and not on 07 itself.
      db.prepare('UPDATE material_types SET code = ? WHERE id = ?').run('0901', lone.id)
      expect(await edit(typeOf('07'), '09')).toMatchObject({ code: 500, message: '下级分类编码0901已存在' })
      // 0701H is still found after the refusal, so the codes are moved either all together or not
      // at all.
      expect(typeOf('0701H').name).toBe('H型钢')
      await post('/oss/materialsType/delInfo', { id: lone.id })
    } finally {
      // Gives the old code back, which again reaches the types below; the last expectation finds
      // 0101H by it.
      await edit(typeOf('07'), '01')
    }
    expect(typeOf('0101H').name).toBe('H型钢')
  })
})

describe('a material deleted by who may change the catalogue', () => {
  it('is refused while its stock or batches name it, which the batch pages go on reading; one nothing names goes', async () => {
    const [rebar] = (await post('/oss/materials/table', { keyWorld: 'WL0001', pageNum: 1, pageSize: 20 })).data.rows
    // The seeded stock and batches refer to this material. If it were deleted, the batch pages
    // would have no name to show for it, which the next lines check.
    expect((await call('DELETE', `/oss/materials/${rebar.id}`)).message).toBe('该材料已被使用，无法删除')
    const batches = await post('/batch/table', { pageNum: 1, pageSize: 50 })
    // The second argument is shown when the expectation fails, so that the server's own message
    // says why.
    expect(batches.code, batches.message).toBe(200)
    expect(batches.data.rows.filter((r: any) => r.materialId === rebar.id).map((r: any) => r.materialName)).toContain('HRB400螺纹钢')
    expect((await post('/oss/materials/table', { keyWorld: 'WL0001', pageNum: 1, pageSize: 20 })).data.total).toBe(1)
    // Freshly made and named by no stock, batch or document, so deleting it shows that the refusal
    // above depends on use.
    expect((await post('/oss/materials', { name: '镀锌铁丝', unit: '千克', code: 'TS01' })).code).toBe(200)
    const [wire] = (await post('/oss/materials/table', { keyWorld: 'TS01', pageNum: 1, pageSize: 20 })).data.rows
    expect((await call('DELETE', `/oss/materials/${wire.id}`)).code).toBe(200)
    expect((await post('/oss/materials/table', { keyWorld: 'TS01', pageNum: 1, pageSize: 20 })).data.total).toBe(0)
  })
})

describe('a material deleted while a sourcing document, a price or a pair names it', () => {
  const db = () => ctx.s.ctx.db
  // The partner company can be kept both as a customer and as a supplier, so the kind is needed to
  // pick the right unit.
  const unitOf = (kind: string) => (db().prepare('SELECT id FROM partner_units WHERE company_id = ? AND kind = ? AND json_extract(doc, \'$.partnerCompanyId\') = ?').get(DEMO.companyId, kind, DEMO.partnerCompanyId) as { id: string }).id
  const partnerRebar = () => (db().prepare("SELECT id FROM materials WHERE company_id = ? AND json_extract(json, '$.code') = 'WL0001'").get(DEMO.partnerCompanyId) as { id: string }).id
  // each names the new material as a company's user would, on its own screen
  it.each([
    ['an inquiry draft', async (id: string) => {
      // The seeded inquiry gives a complete, acceptable body. Its id and code are taken out so
      // that the request makes a new draft instead of changing the seeded one, and its items are
      // replaced by one naming the new material.
      const { id: _id, code: _code, ...copy } = (await call('GET', `/inquiry/${SOURCING_IDS.waitingInquiry}`)).data
      return post('/inquiry', { ...copy, name: '铁丝询价', handleType: 1, items: [{ materialId: id, materialName: '镀锌铁丝', materialUnit: '千克', demandAmount: '5' }] })
    }],
    ['a price of 客户材料价格', (id: string) => post('/materials/price', {
      type: 9, supplierCustomId: unitOf('customer'), materialId: id, materialName: '镀锌铁丝', price: '8.5', tax: '13', status: 0, validityStartTime: Date.UTC(2026, 0, 1), validityEndTime: Date.UTC(2026, 11, 31),
    })],
    ['a pair of 客户材料对应', (id: string) => post('/materialsRelation', [{ refCompanyId: DEMO.partnerCompanyId, materialsId: id, refMaterialsId: partnerRebar() }])],
  ])('is refused while %s names it', async (_, holds) => {
    expect((await post('/oss/materials', { name: '镀锌铁丝', unit: '千克', code: 'TS01' })).code).toBe(200)
    const [wire] = (await post('/oss/materials/table', { keyWorld: 'TS01', pageNum: 1, pageSize: 20 })).data.rows
    const held = await holds(wire.id)
    // The holding record has to be stored first. Had it been refused, nothing would name the
    // material, and the deletion would be tested against the wrong situation.
    expect(held.code, held.message).toBe(200)
    expect(await call('DELETE', `/oss/materials/${wire.id}`)).toMatchObject({ code: 500, message: '该材料已被使用，无法删除' })
    expect((await post('/oss/materials/table', { keyWorld: 'TS01', pageNum: 1, pageSize: 20 })).data.total).toBe(1)
  })
})

describe('a type renamed, or given a new code, after materials were filed under it', () => {
  it('is named so by the detail and the list of each material filed there, and of those under its sub-types', async () => {
    const top = (await post('/oss/materialsType/table', { parentId: '0', status: 0, pageNum: 1, pageSize: 20 })).data.rows
    const steel = top.find((t: any) => t.name === '钢材')
    const shaped = (await post('/oss/materialsType/table', { parentId: steel.id, status: 0, pageNum: 1, pageSize: 20 })).data.rows.find((t: any) => t.name === '型钢')
    // Changes name and code in one request, after the materials were filed. The type keeps its id,
    // which is what the materials refer to.
    expect((await put('/oss/materialsType', { id: steel.id, name: '钢材类', code: '07', sort: steel.sort, remark: steel.remark })).code).toBe(200)
    const [rebar] = (await post('/oss/materials/table', { keyWorld: 'WL0001', pageNum: 1, pageSize: 20 })).data.rows
    // The new name and code must show although the material itself was not saved again, so a copy
    // of them kept from the time of filing would fail here.
    expect([rebar.typeName, rebar.typeCode]).toEqual(['钢材类', '07'])
    expect((await call('GET', `/oss/materials/${rebar.id}`)).data).toMatchObject({ typeName: '钢材类', typeCode: '07' })
    const [beam] = (await post('/oss/materials/table', { keyWorld: 'WL0008', pageNum: 1, pageSize: 20 })).data.rows
    // The sub-type keeps its id and name, but its code follows the parent's from 0101 to 0701, and
    // a material filed under it shows that new code.
    expect([beam.typeId, beam.typeName, beam.typeCode]).toEqual([shaped.id, '型钢', '0701'])
  })
})
