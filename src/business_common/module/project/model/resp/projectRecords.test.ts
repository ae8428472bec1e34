/*
 * Checks how the project response models turn platform JSON into typed records and write them back
 * as JSON. Each case hands a literal object to a static `fromJson` and compares the fields;
 * several then pass `toJson` on, to the text form or to another record's reader. Odd scalar values
 * are mostly dropped to `undefined`, while a wrong value where a record belongs throws. The error
 * log is replaced before each test, so dropped input can be asserted on without printing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { MyLog } from '@/base_kit/util/MyLog'
import { Json } from '@/business_common/common/model/Json'
import { SafeJson } from '@/business_common/common/util/SafeJson'
import { AreaResp, ProjectAnalyseResp, ProjectCompanyOrgResp, ProjectOrgListResp, ProjectOrgMember, ProjectOrgMemberResp, ProjectParticipatingUnitResp, ProjectPubStatusResp } from './ProjectLookupResp'
import { BiddingFiles, EffectPics, fencePoints, ProjectDetailInfo, ProjectDetailInfoResp, ProjectPics, WinBiddingFiles } from './ProjectDetailInfo'
import { PreProject, ProjectChange, ProjectModifyDetailResp, RecordList } from './ProjectModifyDetailResp'
import { EmptyResp, ProjectCompanyMemberResp, ProjectStageResp } from './ProjectScreenResp'

/**
 * Assigned anew before each test, so a case sees only the entries of its own reads.
 */
let log: ReturnType<typeof vi.spyOn>
beforeEach(() => {
  log = vi.spyOn(MyLog, 'e').mockImplementation(() => undefined)
})
// Puts the real `MyLog.e` back, so the next test does not spy on a spy.
afterEach(() => vi.restoreAllMocks())

/**
 * Kept as text because doubles of this size step by 32: as a number, the final digits 401 could
 * not survive.
 */
const ID = '271234567890123401'
/**
 * Goes through `Json` and `SafeJson` instead of the built-in `JSON`, whose parser would round long
 * bare ids. `read` is called as a plain function, so a `fromJson` passed here cannot rely on
 * `this`.
 */
const roundTrip = <T>(read: (m: Record<string, unknown>) => T, r: { toJson(): Record<string, unknown> }): T =>
  read(SafeJson.parse(Json.stringify(r.toJson())) as Record<string, unknown>)

