// The project service: projects with their fences, files and stages, their participating units
// with those units' own organisation, the project organisation of departments, posts and members,
// change requests with their audit and history, and the participating-unit analysis.
// Rights come from the session's grants in the project system and from the project's companies.
import { bodyJson } from '../lib/json.mjs'
import { exactNumber, ok, Refusal } from '../lib/envelope.mjs'
import { newId } from '../lib/ids.mjs'
import { Decimal } from '../lib/decimals.mjs'
import { amountField } from '../lib/amountField.mjs'
import { companyNameOf } from '../lib/documents.mjs'
import { bigIdOrText, idText, isIdText } from '../lib/idtext.mjs'
import { lengthRefusal, upTo } from '../lib/texts.mjs'
import { DEMO } from './users_companies.mjs'
import { PARTNER_USER } from './orders.mjs'
import { addFileReader, BANNER_FILES } from './files.mjs'
import { timesRefusal } from '../lib/times.mjs'
import { seededCertification, UNIFY_CODES } from './certification.mjs'
import { CONTRACT_STATE } from './contracts.mjs'

const SYS = '82522199059099734'
const BASE = '/api/project-system/v1'
const CODES = [
  'PROJECT-QUERY', 'PROJECT-UPDATE', 'PROJECT-DELETE', 'PROJECT-CHANGE-ADD', 'PROJECT-CHAIN', 'PROJECT-UPDATE-STAGE', 'PROJECT-ENTER-WAY-UPDATE',
  'ORGANIZATION-QUERY', 'ORGANIZATION-ADD-DEPARTMENT', 'ORGANIZATION-ADD-POST', 'ORGANIZATION-UPDATE', 'ORGANIZATION-DELETE-DEPARTMENT',
  'ORGANIZATION-DELETE-POST', 'ORGANIZATION-SUBMIT', 'POST-MEMBER-ADD', 'POST-MEMBER-DELETE', 'POST-MEMBER-UPDATE',
  'COMPANY-PROJECT-QUERY', 'COMPANY-PROJECT-UPDATE', 'COMPANY-ORG-QUERY',
]

export const PROJECT = {
  main: '951234567890123401',
  awaiting: '951234567890123402',
  change: '952234567890123401',
  designUnit: '953234567890123403',
  // a second project of the demo company whose design slot is still empty
  openSlot: '951234567890123403',
}

// the request names of the roles; 12 carries the unit's own name
export const ROLE_NAMES = {
  1: '建设单位', 2: 'EPC/施工总承包', 3: '设计单位', 4: '监理/全过程咨询', 5: '勘察单位', 6: '商品混凝土供应商', 7: '检测单位',
  8: '供应商', 9: '分包单位', 10: '劳务公司', 11: '第三方服务', 12: '其他',
}

const DAY = 86400_000
const T0 = Date.UTC(2026, 2, 1, 2)
const FENCE_A = 'POLYGON((120.150000 30.280000,120.160000 30.280000,120.160000 30.290000,120.150000 30.290000,120.150000 30.280000))'
const FENCE_B = 'POLYGON((120.170000 30.280000,120.175000 30.280000,120.175000 30.285000,120.170000 30.280000))'

const file = (id, name, busCode, busId, type = 'image/svg+xml') => ({
  id, bucket: 'project', busCode, busId, fileName: name, fileSize: 2048, fileType: name.split('.').pop(), contentType: type,
  fileSrcUrl: `/widgets/files/${name.endsWith('.pdf') ? 'contract-demo.pdf' : 'site-photo-1.svg'}`, objectName: `project/${name}`,
  createdDatetime: T0, delFlag: 0, dataVersion: 1,
})

const MAIN = {
  id: PROJECT.main, code: 'XM2026030001', name: '滨江花园二期工程', address: '浙江省杭州市滨江区江南大道 1000 号',
  province: '330000', city: '330100', county: '330108', latLon: 'POINT(120.155000 30.285000)', regionBorders: [FENCE_A, FENCE_B], regionBorder: FENCE_A,
  ownerCompId: DEMO.companyId, ownerType: 1, createdCompanyName: DEMO.companyName, createdEmplName: DEMO.name, createdDatetime: T0,
  modiEmplName: DEMO.name, modiDatetime: T0 + 3 * DAY,
  confirmCompId: DEMO.partnerCompanyId, confirmCompName: DEMO.partnerCompanyName, confirmEmployeeName: '钱多多', confirmTime: T0 + 2 * DAY,
  approveState: 3, chainStatus: 0, categoryType: '1', firstIndustryType: 'E', secondIndustryType: '47', capitalSource: '11',
  performanceBond: '1', disputeResolution: '1', stateOwned: true, investmentsRatio: '100%', fundPracticable: '已落实',
  projectCost: '128000000.00', winBiddingAmount: '126500000.50', planStartDate: T0 + 30 * DAY, planFinishDate: T0 + 700 * DAY,
  biddingNo: 'ZB2026-001', winBiddingNo: 'ZBJG2026-001', biddingAnnouncement: 'https://www.tavrin.invalid/bidding/001',
  winBiddingPublicity: 'https://www.tavrin.invalid/publicity/001', remark: '二期含地下车库', projectVersion: '1', enterWay: 0, enterType: 1,
  stageId: '954234567890123401', stageName: '施工阶段', statusId: '955234567890123402', statusName: '在建', type: 1, autoChain: false,
  biddingFiles: [file('956234567890123401', '招标通知书.pdf', 'project1001', PROJECT.main, 'application/pdf')],
  winBiddingFiles: [file('956234567890123402', '中标通知书.pdf', 'project1002', PROJECT.main, 'application/pdf')],
  projectPics: [file('956234567890123403', '项目形象图.svg', 'project1003', PROJECT.main)],
  effectPics: [file('956234567890123404', '效果图1.svg', 'project1004', PROJECT.main), file('956234567890123405', '效果图2.svg', 'project1004', PROJECT.main)],
}

const AWAITING = {
  id: PROJECT.awaiting, code: 'XM2026040002', name: '城北物流园仓储中心', address: '浙江省杭州市拱墅区石祥路 88 号',
  province: '330000', city: '330100', county: '330105', latLon: 'POINT(120.150000 30.330000)',
  regionBorders: ['POLYGON((120.145000 30.325000,120.155000 30.325000,120.155000 30.335000,120.145000 30.325000))'],
  ownerCompId: DEMO.partnerCompanyId, ownerType: 1, createdCompanyName: DEMO.partnerCompanyName, createdEmplName: '钱多多', createdDatetime: T0 + 40 * DAY,
  confirmCompId: DEMO.companyId, confirmCompName: DEMO.companyName, approveState: 2, chainStatus: 0, categoryType: '2',
  firstIndustryType: 'G', secondIndustryType: '59', capitalSource: '2', stateOwned: false, projectCost: '56000000', winBiddingAmount: '55800000',
  planStartDate: T0 + 60 * DAY, planFinishDate: T0 + 400 * DAY, projectVersion: '0', enterWay: 0, enterType: 1,
  biddingFiles: [], winBiddingFiles: [], projectPics: [], effectPics: [],
}

const OPEN_SLOT = {
  id: PROJECT.openSlot, code: 'XM2026050003', name: '城西实验学校新建工程', address: '浙江省杭州市西湖区文一西路 500 号',
  province: '330000', city: '330100', county: '330106', latLon: 'POINT(120.100000 30.290000)',
  regionBorders: ['POLYGON((120.095000 30.285000,120.105000 30.285000,120.105000 30.295000,120.095000 30.285000))'],
  ownerCompId: DEMO.companyId, ownerType: 1, createdCompanyName: DEMO.companyName, createdEmplName: DEMO.name, createdDatetime: T0 + 50 * DAY,
  confirmCompId: DEMO.partnerCompanyId, confirmCompName: DEMO.partnerCompanyName, confirmEmployeeName: '钱多多', confirmTime: T0 + 52 * DAY,
  approveState: 3, chainStatus: 0, categoryType: '1', firstIndustryType: 'E', secondIndustryType: '47', capitalSource: '11', stateOwned: true,
  projectCost: '42000000', winBiddingAmount: '41800000', planStartDate: T0 + 90 * DAY, planFinishDate: T0 + 500 * DAY, projectVersion: '0',
  enterWay: 0, enterType: 1, biddingFiles: [], winBiddingFiles: [], projectPics: [], effectPics: [],
}

// [id, company id, name, role, role name, certified, principal, principal certified, register time]
const UNITS = [
  ['953234567890123401', DEMO.partnerCompanyId, DEMO.partnerCompanyName, 1, '建设单位', 1, '钱多多', 1],
  ['953234567890123402', DEMO.companyId, DEMO.companyName, 2, 'EPC/施工总承包', 1, DEMO.name, 1],
  [PROJECT.designUnit, '173234567890123403', '华东建筑设计研究院有限公司', 3, '设计单位', 1, '周设计', 0],
  ['953234567890123404', '173234567890123404', '江南工程监理咨询有限公司', 4, '监理/全过程咨询', 0, '吴监理', 1],
  ['953234567890123405', '173234567890123405', '浙勘岩土工程勘察有限公司', 5, '勘察单位', 1, '', 0],
  ['953234567890123406', '173234567890123406', '杭城商品混凝土有限公司', 6, '商品混凝土供应商', 1, '郑混凝土', 1],
  ['953234567890123407', '173234567890123407', '浙江建科检测有限公司', 7, '检测单位', 0, null, 0],
  ['953234567890123408', '173234567890123408', '宏远钢铁集团有限公司', 8, '供应商', 1, '王钢', 1],
  ['953234567890123409', '173234567890123409', '同心造价咨询有限公司', 12, '造价咨询', 0, '冯造价', 0],
]