describe('project lookup records', () => {
  it('reads list elements one by one: objects and their JSON text, nulls skipped, others left out', () => {
    // Four elements leave two records: the object and the JSON text are read, `null` and 'x' are
    // left out. Inside the text the role "12" still becomes the number 12.
    const r = ProjectParticipatingUnitResp.fromJson({ data: [{ companyName: 'A' }, null, 'x', '{"companyName":"B","companyRole":"12"}'] })
    expect(r.data?.map((u) => [u.companyName, u.companyRole])).toEqual([['A', undefined], ['B', 12]])
    expect(log).toHaveBeenCalled()
    // An empty list stays a list, so "none" can be told apart from "not readable".
    expect(ProjectCompanyOrgResp.fromJson({ data: [] }).data).toEqual([])
    // an object where a list belongs is absent, not empty
    expect(ProjectCompanyOrgResp.fromJson({ data: { id: '1' } }).data).toBeUndefined()
    expect(ProjectStageResp.fromJson({ data: { id: '1' } }).data).toBeUndefined()
  })

  it('reads a list sent as its JSON text, as it reads an object so sent', () => {
    const fence = 'POLYGON((120.1 30.2,120.2 30.2,120.2 30.3,120.1 30.2))'
    // The id stands in this text without quotes, so the inner parse must also keep all eighteen
    // digits; a plain `JSON.parse` would round it.
    const p = ProjectDetailInfo.fromJson({ regionBorders: JSON.stringify([fence]), effectPics: `[{"id":"1","busId":${ID}}]` })
    expect(p.regionBorders).toEqual([fence])
    expect(p.effectPics?.map((f) => [f.id, f.busId])).toEqual([['1', ID]])
    const units = ProjectParticipatingUnitResp.fromJson({ data: '[{"companyName":"A","companyRole":1}]' }).data
    expect(units?.map((u) => [u.companyName, u.companyRole])).toEqual([['A', 1]])
    // text that is no list stays absent, with its log entry
    log.mockClear()
    // `mockClear` drops the earlier calls but keeps the silent implementation, so the entry
    // expected next can only come from this read.
    expect(ProjectDetailInfo.fromJson({ regionBorders: 'POLYGON((1 2))' }).regionBorders).toBeUndefined()
    expect(log).toHaveBeenCalled()
  })

  it('reads object data from its JSON text and fails on a plain word', () => {
    // The text "-1" becomes the number -1 and is kept as a value; turning it into a dash is left
    // to the page.
    expect(ProjectAnalyseResp.fromJson({ data: '{"name":"甲","memberTotalNum":"-1"}' }).data).toMatchObject({ name: '甲', memberTotalNum: -1 })
    // Unlike a list, which falls back to absent, a record that cannot be parsed throws, so a
    // broken answer is not taken for one without data. A missing `data` key, checked next, does
    // read as absent.
    expect(() => ProjectAnalyseResp.fromJson({ data: 'word' })).toThrow()
    expect(AreaResp.fromJson({ code: 200 }).data).toBeUndefined()
  })

  it.each([
    ['1', true],
    ['true', true],
    ['0', false],
    ['false', false],
    [undefined, undefined],
  ])('the publish flag %j reads %j', (data, want) => {
    // A missing flag stays `undefined` and does not become false, so "unknown" and "not published"
    // remain two answers.
    expect(ProjectPubStatusResp.fromJson({ data }).data).toBe(want)
  })

  it('reads totals from text, drops a fractional count, keeps the organisation list errors unread', () => {
    expect(ProjectOrgMemberResp.fromJson({ data: { rows: [], total: '15' } }).data?.total).toBe(15)
    // The count 2.5 is dropped and not rounded to 2 or 3, and the loss stays within its field:
    // `type` is still read.
    expect(ProjectOrgListResp.fromJson({ data: [{ count: 2.5, type: 2 }] }).data?.[0]).toMatchObject({ count: undefined, type: 2 })
    const errs = [{ field: 'a', message: 'b' }]
    expect(ProjectOrgListResp.fromJson({ validErrors: errs }).validErrors).toEqual(errs)
  })

  it('writes every key of a member, absent ones as null', () => {
    // `toEqual` treats a missing key like `undefined`, but not like `null`, so a key left out of
    // the output would fail here.
    expect(new ProjectOrgMember({ name: '张三' }).toJson()).toEqual({
      departmentName: null, id: null, jobNumber: null, mainFlag: null, mobile: null, name: '张三', postName: null, userId: null,
    })
  })

  it('reads member ids exactly, and EmptyResp keeps data of any kind', () => {
    const m = ProjectCompanyMemberResp.fromJson({ data: { rows: [{ id: '15' }, { id: ID, mainFlag: 'x' }], total: 2 } }).data!.rows!
    // A short and a long id both come back as text, so callers need not care about size. The
    // unreadable flag is dropped without losing its row.
    expect(m.map((r) => [r.id, r.mainFlag])).toEqual([['15', undefined], [ID, undefined]])
    // The id is written as a bare JSON integer, with no quotes and no rounding.
    expect(Json.stringify(m[1].toJson())).toContain(`"id":${ID}`)
    // `?? null` folds `undefined` into `null`, so the last case passes whichever of the two the
    // record holds.
    for (const data of [{ a: 1 }, [1], 'x', 3, null]) expect(EmptyResp.fromJson({ data }).data ?? null).toEqual(data)
  })
})