// a participating company's unified code, the same in every project it joins
const UNIFY_OF = Object.fromEntries(UNITS.map(([, cid], i) => [cid, UNIFY_CODES[cid] ?? `91330100MA2${String(i).padStart(7, '0')}`]))

// the participating companies' own organisation in the project: [id, unit company, parent, type, name]
const UNIT_ORG = [
  ['957234567890123401', DEMO.companyId, '0', 1, '项目经理部'],
  ['957234567890123402', DEMO.companyId, '957234567890123401', 2, '项目经理'],
  ['957234567890123403', DEMO.companyId, '957234567890123401', 2, '安全员'],
  ['957234567890123404', '173234567890123403', '0', 1, '设计项目组'],
  ['957234567890123405', '173234567890123403', '957234567890123404', 2, '主设计师'],
]
// [id, node, name, mobile, job number, department, main, real-name certified]
const UNIT_MEMBERS = [
  ['958234567890123401', '957234567890123402', DEMO.name, '13800000000', 'GH001', '项目经理部', 1, 1],
  ['958234567890123402', '957234567890123403', '李安全', '13800000011', 'GH011', '项目经理部', 0, 1],
  ['958234567890123403', '957234567890123403', '赵安全', '13800000012', 'GH012', '项目经理部', 0, 0],
  ['958234567890123404', '957234567890123405', '周设计', '13700000001', 'SJ001', '设计项目组', 1, 0],
]

// the project organisation: [id, parent, type, name, description]
const ORG_NODES = [
  ['959234567890123401', '0', 1, '项目指挥部', '统筹项目建设'],
  ['959234567890123402', '959234567890123401', 1, '工程技术部', '施工技术与质量'],
  ['959234567890123403', '959234567890123402', 2, '技术负责人', ''],
  ['959234567890123404', '959234567890123402', 2, '质检员', ''],
  ['959234567890123405', '959234567890123401', 1, '安全环保部', ''],
  ['959234567890123406', '959234567890123405', 2, '安全员', ''],
]
// [id, post, employee id, name, mobile, job number, department, user id, main]
const ORG_MEMBERS = [
  ['960234567890123401', '959234567890123403', DEMO.employeeId, DEMO.name, '13800000000', 'GH001', '采购中心', DEMO.userId, 1],
  ['960234567890123402', '959234567890123404', '191234567890123601', '宋佳怡', '13800000021', 'GH021', '华东销售组', null, 0],
  ['960234567890123403', '959234567890123404', '191234567890123602', '韩子墨', '13800000022', 'GH022', '华东销售组', null, 1],
]

const STAGES = [
  ['954234567890123400', 'PREPARE', '前期阶段', '立项、报批报建'],
  ['954234567890123401', 'BUILD', '施工阶段', '开工至竣工'],
  ['954234567890123402', 'ACCEPT', '验收阶段', '竣工验收与备案'],
]
const STATUSES = [
  ['955234567890123400', '954234567890123400', 'APPROVING', '报批中'],
  ['955234567890123401', '954234567890123401', 'READY', '待开工'],
  ['955234567890123402', '954234567890123401', 'BUILDING', '在建'],
  ['955234567890123403', '954234567890123401', 'PAUSED', '停工'],
  ['955234567890123404', '954234567890123402', 'ACCEPTING', '验收中'],
  ['955234567890123405', '954234567890123402', 'DONE', '已竣工'],
]

// ---- helpers shared by every resource ----

const need = (cond, message, code = 500) => {
  if (!cond) throw new Refusal(message, code)
}
const isId = isIdText
/** A project's planned days, as the editor and a change request send them: days it can read, the end not before the start. */
function needPlanDays(v) {
  const dated = timesRefusal(v, { planStartDate: '拟开工日期', planFinishDate: '拟建成日期' })
  need(!dated, dated?.message, 400)
  const [start, end] = [Number(v.planStartDate), Number(v.planFinishDate)]
  need(!(start > 0 && end > 0 && end < start), '拟建成日期不能早于拟开工日期', 400)
}

// a fence as the map writes it: "POLYGON((lon lat,…))", no blank after the commas, the ring closed,
// at least three corners; the site point "POINT(lon lat)"
const NUM = '-?\\d+(?:\\.\\d+)?(?:[eE][-+]?\\d+)?'
const PAIR = new RegExp(`^(${NUM}) (${NUM})$`)
const onEarth = ([lon, lat]) => Math.abs(lon) <= 180 && Math.abs(lat) <= 90
function fenceRefusal(texts) {
  const fence = (t) => {
    const m = typeof t === 'string' && /^POLYGON\(\((.*)\)\)$/.exec(t)
    if (!m) return false
    const pairs = m[1].split(',').map((p) => PAIR.exec(p))
    if (pairs.length < 4 || pairs.some((p) => !p)) return false
    const points = pairs.map((p) => [Number(p[1]), Number(p[2])])
    return points.every(onEarth) && pairs[0][0] === pairs[pairs.length - 1][0]
  }
  return !Array.isArray(texts) || !texts.every(fence)
}
function pointRefusal(text) {
  const m = typeof text === 'string' && new RegExp(`^POINT\\((${NUM}) (${NUM})\\)$`).exec(text)
  return !m || !onEarth([Number(m[1]), Number(m[2])])
}

/** The evidence of a record put on the chain: its hash, block height and time. */
const chainRecord = (id) => {
  const at = Date.now()
  return { linkDate: at, linkHash: `0x${id}${at.toString(16)}`, linkHeight: String(1000000 + (at % 100000)) }
}

// the lengths the project editor takes
const PROJECT_TEXTS = [
  ['code', 25, '项目编号'], ['name', 100, '项目名称'], ['address', 200, '项目地址'], ['investmentsRatio', 100, '出资比例'], ['fundPracticable', 100, '资金落实情况'],
  ['biddingNo', 25, '招标编号'], ['winBiddingNo', 25, '中标编号'], ['biddingAnnouncement', 300, '招标公告链接'], ['winBiddingPublicity', 300, '中标结果公示链接'], ['remark', 300, '备注'],
]

function rights(db, s) {
  const rows = db.prepare("SELECT code FROM held_grants WHERE user_id = ? AND company_id = ? AND system_id = ? AND kind = 'action'").all(s.userId, s.companyId ?? '', SYS)
  return new Set(rows.map((r) => r.code))
}
const granted = (db, s, code) => rights(db, s).has(code)
const requireGrant = (db, s, code) => need(granted(db, s, code), '没有相关权限', 403)

function projectRow(db, id) {
  need(isId(id), '参数错误', 400)
  const r = db.prepare('SELECT * FROM psys_projects WHERE id = ? AND deleted = 0').get(idText(id))
  need(r, '项目不存在', 500)
  return { ...r, body: JSON.parse(r.body) }
}

/** The company a project was sent to for confirmation: a draft is not sent yet. */
const confirms = (p, companyId) => p.confirm_company_id === companyId && p.approve_state !== 0
/** The companies of a project: its owner, its confirming company and its participating units. */
function isParty(db, p, companyId) {
  if (!companyId) return false
  if (p.owner_company_id === companyId || confirms(p, companyId)) return true
  return !!db.prepare('SELECT 1 FROM psys_project_units WHERE project_id = ? AND company_id = ?').get(p.id, companyId)
}
// a project's parties open the files its data and its change requests carry
addFileReader((db, objectName, companyId) =>
  !!db.prepare(`SELECT 1 FROM psys_projects p WHERE p.deleted = 0
    AND (p.owner_company_id = ? OR (p.confirm_company_id = ? AND p.approve_state <> 0) OR EXISTS (SELECT 1 FROM psys_project_units u WHERE u.project_id = p.id AND u.company_id = ?))
    AND (instr(p.body, ?) > 0 OR EXISTS (SELECT 1 FROM psys_project_changes ch WHERE ch.project_id = p.id AND ch.deleted = 0
      AND (ch.approve_state <> 0 OR ch.apply_company_id = ?) AND (instr(ch.body, ?) > 0 OR instr(ch.pre, ?) > 0)))
    LIMIT 1`).get(companyId, companyId, companyId, objectName, companyId, objectName, objectName))
function readable(db, s, id, code = 'PROJECT-QUERY') {
  const p = projectRow(db, id)
  need(isParty(db, p, s.companyId), '没有相关权限', 403)
  if (code) requireGrant(db, s, code)
  return p
}
/** Only the owning company works on the project's data. */
function owned(db, s, id, code) {
  const p = readable(db, s, id, null)
  need(p.owner_company_id === s.companyId, '没有相关权限', 403)
  if (code) requireGrant(db, s, code)
  return p
}
/** The owner and the confirming company keep the project's participating units. */
function unitKeeper(db, s, id) {
  const p = readable(db, s, id, null)
  need(mayKeepUnits(p, s), '没有相关权限', 403)
  requireGrant(db, s, 'COMPANY-PROJECT-UPDATE')
  return p
}
const mayKeepUnits = (p, s) => !!s.companyId && (p.owner_company_id === s.companyId || confirms(p, s.companyId))
function saveProject(db, p) {
  db.prepare('UPDATE psys_projects SET body = ?, approve_state = ?, confirm_company_id = ? WHERE id = ?').run(JSON.stringify(p.body), p.body.approveState ?? 0, idText(p.body.confirmCompId), p.id)
}