describe('the project detail record', () => {
  it('reads an empty object into 62 absent fields and writes 62 null keys, fences after the pictures', () => {
    const d = ProjectDetailInfo.fromJson({})
    const json = d.toJson()
    // Pins the size of the record: a field added to `toJson` or removed from it must change this
    // number as well.
    expect(Object.keys(json)).toHaveLength(62)
    expect(Object.values(json).every((v) => v === null)).toBe(true)
    const keys = Object.keys(json)
    // Key order is part of what is checked: the fences directly follow the project pictures, and
    // the award number directly precedes the tender number.
    expect(keys.indexOf('regionBorders')).toBe(keys.indexOf('projectPics') + 1)
    expect(keys.indexOf('winBiddingNo')).toBe(keys.indexOf('biddingNo') - 1)
    expect(new ProjectDetailInfo().biddingFiles).toBeUndefined()
  })

  it('reads lists, fences, flags, money and the rights leniently', () => {
    expect(ProjectDetailInfo.fromJson({ biddingFiles: 'x' }).biddingFiles).toBeUndefined()
    expect(ProjectDetailInfo.fromJson({ biddingFiles: {} }).biddingFiles).toBeUndefined()
    expect(ProjectDetailInfo.fromJson({ biddingFiles: [] }).biddingFiles).toEqual([])
    expect(ProjectDetailInfo.fromJson({ biddingFiles: [null, { fileName: 'a.pdf' }, 3] }).biddingFiles?.map((f) => f.fileName)).toEqual(['a.pdf'])
    const d = ProjectDetailInfo.fromJson({
      regionBorders: [3], projectCost: '1234.5', ownerType: '1', stateOwned: '1', authorityModel: '{"edit":"1","audit":"x"}',
    })
    // Fences are lenient where file lists are not: the 3 becomes the text '3' here, while a 3
    // among the bidding files is left out.
    expect(d.regionBorders).toEqual(['3'])
    // Money stays text as it came, while the numeric text of `ownerType` becomes a number.
    expect(d.projectCost).toBe('1234.5')
    expect(d.ownerType).toBe(1)
    expect(d.stateOwned).toBe(true)
    // A right with an unreadable value is denied (false), and one that was not sent stays
    // `undefined`.
    expect(d.authorityModel).toMatchObject({ edit: true, audit: false, chain: undefined })
    // Flags and codes fail differently: 'yes' gives false, but 'EPC' gives `undefined`, since no
    // code could be derived from it.
    expect(ProjectDetailInfo.fromJson({ ownerType: 'EPC', stateOwned: 'yes' })).toMatchObject({ ownerType: undefined, stateOwned: false })
    expect(() => ProjectDetailInfo.fromJson({ authorityModel: 3 })).toThrow()
    expect(() => ProjectDetailInfoResp.fromJson({ data: 3 })).toThrow()
  })

  it('types busId by file record and writes it back in that form', () => {
    const letters = { busId: 'B-1' }
    expect(BiddingFiles.fromJson(letters).busId).toBe('B-1')
    for (const F of [WinBiddingFiles, EffectPics, ProjectPics]) {
      // Here `busId` is a numeric id, so 'B-1' is dropped and 42 is written without quotes.
      // `BiddingFiles` holds it as text, keeps 'B-1' and writes "42" quoted.
      expect(F.fromJson(letters).busId).toBeUndefined()
      expect(Json.stringify(F.fromJson({ busId: 42 }).toJson())).toContain('"busId":42')
    }
    expect(Json.stringify(BiddingFiles.fromJson({ busId: 42 }).toJson())).toContain('"busId":"42"')
    expect(Object.keys(EffectPics.fromJson({}).toJson())).toHaveLength(33)
  })

  it('survives its own JSON text, nested records and lists included', () => {
    const d = ProjectDetailInfo.fromJson({
      id: ID, name: '滨江花园', projectCost: 12345678901234.56, authorityModel: { edit: true }, regionBorders: ['POLYGON((1 2,3 4,1 2))'],
      projectPics: [{ busId: ID, fileName: 'p.png' }],
    })
    const text = Json.stringify(d.toJson())
    expect(text.match(/regionBorders/g)).toHaveLength(1)
    // The amount must come out as a plain JSON number with both decimals, neither quoted nor in
    // exponent form.
    expect(text).toContain('"projectCost":12345678901234.56')
    // Compares the whole record after writing, parsing and reading, so a key written under one
    // name and read under another would show up here.
    expect(roundTrip(ProjectDetailInfo.fromJson, d)).toEqual(d)
  })

  it('reads a fence of four points longitude first, keeping the closing point', () => {
    // Each pair is longitude then latitude: 120.1 could not be a latitude, which ends at 90. The
    // fourth point repeats the first and is kept, so four pairs give four points.
    expect(fencePoints('POLYGON((120.1 30.2,120.3 30.2,120.3 30.4,120.1 30.2))')).toEqual([
      { longitude: 120.1, latitude: 30.2 }, { longitude: 120.3, latitude: 30.2 }, { longitude: 120.3, latitude: 30.4 }, { longitude: 120.1, latitude: 30.2 },
    ])
  })
})