function wireProject(db, s, p) {
  const b = p.body
  const r = rights(db, s)
  const own = p.owner_company_id === s.companyId
  const st = b.approveState
  return {
    ...b,
    id: bigIdOrText(b.id), ownerCompId: bigIdOrText(b.ownerCompId), confirmCompId: bigIdOrText(b.confirmCompId), stageId: bigIdOrText(b.stageId), statusId: bigIdOrText(b.statusId),
    projectCost: exactNumber(b.projectCost),
    winBiddingAmount: exactNumber(b.winBiddingAmount),
    authorityModel: {
      audit: p.confirm_company_id === s.companyId && st === 2,
      bim: false,
      chain: own && st === 3 && [0, 3].includes(b.chainStatus ?? 0) && r.has('PROJECT-CHAIN'),
      changeApply: own && st === 3 && r.has('PROJECT-CHANGE-ADD'),
      companyOrg: r.has('ORGANIZATION-QUERY'),
      companyUnit: r.has('COMPANY-PROJECT-QUERY'),
      delete: own && [0, 4].includes(st) && r.has('PROJECT-DELETE'),
      divide: own,
      edit: own && st !== 2 && r.has('PROJECT-UPDATE'),
      stageConfig: own && st === 3 && r.has('PROJECT-UPDATE-STAGE'),
      enterWay: own && st === 3 && r.has('PROJECT-ENTER-WAY-UPDATE'),
    },
  }
}

const unitWire = (u, keeper = false) => ({
  id: bigIdOrText(u.id), companyId: bigIdOrText(u.company_id), companyName: u.company_name, companyRole: u.company_role, projectId: bigIdOrText(u.project_id),
  roleName: u.role_name, unifySocialCreditCode: u.unify_code, inCharge: u.principal ?? '', inChargeMobile: '', manager: '', managerMobile: '', operaFlag: keeper ? 1 : 0,
})
// the employees holding posts at a node of the project's organisation or below it, once per post held
const postHolders = (db, id) => [
  ...db.prepare('SELECT employee_id FROM psys_project_post_members WHERE post_id = ?').all(id).map((m) => m.employee_id),
  ...db.prepare('SELECT id FROM psys_project_org WHERE parent_id = ?').all(id).flatMap((k) => postHolders(db, k.id)),
]
const nodeCount = (db, table, id) => {
  // the people of a node: its own members and those of every node below it; one who holds two
  // posts of the project's organisation is one person under the department over them
  if (table === 'psys_project_org') return new Set(postHolders(db, id)).size
  const kids = db.prepare(`SELECT id FROM ${table} WHERE parent_id = ?`).all(id)
  const own = db.prepare('SELECT count(*) n FROM psys_project_unit_members WHERE node_id = ?').get(id).n
  return own + kids.reduce((n, k) => n + nodeCount(db, table, k.id), 0)
}
const memberWire = (m) => ({
  departmentName: m.department_name, id: bigIdOrText(m.id), jobNumber: m.job_number, mainFlag: m.main_flag, mobile: m.mobile, name: m.name,
  postName: m.post_name, userId: bigIdOrText(m.user_id),
})
const pageArgs = (q) => {
  const num = Math.max(1, Number.parseInt(q.pageNum ?? '1', 10) || 1)
  const size = Math.min(1000, Math.max(1, Number.parseInt(q.pageSize ?? '20', 10) || 20))
  return { num, size }
}

function changeWire(ch) {
  const b = JSON.parse(ch.body)
  return {
    ...b,
    id: bigIdOrText(ch.id), projectId: bigIdOrText(ch.project_id), applyCompId: bigIdOrText(ch.apply_company_id), approveState: ch.approve_state, changeVersion: ch.version,
    handleType: { code: ch.handle_type, message: ch.handle_type === 1 ? '暂存' : '提交' }, createdDatetime: ch.created_at,
  }
}

export default {
  name: 'project',
  schema: `
    CREATE TABLE IF NOT EXISTS psys_projects (
      id TEXT PRIMARY KEY, owner_company_id TEXT NOT NULL, confirm_company_id TEXT NOT NULL DEFAULT '', approve_state INTEGER NOT NULL,
      body TEXT NOT NULL, org_dirty INTEGER NOT NULL DEFAULT 0, deleted INTEGER NOT NULL DEFAULT 0, created_at INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS psys_project_units (
      id TEXT PRIMARY KEY, project_id TEXT NOT NULL, company_id TEXT NOT NULL, company_name TEXT NOT NULL, company_role INTEGER NOT NULL,
      role_name TEXT NOT NULL, unify_code TEXT NOT NULL DEFAULT '', cert INTEGER NOT NULL DEFAULT 0, principal TEXT,
      principal_cert INTEGER NOT NULL DEFAULT 0, register_time INTEGER NOT NULL DEFAULT 0, cert_time INTEGER NOT NULL DEFAULT 0, sort INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS psys_project_unit_org (
      id TEXT PRIMARY KEY, project_id TEXT NOT NULL, company_id TEXT NOT NULL, parent_id TEXT NOT NULL, type INTEGER NOT NULL, name TEXT NOT NULL, sort INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS psys_project_unit_members (
      id TEXT PRIMARY KEY, node_id TEXT NOT NULL, name TEXT NOT NULL, mobile TEXT NOT NULL, job_number TEXT NOT NULL,
      department_name TEXT NOT NULL, post_name TEXT NOT NULL, main_flag INTEGER NOT NULL, user_id TEXT, real_name INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS psys_project_org (
      id TEXT PRIMARY KEY, project_id TEXT NOT NULL, parent_id TEXT NOT NULL, type INTEGER NOT NULL, name TEXT NOT NULL,
      description TEXT NOT NULL DEFAULT '', post_code TEXT NOT NULL DEFAULT '', role_id TEXT NOT NULL DEFAULT '', sort INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS psys_project_post_members (
      id TEXT PRIMARY KEY, post_id TEXT NOT NULL, project_id TEXT NOT NULL, employee_id TEXT NOT NULL, name TEXT NOT NULL, mobile TEXT NOT NULL,
      job_number TEXT NOT NULL, department_id TEXT NOT NULL DEFAULT '', department_name TEXT NOT NULL, post_name TEXT NOT NULL,
      user_id TEXT, main_flag INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS psys_project_stages (id TEXT PRIMARY KEY, code TEXT NOT NULL, name TEXT NOT NULL, description TEXT NOT NULL, sort INTEGER NOT NULL);
    CREATE TABLE IF NOT EXISTS psys_project_statuses (
      id TEXT PRIMARY KEY, stage_id TEXT NOT NULL, code TEXT NOT NULL, name TEXT NOT NULL, description TEXT NOT NULL, sort INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS psys_project_changes (
      id TEXT PRIMARY KEY, project_id TEXT NOT NULL, apply_company_id TEXT NOT NULL, approve_state INTEGER NOT NULL, handle_type INTEGER NOT NULL,
      version INTEGER NOT NULL, body TEXT NOT NULL, pre TEXT NOT NULL, deleted INTEGER NOT NULL DEFAULT 0, created_at INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS psys_project_change_records (
      id TEXT PRIMARY KEY, change_id TEXT NOT NULL, company_id TEXT NOT NULL, company_name TEXT NOT NULL, person TEXT NOT NULL,
      status INTEGER NOT NULL, role_name TEXT NOT NULL, at INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS psys_project_history (
      change_id TEXT PRIMARY KEY, project_id TEXT NOT NULL, version TEXT NOT NULL, confirm_time INTEGER NOT NULL, create_name TEXT NOT NULL
    );
  `,
  seed(db) {
    const grant = db.prepare("INSERT INTO grants VALUES (?, ?, ?, 'action', ?, ?)")
    for (const code of CODES) grant.run(DEMO.userId, DEMO.companyId, SYS, '我的项目', code)
    // the partner company's user confirms projects and changes, reads them, and keeps the units of the projects it confirms
    for (const code of ['PROJECT-QUERY', 'COMPANY-PROJECT-QUERY', 'COMPANY-PROJECT-UPDATE', 'ORGANIZATION-QUERY', 'COMPANY-ORG-QUERY']) grant.run(PARTNER_USER.userId, DEMO.partnerCompanyId, SYS, '我的项目', code)
    const ins = db.prepare('INSERT INTO psys_projects VALUES (?, ?, ?, ?, ?, 0, 0, ?)')
    for (const p of [MAIN, AWAITING, OPEN_SLOT]) ins.run(p.id, p.ownerCompId, p.confirmCompId, p.approveState, JSON.stringify(p), p.createdDatetime)
    const unit = db.prepare('INSERT INTO psys_project_units VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)')
    // a company the platform certified registered as it sent its certification, and reads the day it was approved
    const times = (cid, cert, i) => {
      const k = seededCertification(cid)
      return k ? [k.sent, k.approved] : [T0 - (400 + i) * DAY, cert ? T0 - (300 + i) * DAY : 0]
    }
    UNITS.forEach(([id, cid, name, role, roleName, cert, principal, pcert], i) =>
      unit.run(id, PROJECT.main, cid, name, role, roleName, UNIFY_OF[cid], cert, principal, pcert, ...times(cid, cert, i), i),
    )
    unit.run('953234567890123501', PROJECT.awaiting, DEMO.partnerCompanyId, DEMO.partnerCompanyName, 2, 'EPC/施工总承包', UNIFY_OF[DEMO.partnerCompanyId], 1, '钱多多', 1, ...times(DEMO.partnerCompanyId, 1, 0), 0)
    unit.run('953234567890123502', PROJECT.awaiting, DEMO.companyId, DEMO.companyName, 1, '建设单位', UNIFY_OF[DEMO.companyId], 1, DEMO.name, 1, T0 - 400 * DAY, T0 - 300 * DAY, 1)
    // the second project: every fixed role but the designer's, and no further units
    UNITS.filter((u) => u[3] <= 7 && u[3] !== 3).forEach(([, cid, name, role, roleName, cert, principal, pcert], i) =>
      unit.run(`9532345678901236${String(i).padStart(2, '0')}`, PROJECT.openSlot, cid, name, role, roleName, UNIFY_OF[cid], cert, principal, pcert, T0 - 400 * DAY, cert ? T0 - 300 * DAY : 0, i),
    )
    const uorg = db.prepare('INSERT INTO psys_project_unit_org VALUES (?, ?, ?, ?, ?, ?, ?)')
    UNIT_ORG.forEach(([id, cid, parent, type, name], i) => uorg.run(id, PROJECT.main, cid, parent, type, name, i))
    const umem = db.prepare('INSERT INTO psys_project_unit_members VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)')
    for (const [id, node, name, mobile, job, dept, main, real] of UNIT_MEMBERS) {
      const post = UNIT_ORG.find((n) => n[0] === node)[4]
      umem.run(id, node, name, mobile, job, dept, post, main, null, real)
    }
    const org = db.prepare('INSERT INTO psys_project_org VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)')
    ORG_NODES.forEach(([id, parent, type, name, desc], i) => org.run(id, PROJECT.main, parent, type, name, desc, '', '', i))
    const pm = db.prepare('INSERT INTO psys_project_post_members VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)')
    for (const [id, post, emp, name, mobile, job, dept, uid, main] of ORG_MEMBERS) {
      pm.run(id, post, PROJECT.main, emp, name, mobile, job, '', dept, ORG_NODES.find((n) => n[0] === post)[3], uid, main)
    }
    STAGES.forEach(([id, code, name, desc], i) => db.prepare('INSERT INTO psys_project_stages VALUES (?, ?, ?, ?, ?)').run(id, code, name, desc, i))
    STATUSES.forEach(([id, stage, code, name], i) => db.prepare('INSERT INTO psys_project_statuses VALUES (?, ?, ?, ?, ?, ?)').run(id, stage, code, name, '', i))
    // one confirmed change: the award data of version 1
    const pre = { ...MAIN, winBiddingNo: 'ZBJG2026-000', winBiddingAmount: '126000000', projectVersion: 0, transaction_hash: '0xa1b2' }
    delete pre.transactionHash
    const body = {
      projectCode: MAIN.code, projectName: MAIN.name, confirmCompId: DEMO.partnerCompanyId, confirmCompName: DEMO.partnerCompanyName,
      applyCompName: DEMO.companyName, winBiddingNo: MAIN.winBiddingNo, winBiddingPublicity: MAIN.winBiddingPublicity, biddingNo: MAIN.biddingNo,
      biddingAnnouncement: MAIN.biddingAnnouncement, winBiddingAmount: MAIN.winBiddingAmount, createdEmplName: DEMO.name, confirmTime: T0 + 10 * DAY,
    }
    db.prepare('INSERT INTO psys_project_changes VALUES (?, ?, ?, 3, 2, 1, ?, ?, 0, ?)').run(PROJECT.change, PROJECT.main, DEMO.companyId, JSON.stringify(body), JSON.stringify(pre), T0 + 8 * DAY)
    const rec = db.prepare('INSERT INTO psys_project_change_records VALUES (?, ?, ?, ?, ?, ?, ?, ?)')
    rec.run('961234567890123401', PROJECT.change, DEMO.companyId, DEMO.companyName, DEMO.name, 2, 'EPC/施工总承包', T0 + 8 * DAY)
    rec.run('961234567890123402', PROJECT.change, DEMO.partnerCompanyId, DEMO.partnerCompanyName, '钱多多', 3, '建设单位', T0 + 10 * DAY)
    db.prepare('INSERT INTO psys_project_history VALUES (?, ?, ?, ?, ?)').run(PROJECT.change, PROJECT.main, '1', T0 + 10 * DAY, DEMO.name)
    // the home banner (its picture is among the file module's) to the platform's project analysis page
    const pic = BANNER_FILES.find((b) => b.title === '项目分析')
    db.prepare('INSERT INTO banners VALUES (?, ?, ?, ?, ?, ?, ?)').run(pic.busId, 'cms3002', '1', pic.title, 1, 'cms-static/webview/project-analysis.html', 3)
  },
  routes(app, ctx) {
    const { db } = ctx
    const s = (c) => ctx.session(c)
    const q = (c) => c.req.query()

    // ---- projects: reads ----

    app.get(`${BASE}/project/:id/3`, (c) => ok(c, wireProject(db, s(c), readable(db, s(c), c.req.param('id')))))

    // ---- participating units: reads ----

    app.get(`${BASE}/project/company/table`, (c) => {
      const p = readable(db, s(c), q(c).projectId, 'COMPANY-PROJECT-QUERY')
      const units = db.prepare('SELECT * FROM psys_project_units WHERE project_id = ? ORDER BY sort').all(p.id)
      return ok(c, {
        confirmCompId: bigIdOrText(p.confirm_company_id), ownerCompId: bigIdOrText(p.owner_company_id), projectCode: p.body.code, projectName: p.body.name,
        // a unit is offered for editing to whom the changes will be taken from
        projectComps: units.map((u) => unitWire(u, mayKeepUnits(p, s(c)) && granted(db, s(c), 'COMPANY-PROJECT-UPDATE'))),
      })
    })
    app.get(`${BASE}/project/company/table/ByProjectId`, (c) => {
      const p = readable(db, s(c), q(c).projectId)
      const units = db.prepare('SELECT * FROM psys_project_units WHERE project_id = ? ORDER BY sort').all(p.id)
      return ok(c, units.map((u) => ({ companyId: bigIdOrText(u.company_id), companyName: u.company_name, companyRole: u.company_role, projectId: bigIdOrText(u.project_id), roleName: u.role_name })))
    })
    app.get(`${BASE}/project/company/organization/table`, (c) => {
      const { companyId, projectId, departmentId } = q(c)
      const p = readable(db, s(c), projectId, 'COMPANY-ORG-QUERY')
      const rows = db.prepare('SELECT * FROM psys_project_unit_org WHERE project_id = ? AND company_id = ? AND parent_id = ? ORDER BY sort').all(p.id, idText(companyId), idText(departmentId) || '0')
      return ok(c, rows.map((n) => ({ id: bigIdOrText(n.id), name: n.name, type: n.type, count: nodeCount(db, 'psys_project_unit_org', n.id) })))
    })
    app.get(`${BASE}/project/company/postMember/table`, (c) => {
      const { companyId, projectId, departmentId } = q(c)
      const p = readable(db, s(c), projectId, 'COMPANY-ORG-QUERY')
      const { num, size } = pageArgs(q(c))
      const where = 'FROM psys_project_unit_members m JOIN psys_project_unit_org n ON n.id = m.node_id WHERE n.project_id = ? AND n.company_id = ?' + (departmentId ? ' AND n.id = ?' : '')
      const args = [p.id, idText(companyId), ...(departmentId ? [idText(departmentId)] : [])]
      const total = db.prepare(`SELECT count(*) n ${where}`).get(...args).n
      const rows = db.prepare(`SELECT m.* ${where} ORDER BY m.id LIMIT ? OFFSET ?`).all(...args, size, (num - 1) * size)
      return ok(c, { rows: rows.map((m) => { const w = memberWire(m); delete w.userId; return w }), total })
    })

    // the figures of one participating unit, by its record or company id
    app.get('/api/bg/v1/project/company/v2/:projectId/:id', (c) => {
      const p = readable(db, s(c), c.req.param('projectId'))
      const id = idText(c.req.param('id'))
      const u = db.prepare('SELECT * FROM psys_project_units WHERE project_id = ? AND (id = ? OR company_id = ?)').get(p.id, id, id)
      need(u, '参建单位不存在')
      const members = db.prepare('SELECT m.real_name FROM psys_project_unit_members m JOIN psys_project_unit_org n ON n.id = m.node_id WHERE n.project_id = ? AND n.company_id = ?').all(p.id, u.company_id)
      const known = members.length > 0
      const certNum = members.filter((m) => m.real_name).length
      const own = u.company_id === s(c).companyId
      // the company's contracts of the project, by state: none is put on the chain here
      const states = db.prepare('SELECT order_status FROM contracts WHERE project_id = ? AND ? IN (partya_id, partyb_id)').all(p.id, u.company_id).map((k) => Number(k.order_status))
      const counted = (...of) => states.filter((st) => of.includes(st)).length
      const effective = counted(CONTRACT_STATE.effective)
      return ok(c, {
        name: u.company_name, compCertStatus: u.cert ? 3 : 1, companyRoleName: u.role_name, registerTime: u.register_time, certTime: u.cert_time,
        principalName: u.principal, verifyStatus: u.principal_cert ? 3 : 1,
        memberTotalNum: known ? members.length : -1, memberCertNum: known ? String(certNum) : '-1', memberNotCertNum: known ? String(members.length - certNum) : '-1',
        // contract figures only for the company's own unit; past its approval, in force or waiting for the other party
        contractVariableNum: own ? effective : -1, contractChainNum: own ? '0' : '-1',
        approvedNum: own ? String(counted(CONTRACT_STATE.effective, CONTRACT_STATE.toReceive)) : '-1', approvingNum: own ? String(counted(CONTRACT_STATE.approving)) : '-1',
      })
    })

    // ---- project organisation: reads ----

    app.get(`${BASE}/project/organization/table`, (c) => {
      const { projectId, departmentId } = q(c)
      const p = readable(db, s(c), projectId, 'ORGANIZATION-QUERY')
      const rows = db.prepare('SELECT * FROM psys_project_org WHERE project_id = ? AND parent_id = ? ORDER BY sort').all(p.id, idText(departmentId) || '0')
      return ok(c, rows.map((n) => ({ id: bigIdOrText(n.id), name: n.name, type: n.type, count: nodeCount(db, 'psys_project_org', n.id) })))
    })
    app.get(`${BASE}/project/organization/remind/:id`, (c) => {
      const p = readable(db, s(c), c.req.param('id'), 'ORGANIZATION-QUERY')
      return ok(c, p.org_dirty === 1)
    })
    app.get(`${BASE}/project/postMember/table`, (c) => {
      const { projectId, departmentId } = q(c)
      const p = readable(db, s(c), projectId, 'ORGANIZATION-QUERY')
      const { num, size } = pageArgs(q(c))
      const total = db.prepare('SELECT count(*) n FROM psys_project_post_members WHERE project_id = ? AND post_id = ?').get(p.id, idText(departmentId)).n
      const rows = db.prepare('SELECT * FROM psys_project_post_members WHERE project_id = ? AND post_id = ? ORDER BY main_flag DESC, id LIMIT ? OFFSET ?').all(p.id, idText(departmentId), size, (num - 1) * size)
      return ok(c, { rows: rows.map(memberWire), total })
    })

    // ---- stages and statuses: reads ----

    app.get(`${BASE}/stage/oss/table`, (c) =>
      ok(c, db.prepare('SELECT * FROM psys_project_stages ORDER BY sort').all().map((r) => ({ id: bigIdOrText(r.id), code: r.code, name: r.name, description: r.description }))),
    )
    app.get(`${BASE}/status/oss/table`, (c) => {
      const rows = db.prepare('SELECT * FROM psys_project_statuses WHERE stage_id = ? ORDER BY sort').all(idText(q(c).stageId))
      return ok(c, { rows: rows.map((r) => ({ id: bigIdOrText(r.id), code: r.code, name: r.name, description: r.description })), total: rows.length })
    })

    // ---- change requests: reads ----

    const changeRow = (c, id) => {
      need(isId(id), '参数错误', 400)
      const ch = db.prepare('SELECT * FROM psys_project_changes WHERE id = ? AND deleted = 0').get(idText(id))
      need(ch, '变更申请不存在')
      const p = readable(db, s(c), ch.project_id)
      // a draft is its applicant's until submitted, as the history keeps it
      need(ch.approve_state !== 0 || ch.apply_company_id === s(c).companyId, '没有相关权限', 403)
      return { ch, p }
    }
    app.get(`${BASE}/project/change/:id/getDetail`, (c) => {
      const { ch, p } = changeRow(c, c.req.param('id'))
      const me = s(c).companyId
      // the applicant's changes are kept by who may make change requests, as their edit and delete ask
      const applicant = ch.apply_company_id === me && p.owner_company_id === me && granted(db, s(c), 'PROJECT-CHANGE-ADD')
      const confirmer = p.confirm_company_id === me
      const st = ch.approve_state
      const recs = db.prepare('SELECT * FROM psys_project_change_records WHERE change_id = ? ORDER BY at, id').all(ch.id)
      const body = JSON.parse(ch.body)
      return ok(c, {
        authorityModel: { audit: confirmer && st === 2, edit: applicant && [0, 4].includes(st), delete: applicant && [0, 4].includes(st) },
        biddingFiles: body.biddingFiles ?? [],
        winBiddingFiles: body.winBiddingFiles ?? [],
        preProject: { ...JSON.parse(ch.pre), id: bigIdOrText(p.id) },
        projectChange: changeWire(ch),
        recordList: recs.map((r) => ({
          id: bigIdOrText(r.id), changeId: bigIdOrText(r.change_id), companyId: bigIdOrText(r.company_id), companyName: r.company_name, createdEmplName: r.person,
          createdName: r.person, createdDatetime: r.at, modiDatetime: r.at, status: r.status, roleName: r.role_name,
        })),
      })
    })
    app.get(`${BASE}/project/change/:id/checkApply`, (c) => {
      const p = readable(db, s(c), c.req.param('id'), 'PROJECT-CHANGE-ADD')
      need(p.owner_company_id === s(c).companyId, '没有相关权限', 403)
      need(p.body.approveState === 3, '项目确认后才能发起变更')
      const open = db.prepare('SELECT 1 FROM psys_project_changes WHERE project_id = ? AND deleted = 0 AND approve_state IN (0, 2, 4)').get(p.id)
      need(!open, '该项目存在未完成的变更申请')
      return ok(c, true)
    })
    app.post(`${BASE}/project/getHis`, async (c) => {
      const b = await bodyJson(c)
      const p = readable(db, s(c), b.projectId)
      const { num, size } = pageArgs(b)
      // the confirmed versions, and the requests still open that the caller takes part in: the
      // confirmer's to confirm or return (the history is the one way to their audit), the
      // applicant's own drafts and returned ones to edit or delete
      const me = s(c).companyId
      const listed = `SELECT ch.id change_id, h.version, h.confirm_time, coalesce(h.create_name, '') create_name,
          coalesce(h.confirm_time, ch.created_at) at
        FROM psys_project_changes ch LEFT JOIN psys_project_history h ON h.change_id = ch.id
        WHERE ch.project_id = ? AND ch.deleted = 0
          AND (h.change_id IS NOT NULL OR (ch.approve_state IN (2, 4) AND ? IN (ch.apply_company_id, ?)) OR (ch.approve_state = 0 AND ch.apply_company_id = ?))`
      const args = [p.id, me, p.confirm_company_id, me]
      // an open request would become the next version
      const next = String(Number(p.body.projectVersion ?? 0) + 1)
      const total = db.prepare(`SELECT count(*) n FROM (${listed})`).get(...args).n
      const rows = db.prepare(`${listed} ORDER BY at DESC, ch.id DESC LIMIT ? OFFSET ?`).all(...args, size, (num - 1) * size)
      return ok(c, {
        rows: rows.map((r) => ({ changeId: bigIdOrText(r.change_id), projectVersion: r.version ?? next, confirmTime: r.confirm_time ?? undefined, createName: r.create_name })),
        total,
      })
    })

    // ---- project organisation: node detail (after the fixed paths above) ----

    app.get(`${BASE}/project/organization/:id`, (c) => {
      const id = idText(c.req.param('id'))
      need(isId(id), '参数错误', 400)
      const n = db.prepare('SELECT * FROM psys_project_org WHERE id = ?').get(id)
      need(n, '组织不存在')
      readable(db, s(c), n.project_id, 'ORGANIZATION-QUERY')
      const parent = db.prepare('SELECT name FROM psys_project_org WHERE id = ?').get(n.parent_id)
      return ok(c, { name: n.name, description: n.description, parentName: parent?.name ?? '' })
    })

    // the platform's project analysis page: its links post the web page's channel messages
    app.get('/cms-static/webview/project-analysis.html', (c) => c.html(ANALYSIS_PAGE))

    writes(app, ctx)
  },
}