describe('project change records', () => {
  it('reads the change id as exact digits, handleType only as a record', () => {
    expect(ProjectChange.fromJson({ id: ID }).id).toBe(ID)
    // Partly numeric text is refused as a whole; it does not become 12.
    expect(ProjectChange.fromJson({ id: '12a' }).id).toBeUndefined()
    expect(ProjectChange.fromJson({ handleType: { code: 2, message: '提交' } }).handleType).toMatchObject({ code: 2, message: '提交' })
    expect(ProjectChange.fromJson({}).handleType).toBeUndefined()
    // A bare code is not accepted in place of the record and throws, even though 2 is a code the
    // record itself can carry.
    expect(() => ProjectChange.fromJson({ handleType: 2 })).toThrow()
    expect(Json.stringify(ProjectChange.fromJson({ id: ID }).toJson())).toContain(`"id":${ID}`)
  })

  it('writes its keys in order, and keys the chain hash with an underscore', () => {
    const rl = Object.keys(new RecordList().toJson())
    expect([rl.length, rl[0], rl.at(-1)]).toEqual([18, 'changeId', 'roleName'])
    const pc = Object.keys(new ProjectChange().toJson())
    expect([pc.length, pc[0], pc.at(-1)]).toEqual([43, 'antErrMsg', 'linkHeight'])
    // Only the underscore key is read; the camel-case spelling is ignored and does not serve as a
    // fallback.
    expect(PreProject.fromJson({ transactionHash: 'h' }).transaction_hash).toBeUndefined()
    expect(PreProject.fromJson({ transaction_hash: 'h' }).toJson().transaction_hash).toBe('h')
    expect(Object.keys(new PreProject().toJson())).toHaveLength(67)
  })

  it('reads a pre-change project as a detail: shared keys carry over, the hash and lists do not', () => {
    const pre = PreProject.fromJson({
      name: '旧名', code: 'XM-1', planStartDate: 1766300000000, projectCost: '100.50', winBiddingAmount: 99, projectVersion: 3, transaction_hash: 'h',
    })
    const d = ProjectDetailInfo.fromJson(pre.toJson())
    // The detail holds amounts and the version as text, so 99 becomes '99' and 3 becomes '3',
    // while '100.50' keeps its trailing zero.
    expect(d).toMatchObject({ name: '旧名', code: 'XM-1', planStartDate: 1766300000000, projectCost: '100.50', winBiddingAmount: '99', projectVersion: '3' })
    // The hash is lost because the earlier project writes it as `transaction_hash`, which does not
    // fill the detail's `transactionHash`.
    expect([d.transactionHash, d.biddingFiles, d.regionBorders]).toEqual([undefined, undefined, undefined])
  })

  it('keeps the records of a change detail, leaving out null operations', () => {
    const r = ProjectModifyDetailResp.fromJson({
      data: { recordList: [{ status: 3, roleName: '建设单位' }, null], preProject: { name: 'x' }, authorityModel: { audit: 'true' }, biddingFiles: [{ fileName: 'a' }] },
    })
    expect(r.data?.recordList?.map((x) => x.status)).toEqual([3])
    expect(r.data?.authorityModel?.audit).toBe(true)
    expect(r.data?.biddingFiles?.[0].fileName).toBe('a')
  })
})