const unitLink = ([id, , name, , role]) =>
  `<li><a href="#" data-channel="jumpAnalyseDetail" data-message='${JSON.stringify({ id, projectId: PROJECT.main })}'>${name}（${role}）</a></li>`
const ANALYSIS_PAGE = `<!doctype html><html><head><meta charset="utf-8"><title>项目分析</title></head>
<body><h3>${MAIN.name}</h3>
<p><a href="#" data-channel="toProjectInfoDetail" data-message='${JSON.stringify({ projectId: PROJECT.main })}'>项目详情</a>
 <a href="#" data-channel="toProjectInfoDetail" data-message='${JSON.stringify({ projectId: PROJECT.awaiting })}'>待确认的项目</a>
 <a href="#" data-channel="toProjectInfoDetail" data-message='${JSON.stringify({ projectId: PROJECT.openSlot })}'>${OPEN_SLOT.name}</a>
 <a href="#" data-channel="jumpExample" data-message='{}'>图例说明</a>
 <a href="#" data-channel="jumpAnalyseDetail" data-message='${JSON.stringify({ id: '-10', projectId: PROJECT.main })}'>固定节点</a></p>
<ul>${UNITS.map(unitLink).join('')}</ul>
<script>
document.addEventListener('click', function (e) {
  var a = e.target.closest('a[data-channel]')
  if (!a) return
  e.preventDefault()
  parent.postMessage({ channel: a.getAttribute('data-channel'), message: a.getAttribute('data-message') }, '*')
})
parent.postMessage({ channel: 'title', message: document.title }, '*')
</script></body></html>`

// ---- writes ----

function writes(app, ctx) {
  const { db } = ctx
  const s = (c) => ctx.session(c)
  const orgNode = (c, id, code) => {
    need(isId(id), '参数错误', 400)
    const n = db.prepare('SELECT * FROM psys_project_org WHERE id = ?').get(idText(id))
    need(n, '组织不存在')
    const p = owned(db, s(c), n.project_id, code)
    return { n, p }
  }
  const dirty = (projectId) => db.prepare('UPDATE psys_projects SET org_dirty = 1 WHERE id = ?').run(projectId)

  const unitName = (companyId) => companyNameOf(db, companyId)
  const person = (c) => db.prepare('SELECT employee_name FROM memberships WHERE user_id = ? AND company_id = ?').get(s(c).userId, s(c).companyId ?? '')?.employee_name ?? ''
  const roleOf = (projectId, companyId) => db.prepare('SELECT role_name FROM psys_project_units WHERE project_id = ? AND company_id = ?').get(projectId, companyId)?.role_name ?? ''
  const amount = amountField
  const flag = (v) => v === true || v === 1 || v === '1' || v === 'true'

  // ---- projects: writes ----

  // the project's own fields as the editor sends them; handleType 1 keeps a draft, 2 submits it
  const EDITABLE = [
    'address', 'biddingAnnouncement', 'capitalSource', 'categoryType', 'city', 'code', 'counterGuaranteeNo',
    'county', 'disputeResolution', 'firstIndustryType', 'fundPracticable', 'investmentsRatio', 'latLon', 'name', 'ownerType', 'performanceBond',
    'planFinishDate', 'planStartDate', 'province', 'remark', 'secondIndustryType', 'winBiddingPublicity', 'winBiddingNo', 'biddingNo',
  ]
  // what the confirming company confirmed: after confirmation these change only through an audited change request
  const AWARD = [['winBiddingAmount', 'amount'], ['projectCost', 'amount'], ['winBiddingNo', 'text'], ['confirmCompId', 'id']]
  const empty = (v) => v === null || v === undefined || v === ''
  const sameValue = (kind, sent, stored) => {
    if (empty(sent) || empty(stored)) return empty(sent) && empty(stored)
    if (kind === 'amount') return new Decimal(String(sent)).eq(new Decimal(String(stored)))
    return kind === 'id' ? idText(sent) === idText(stored) : String(sent) === String(stored)
  }
  const changedAward = (b, stored) => AWARD.filter(([k, kind]) => k in b && !sameValue(kind, b[k], stored[k]))
  app.put(`${BASE}/project`, async (c) => {
    const b = await bodyJson(c)
    need([1, 2].includes(Number(b.handleType)), '处理方式错误', 400)
    need(typeof b.name === 'string' && b.name.trim() !== '', '项目名称不能为空', 400)
    const me = s(c).companyId
    requireGrant(db, s(c), 'PROJECT-UPDATE')
    let p
    const create = !(b.id !== undefined && b.id !== null && b.id !== '')
    if (!create) {
      p = owned(db, s(c), b.id, 'PROJECT-UPDATE')
      need(p.body.approveState !== 2, '项目待确认，不能编辑')
    } else {
      const id = newId()
      p = { id, owner_company_id: me, body: { id, ownerCompId: me, createdCompanyName: unitName(me), createdEmplName: person(c), createdDatetime: Date.now(), approveState: 0, chainStatus: 0, projectVersion: '0', enterWay: 0, enterType: 1 } }
    }
    needPlanDays(b)
    const long = lengthRefusal(b, PROJECT_TEXTS)
    need(!long, long?.message, 400)
    need(empty(b.regionBorders) || !fenceRefusal(b.regionBorders), '项目电子围栏不正确', 400)
    need(empty(b.latLon) || !pointRefusal(b.latLon), '项目位置不正确', 400)
    // amounts are read first, so a bad one is refused before anything is compared or stored
    const figures = {}
    if ('projectCost' in b) figures.projectCost = amount(b.projectCost, '工程造价')
    if ('winBiddingAmount' in b) figures.winBiddingAmount = amount(b.winBiddingAmount, '中标金额')
    const confirmer = idText(b.confirmCompId)
    if (confirmer) {
      need(isId(confirmer) && confirmer !== me, '确认单位不正确', 400)
      need(unitName(confirmer) !== '', '确认单位不存在', 400)
    }
    // our own unit stands in the role the project names for us: 2 建设单位 (role 1), else EPC/施工总承包 (role 2)
    const ownRole = (t) => (Number(t) === 2 ? 1 : 2)
    const roleMoved = !create && 'ownerType' in b && ownRole(b.ownerType) !== ownRole(p.body.ownerType)
    need(!roleMoved || p.body.approveState !== 3, '项目已确认，不能修改我方的项目角色')
    const ownUnit = roleMoved
      ? db.prepare('SELECT * FROM psys_project_units WHERE project_id = ? AND company_id = ? AND company_role = ?').get(p.id, me, ownRole(p.body.ownerType))
      : undefined
    if (ownUnit) need(!fixedTaken(p.id, ownRole(b.ownerType), ownUnit.id), '该角色已有参建单位')
    if (p.body.approveState === 3) {
      const changed = changedAward({ ...b, ...figures, ...('confirmCompId' in b ? { confirmCompId: confirmer } : {}) }, p.body)
      need(changed.length === 0, '项目已确认，中标金额、工程造价、中标编号和确认单位请通过变更申请修改')
    }
    for (const k of EDITABLE) if (k in b) p.body[k] = b[k] === null ? undefined : b[k]
    Object.assign(p.body, figures)
    // the confirming company by its stored id, named from its company record
    if ('confirmCompId' in b) Object.assign(p.body, { confirmCompId: confirmer || undefined, confirmCompName: confirmer ? unitName(confirmer) : undefined })
    if ('stateOwned' in b) p.body.stateOwned = flag(b.stateOwned)
    if (Array.isArray(b.regionBorders)) p.body.regionBorders = b.regionBorders
    if (Array.isArray(b.biddingFiles)) p.body.biddingFiles = b.biddingFiles
    if (Array.isArray(b.winBiddingFiles)) p.body.winBiddingFiles = b.winBiddingFiles
    if (Array.isArray(b.effectPictures)) p.body.effectPics = b.effectPictures
    // the editor sends its whole form without its empty fields: an image it no longer holds was removed
    p.body.projectPics = b.picExt && typeof b.picExt === 'object' && !Array.isArray(b.picExt) ? [b.picExt] : []
    p.body.modiEmplName = person(c)
    p.body.modiDatetime = Date.now()
    if (Number(b.handleType) === 2) {
      need(p.body.confirmCompId, '请选择确认单位', 400)
      // a confirmed project stays confirmed: what its confirmer confirmed cannot have changed (above)
      if (p.body.approveState !== 3) p.body.approveState = 2
    }
    // a new project is stored only once every check above has passed: a refused one leaves none behind
    db.transaction(() => {
      if (create) {
        db.prepare('INSERT INTO psys_projects VALUES (?, ?, ?, 0, ?, 0, 0, ?)').run(p.id, me, '', JSON.stringify(p.body), Date.now())
        db.prepare('INSERT INTO psys_project_units VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)').run(newId(), p.id, me, unitName(me), Number(b.ownerType) === 2 ? 1 : 2, Number(b.ownerType) === 2 ? '建设单位' : 'EPC/施工总承包', '', 0, person(c), 0, 0, 0, 0)
      }
      if (ownUnit) db.prepare('UPDATE psys_project_units SET company_role = ?, role_name = ? WHERE id = ?').run(ownRole(b.ownerType), ROLE_NAMES[ownRole(b.ownerType)], ownUnit.id)
      saveProject(db, p)
    })()
    return ok(c, bigIdOrText(p.id))
  })

  // the confirming company confirms (audit true) or returns a project waiting for it
  app.post(`${BASE}/project/audit`, async (c) => {
    const b = await bodyJson(c)
    // the confirmer answers what it can read: a member holding no project right answers nothing
    const p = readable(db, s(c), b.id)
    need(p.confirm_company_id === s(c).companyId && p.confirm_company_id !== p.owner_company_id, '没有相关权限', 403)
    need(p.body.approveState === 2, '项目不是待确认状态')
    need(typeof b.audit === 'boolean', '参数错误', 400)
    p.body.approveState = b.audit ? 3 : 4
    // a return is named like a confirmation: the owner's detail shows who returned it and when
    Object.assign(p.body, { confirmTime: Date.now(), confirmEmployeeName: person(c), confirmCompName: unitName(s(c).companyId) })
    saveProject(db, p)
    return ok(c, null)
  })
  app.delete(`${BASE}/project/:id`, (c) => {
    const p = owned(db, s(c), c.req.param('id'), 'PROJECT-DELETE')
    need([0, 4].includes(p.body.approveState), '项目已提交，不能删除')
    db.prepare('UPDATE psys_projects SET deleted = 1 WHERE id = ?').run(p.id)
    return ok(c, null)
  })
  app.put(`${BASE}/project/chain/:id`, (c) => {
    const p = owned(db, s(c), c.req.param('id'), 'PROJECT-CHAIN')
    need(p.body.approveState === 3, '项目确认后才能上链')
    need([0, 3].includes(p.body.chainStatus ?? 0), '项目已上链')
    Object.assign(p.body, { chainStatus: 2, ...chainRecord(p.id) })
    saveProject(db, p)
    return ok(c, null)
  })
  app.put(`${BASE}/project/modifyEnterWay`, async (c) => {
    const b = await bodyJson(c)
    const p = owned(db, s(c), b.projectId, 'PROJECT-ENTER-WAY-UPDATE')
    need(p.body.approveState === 3, '项目确认后才能设置录入方式')
    need(['1', '2', '3'].includes(String(b.enterWay)), '录入方式错误', 400)
    p.body.enterWay = Number(b.enterWay)
    // mode 1 is archived electronically (1), modes 2 and 3 on paper (2)
    p.body.enterType = p.body.enterWay === 1 ? 1 : 2
    saveProject(db, p)
    return ok(c, null)
  })
  app.put(`${BASE}/project/modifyPicExt`, async (c) => {
    const b = await bodyJson(c)
    const p = owned(db, s(c), b.id, 'PROJECT-UPDATE')
    need(b.picExt && typeof b.picExt === 'object' && !Array.isArray(b.picExt), '请上传图片', 400)
    p.body.projectPics = [b.picExt]
    saveProject(db, p)
    return ok(c, null)
  })

  // ---- project organisation: order (before the stage path, which has as many segments) ----

  // fromId moves after lastId ("0" or none: to the top) among the children of toId ("0": the top level)
  app.put(`${BASE}/project/organization/change/sorted`, async (c) => {
    const b = await bodyJson(c)
    const { n, p } = orgNode(c, b.fromId, 'ORGANIZATION-UPDATE')
    const parent = idText(b.toId) || '0'
    if (parent !== '0') need(db.prepare('SELECT 1 FROM psys_project_org WHERE id = ? AND project_id = ? AND type = 1').get(parent, p.id), '目标组织不存在')
    need(parent === n.parent_id, '只能在同级内调整顺序')
    const ids = db.prepare('SELECT id FROM psys_project_org WHERE project_id = ? AND parent_id = ? AND id <> ? ORDER BY sort').all(p.id, parent, n.id).map((r) => r.id)
    const after = idText(b.lastId)
    const at = after && after !== '0' ? ids.indexOf(after) + 1 : 0
    need(!after || after === '0' || at > 0, '目标位置不存在')
    ids.splice(at, 0, n.id)
    const set = db.prepare('UPDATE psys_project_org SET sort = ? WHERE id = ?')
    db.transaction(() => ids.forEach((id, i) => set.run(i, id)))()
    dirty(p.id)
    return ok(c, null)
  })

  // ---- stages and statuses: writes ----

  app.put(`${BASE}/project/:projectId/:stageId/:statusId`, (c) => {
    const p = owned(db, s(c), c.req.param('projectId'), 'PROJECT-UPDATE-STAGE')
    need(p.body.approveState === 3, '项目确认后才能设置阶段')
    const stage = db.prepare('SELECT * FROM psys_project_stages WHERE id = ?').get(idText(c.req.param('stageId')))
    const status = db.prepare('SELECT * FROM psys_project_statuses WHERE id = ? AND stage_id = ?').get(idText(c.req.param('statusId')), stage?.id ?? '')
    need(stage && status, '阶段或状态不存在')
    Object.assign(p.body, { stageId: stage.id, stageName: stage.name, statusId: status.id, statusName: status.name })
    saveProject(db, p)
    return ok(c, null)
  })

  // ---- change requests: writes ----

  const CHANGE_FIELDS = [
    'biddingAnnouncement', 'biddingNo', 'winBiddingNo', 'winBiddingPublicity', 'fundPracticable', 'investmentsRatio', 'planStartDate', 'planFinishDate',
    'categoryType', 'firstIndustryType', 'secondIndustryType', 'capitalSource', 'performanceBond', 'disputeResolution',
  ]
  const changeBody = (b, p, old = {}) => {
    const out = { ...old }
    for (const k of CHANGE_FIELDS) if (k in b) out[k] = b[k]
    needPlanDays({ planStartDate: p.body.planStartDate, planFinishDate: p.body.planFinishDate, ...out })
    const long = lengthRefusal(b, PROJECT_TEXTS.filter(([k]) => CHANGE_FIELDS.includes(k)))
    need(!long, long?.message, 400)
    if ('projectCost' in b) out.projectCost = amount(b.projectCost, '工程造价')
    if ('winBiddingAmount' in b) out.winBiddingAmount = amount(b.winBiddingAmount, '中标金额')
    if ('stateOwned' in b) out.stateOwned = flag(b.stateOwned)
    if (Array.isArray(b.biddingFiles)) out.biddingFiles = b.biddingFiles
    if (Array.isArray(b.winBiddingFiles)) out.winBiddingFiles = b.winBiddingFiles
    return { ...out, projectCode: p.body.code, projectName: p.body.name, confirmCompId: p.confirm_company_id, confirmCompName: p.body.confirmCompName, ownerType: p.body.ownerType }
  }
  const sameAsBefore = (k, sent, before) => {
    if (empty(sent) || empty(before)) return empty(sent) && empty(before)
    if (k === 'projectCost' || k === 'winBiddingAmount') return new Decimal(String(sent)).eq(new Decimal(String(before)))
    return typeof sent === 'object' || typeof before === 'object' ? JSON.stringify(sent) === JSON.stringify(before) : String(sent) === String(before)
  }
  const record = (c, ch, status) =>
    db.prepare('INSERT INTO psys_project_change_records VALUES (?, ?, ?, ?, ?, ?, ?, ?)').run(newId(), ch.id, s(c).companyId, unitName(s(c).companyId), person(c), status, roleOf(ch.project_id, s(c).companyId), Date.now())
  const handleOf = (b) => {
    const h = Number(b.handleType)
    need([1, 2].includes(h), '处理方式错误', 400)
    return h
  }

  app.post(`${BASE}/project/change`, async (c) => {
    const b = await bodyJson(c)
    need(!('id' in b), '新建变更不能带编号', 400)
    const h = handleOf(b)
    const p = owned(db, s(c), b.projectId, 'PROJECT-CHANGE-ADD')
    need(p.body.approveState === 3, '项目确认后才能发起变更')
    need(!db.prepare('SELECT 1 FROM psys_project_changes WHERE project_id = ? AND deleted = 0 AND approve_state IN (0, 2, 4)').get(p.id), '该项目存在未完成的变更申请')
    const id = newId()
    const version = db.prepare('SELECT count(*) n FROM psys_project_changes WHERE project_id = ?').get(p.id).n + 1
    const body = { ...changeBody(b, p), applyCompName: unitName(s(c).companyId), createdEmplName: person(c) }
    const pre = { ...p.body, projectVersion: Number(p.body.projectVersion ?? 0), transaction_hash: p.body.transactionHash ?? null }
    delete pre.transactionHash
    db.prepare('INSERT INTO psys_project_changes VALUES (?, ?, ?, ?, ?, ?, ?, ?, 0, ?)').run(id, p.id, s(c).companyId, h === 2 ? 2 : 0, h, version, JSON.stringify(body), JSON.stringify(pre), Date.now())
    if (h === 2) record(c, { id, project_id: p.id }, 2)
    return ok(c, bigIdOrText(id))
  })
  const ownChange = (c, id) => {
    need(isId(id), '参数错误', 400)
    const ch = db.prepare('SELECT * FROM psys_project_changes WHERE id = ? AND deleted = 0').get(idText(id))
    need(ch, '变更申请不存在')
    const p = owned(db, s(c), ch.project_id, 'PROJECT-CHANGE-ADD')
    need(ch.apply_company_id === s(c).companyId, '没有相关权限', 403)
    need([0, 4].includes(ch.approve_state), '变更申请已提交')
    return { ch, p }
  }
  app.put(`${BASE}/project/change`, async (c) => {
    const b = await bodyJson(c)
    const h = handleOf(b)
    const { ch, p } = ownChange(c, b.id)
    const body = changeBody(b, p, JSON.parse(ch.body))
    db.prepare('UPDATE psys_project_changes SET body = ?, handle_type = ?, approve_state = ? WHERE id = ?').run(JSON.stringify(body), h, h === 2 ? 2 : ch.approve_state, ch.id)
    if (h === 2) record(c, ch, 2)
    return ok(c, null)
  })
  app.delete(`${BASE}/project/change/:id`, (c) => {
    const { ch } = ownChange(c, c.req.param('id'))
    db.prepare('UPDATE psys_project_changes SET deleted = 1 WHERE id = ?').run(ch.id)
    return ok(c, null)
  })
  // the confirming company approves a change (its values go into the project) or returns it
  app.post(`${BASE}/project/change/audit`, async (c) => {
    const b = await bodyJson(c)
    need(isId(b.id) && typeof b.audit === 'boolean', '参数错误', 400)
    const ch = db.prepare('SELECT * FROM psys_project_changes WHERE id = ? AND deleted = 0').get(idText(b.id))
    need(ch, '变更申请不存在')
    const p = readable(db, s(c), ch.project_id)
    need(p.confirm_company_id === s(c).companyId, '没有相关权限', 403)
    need(ch.approve_state === 2, '变更申请不是待确认状态')
    db.transaction(() => {
      db.prepare('UPDATE psys_project_changes SET approve_state = ? WHERE id = ?').run(b.audit ? 3 : 4, ch.id)
      record(c, ch, b.audit ? 3 : 4)
      if (!b.audit) return
      // agreed, the change is recorded on the chain ("同意上链存证")
      const body = { ...JSON.parse(ch.body), ...chainRecord(ch.id) }
      db.prepare('UPDATE psys_project_changes SET body = ? WHERE id = ?').run(JSON.stringify(body), ch.id)
      // the form sends the whole project as it stood: only what the request changed from that goes in,
      // so what the owner edited on the project meanwhile stays
      const pre = JSON.parse(ch.pre)
      for (const k of [...CHANGE_FIELDS, 'projectCost', 'winBiddingAmount', 'stateOwned', 'biddingFiles', 'winBiddingFiles']) if (k in body && !sameAsBefore(k, body[k], pre[k])) p.body[k] = body[k]
      p.body.projectVersion = String(Number(p.body.projectVersion ?? 0) + 1)
      saveProject(db, p)
      db.prepare('INSERT INTO psys_project_history VALUES (?, ?, ?, ?, ?)').run(ch.id, p.id, p.body.projectVersion, Date.now(), body.createdEmplName ?? '')
    })()
    return ok(c, null)
  })

  // ---- participating units: writes ----

  // a unit's company: a company of the platform, or one of the caller's partner units, by its own record
  const partyName = (companyId, callerCompanyId) =>
    unitName(companyId) || (db.prepare('SELECT partner_company_name n FROM partners WHERE company_id = ? AND partner_company_id = ?').get(callerCompanyId ?? '', companyId)?.n ?? '')
  const unitBody = (c, b, old) => {
    const role = Number(b.companyRole)
    need(Number.isInteger(role) && role >= 1 && role <= 12, '参建单位角色错误', 400)
    need(isId(b.companyId), '请选择参建单位', 400)
    const roleName = role === 12 ? String(b.roleName ?? '').trim() : ROLE_NAMES[role]
    need(roleName !== '', '请输入角色名称', 400)
    // as many as the role name input takes: the name titles the unit's row on every phone
    need([...roleName].length <= 30, '参建单位角色最多30个字', 400)
    // the unit's name is its company's, whatever the body calls it
    const companyName = old?.company_id === idText(b.companyId) ? old.company_name : partyName(idText(b.companyId), s(c).companyId)
    return { role, roleName, companyId: idText(b.companyId), companyName, code: String(b.unifySocialCreditCode ?? '') }
  }
  const fixedTaken = (projectId, role, except = '') =>
    role <= 7 && !!db.prepare('SELECT 1 FROM psys_project_units WHERE project_id = ? AND company_role = ? AND id <> ?').get(projectId, role, except)
  // a new unit of the project, from "添加" or from the save of an empty fixed-role row
  const addUnit = (c, b) => {
    const p = unitKeeper(db, s(c), b.projectId)
    const u = unitBody(c, b)
    need(!fixedTaken(p.id, u.role), '该角色已有参建单位')
    need(!db.prepare('SELECT 1 FROM psys_project_units WHERE project_id = ? AND company_id = ? AND company_role = ?').get(p.id, u.companyId, u.role), '该单位已是此角色的参建单位')
    need(u.companyName !== '', '参建单位不存在', 400)
    const sort = db.prepare('SELECT coalesce(max(sort), -1) + 1 n FROM psys_project_units WHERE project_id = ?').get(p.id).n
    const id = newId()
    db.prepare('INSERT INTO psys_project_units VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)').run(id, p.id, u.companyId, u.companyName, u.role, u.roleName, u.code, 0, null, 0, 0, 0, sort)
    return id
  }
  app.post(`${BASE}/project/company`, async (c) => ok(c, bigIdOrText(addUnit(c, await bodyJson(c)))))
  const ownUnit = (c, id) => {
    need(isId(id), '参数错误', 400)
    const u = db.prepare('SELECT * FROM psys_project_units WHERE id = ?').get(idText(id))
    need(u, '参建单位不存在')
    const p = unitKeeper(db, s(c), u.project_id)
    return { u, p }
  }
  app.put(`${BASE}/project/company`, async (c) => {
    const b = await bodyJson(c)
    // an empty fixed-role slot has no record yet: its first save fills it
    if (b.id === undefined || b.id === null || b.id === '') {
      addUnit(c, b)
      return ok(c, null)
    }
    const { u: old, p } = ownUnit(c, b.id)
    const u = unitBody(c, b, old)
    // the owner's and the general contractor's rows are the project's parties: they keep company and role
    if (old.company_role <= 2) need(u.companyId === old.company_id && u.role === old.company_role, '建设单位和施工总承包单位不可修改')
    // the seven default rows keep their roles; a hand-added unit moves among the other roles only, as the role wheel offers
    if (old.company_role <= 7) need(u.role === old.company_role, '默认参建单位不可修改角色')
    else need(u.role > 7, '手工添加的参建单位不能改为默认角色')
    need(!fixedTaken(p.id, u.role, old.id), '该角色已有参建单位')
    need(u.companyName !== '', '参建单位不存在', 400)
    db.prepare('UPDATE psys_project_units SET company_id = ?, company_name = ?, company_role = ?, role_name = ?, unify_code = ? WHERE id = ?').run(u.companyId, u.companyName, u.role, u.roleName, u.code, old.id)
    return ok(c, null)
  })
  app.delete(`${BASE}/project/company/:id`, (c) => {
    const { u, p } = ownUnit(c, c.req.param('id'))
    need(u.company_id !== p.owner_company_id, '不能删除本单位')
    need(u.company_role > 2, '建设单位和施工总承包单位不可删除')
    need(u.company_role > 7, '默认参建单位不可删除')
    db.prepare('DELETE FROM psys_project_units WHERE id = ?').run(u.id)
    return ok(c, null)
  })

  // ---- project organisation: departments, posts, members and publishing ----

  const parentDept = (p, parentId) => {
    const id = idText(parentId) || '0'
    if (id !== '0') need(db.prepare('SELECT 1 FROM psys_project_org WHERE id = ? AND project_id = ? AND type = 1').get(id, p.id), '上级组织不存在')
    return id
  }
  const nextSort = (projectId, parent) => db.prepare('SELECT coalesce(max(sort), -1) + 1 n FROM psys_project_org WHERE project_id = ? AND parent_id = ?').get(projectId, parent).n
  const nodeName = (v) => {
    const n = String(v ?? '').trim()
    need(n !== '' && [...n].length <= 50, '名称不能为空且不超过50字', 400)
    return n
  }
  app.post(`${BASE}/project/organization/department`, async (c) => {
    const b = await bodyJson(c)
    const p = owned(db, s(c), b.projectId, 'ORGANIZATION-ADD-DEPARTMENT')
    const parent = parentDept(p, b.parentId)
    const id = newId()
    db.prepare('INSERT INTO psys_project_org VALUES (?, ?, ?, 1, ?, ?, ?, ?, ?)').run(id, p.id, parent, nodeName(b.name), '', '', '', nextSort(p.id, parent))
    dirty(p.id)
    return ok(c, bigIdOrText(id))
  })
  app.put(`${BASE}/project/organization`, async (c) => {
    const b = await bodyJson(c)
    const { n, p } = orgNode(c, b.id, 'ORGANIZATION-UPDATE')
    db.prepare('UPDATE psys_project_org SET name = ?, description = ? WHERE id = ?').run(nodeName(b.name ?? n.name), upTo(b.description ?? n.description, 200), n.id)
    dirty(p.id)
    return ok(c, null)
  })
  const dropNode = (c, id, type, code) => {
    const { n, p } = orgNode(c, id, code)
    need(n.type === type, type === 1 ? '不是组织' : '不是岗位')
    if (type === 1) need(!db.prepare('SELECT 1 FROM psys_project_org WHERE parent_id = ?').get(n.id), '请先删除下级组织和岗位')
    db.transaction(() => {
      db.prepare('DELETE FROM psys_project_post_members WHERE post_id = ?').run(n.id)
      db.prepare('DELETE FROM psys_project_org WHERE id = ?').run(n.id)
    })()
    dirty(p.id)
    return ok(c, null)
  }
  app.delete(`${BASE}/project/organization/department/:id`, (c) => dropNode(c, c.req.param('id'), 1, 'ORGANIZATION-DELETE-DEPARTMENT'))
  app.delete(`${BASE}/project/organization/post/:id`, (c) => dropNode(c, c.req.param('id'), 2, 'ORGANIZATION-DELETE-POST'))
  app.post(`${BASE}/project/organization/publish/:id`, (c) => {
    const p = owned(db, s(c), c.req.param('id'), 'ORGANIZATION-SUBMIT')
    db.prepare('UPDATE psys_projects SET org_dirty = 0 WHERE id = ?').run(p.id)
    return ok(c, null)
  })
  app.post(`${BASE}/project/organization/post`, async (c) => {
    const b = await bodyJson(c)
    const p = owned(db, s(c), b.projectId, 'ORGANIZATION-ADD-POST')
    const parent = parentDept(p, b.parentId)
    need(parent !== '0', '岗位须建在组织下', 400)
    need(Array.isArray(b.roles) && b.roles.length > 0, '请选择角色', 400)
    const ins = db.prepare('INSERT INTO psys_project_org VALUES (?, ?, ?, 2, ?, ?, ?, ?, ?)')
    db.transaction(() => {
      let sort = nextSort(p.id, parent)
      for (const r of b.roles) ins.run(newId(), p.id, parent, nodeName(r?.name), '', String(r?.postCode ?? ''), idText(r?.roleId), sort++)
    })()
    dirty(p.id)
    return ok(c, null)
  })
  app.post(`${BASE}/project/postMember`, async (c) => {
    const b = await bodyJson(c)
    const { n, p } = orgNode(c, b.postId, 'POST-MEMBER-ADD')
    need(n.type === 2, '不是岗位', 400)
    need(Array.isArray(b.postMembers) && b.postMembers.length > 0, '请选择成员', 400)
    const ins = db.prepare('INSERT INTO psys_project_post_members VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 0)')
    db.transaction(() => {
      for (const m of b.postMembers) {
        need(m && isId(m.employeeId), '成员不正确', 400)
        need(idText(m.postId || n.id) === n.id, '成员岗位不一致', 400)
        // a member of the owning company, named as its organisation names them
        const who = db.prepare('SELECT * FROM org_members WHERE id = ? AND company_id = ?').get(idText(m.employeeId), p.owner_company_id)
        need(who, '成员不存在')
        if (db.prepare('SELECT 1 FROM psys_project_post_members WHERE post_id = ? AND employee_id = ?').get(n.id, who.id)) continue
        const account = db.prepare('SELECT 1 FROM users WHERE id = ?').get(who.user_id) ? who.user_id : null
        ins.run(newId(), n.id, p.id, who.id, who.name, who.mobile, String(m.jobNumber ?? ''), idText(m.departmentId), String(m.departmentName ?? ''), n.name, account)
      }
    })()
    dirty(p.id)
    return ok(c, null)
  })
  const postMember = (c, id, code) => {
    need(isId(id), '参数错误', 400)
    const m = db.prepare('SELECT * FROM psys_project_post_members WHERE id = ?').get(idText(id))
    need(m, '成员不存在')
    const p = owned(db, s(c), m.project_id, code)
    return { m, p }
  }
  app.put(`${BASE}/project/postMember/mainFlag`, async (c) => {
    const b = await bodyJson(c)
    const { m, p } = postMember(c, b.id, 'POST-MEMBER-UPDATE')
    need([0, 1].includes(Number(b.mainFlag)) && b.mainFlag !== null, '参数错误', 400)
    db.transaction(() => {
      // one main person in charge per post
      if (Number(b.mainFlag) === 1) db.prepare('UPDATE psys_project_post_members SET main_flag = 0 WHERE post_id = ?').run(m.post_id)
      db.prepare('UPDATE psys_project_post_members SET main_flag = ? WHERE id = ?').run(Number(b.mainFlag), m.id)
    })()
    dirty(p.id)
    return ok(c, null)
  })
  app.delete(`${BASE}/project/postMember/:id`, (c) => {
    const { m, p } = postMember(c, c.req.param('id'), 'POST-MEMBER-DELETE')
    db.prepare('DELETE FROM psys_project_post_members WHERE id = ?').run(m.id)
    dirty(p.id)
    return ok(c, null)
  })
}
