// Dictionaries: tables and trees by type.
import { bodyJson } from '../lib/json.mjs'
import { fail, ok } from '../lib/envelope.mjs'

// [type, code, name, parent code]
const ENTRIES = [
  ['ESIGN_SEAL_BIZ_TYPE', '1', '合同专用章'], ['ESIGN_SEAL_BIZ_TYPE', '2', '财务专用章'], ['ESIGN_SEAL_BIZ_TYPE', '3', '公章'],
  ['ESIGN_SEAL_TYPE', '1', '企业印章'], ['ESIGN_SEAL_TYPE', '2', '个人印章'],
  ['ESIGN_SEAL_STATUS', '1', '启用'], ['ESIGN_SEAL_STATUS', '0', '停用'],
  ['ESIGN_SEAL_ROLE', '1', '印章管理员'], ['ESIGN_SEAL_ROLE', '2', '用印人'],
  ['ESIGN_SEAL_AUTH_STATUS', '0', '未授权'], ['ESIGN_SEAL_AUTH_STATUS', '1', '已授权'], ['ESIGN_SEAL_AUTH_STATUS', '2', '已过期'],
  ['UIMS_INDUSTRY_TYPE', '1', '建筑材料'], ['UIMS_INDUSTRY_TYPE', '2', '钢材'], ['UIMS_INDUSTRY_TYPE', '3', '水泥混凝土'],
  ['COMP_PROPERTY', '1', '国有企业'], ['COMP_PROPERTY', '2', '民营企业'], ['COMP_PROPERTY', '3', '外资企业'],
  ['CATEGORY', '1', '施工资质'], ['CATEGORY', '2', '检测资质'], ['CATEGORY', '3', '设计资质'], ['CATEGORY', '4', '勘察资质'],
  ['CATEGORY', '5', '监理资质'], ['CATEGORY', '6', '安全资质'], ['CATEGORY', '7', '其他资质'],
  ['ACCEPTANCE_BILL', '1', '银行承兑汇票'], ['ACCEPTANCE_BILL', '2', '商业承兑汇票'],
  ['APP_OUTSIDE', 'pdf', 'PDF'],
  ['PROJECT_CAPITAL_SOURCE', '1', '财政资金'], ['PROJECT_CAPITAL_SOURCE', '11', '中央财政', '1'], ['PROJECT_CAPITAL_SOURCE', '12', '地方财政', '1'],
  ['PROJECT_CAPITAL_SOURCE', '2', '自筹资金'],
  // the ways a contract's margin, payment term or retention money is given
  ['CONTR_BAIL_WAY', 'bailFlag', '现金保证'], ['CONTR_BAIL_WAY', 'insuranceFlag', '保险保证'], ['CONTR_BAIL_WAY', 'loiFlag', '保函保证'],
  ['CONTR_PAY_WAY', 'bailFlag', '保证金抵扣'], ['CONTR_PAY_WAY', 'insuranceFlag', '保险保证'], ['CONTR_PAY_WAY', 'loiFlag', '保函保证'], ['CONTR_PAY_WAY', 'saveFlag', '保留金抵扣'],
  ['CONTR_SAVE_WAY', 'insuranceFlag', '保险保证'], ['CONTR_SAVE_WAY', 'loiFlag', '保函保证'], ['CONTR_SAVE_WAY', 'saveFlag', '现金保留'],
  // the project forms: categories, guarantees and dispute resolution
  ['PROJECT_CATEGORY_TYPE', '1', '房屋建筑工程'], ['PROJECT_CATEGORY_TYPE', '2', '市政公用工程'], ['PROJECT_CATEGORY_TYPE', '3', '公路工程'],
  ['PROJECT_CATEGORY_TYPE', '4', '水利水电工程'], ['PROJECT_CATEGORY_TYPE', '5', '其他工程'],
  ['PROJECT_PERFORMANCE_BOND', '1', '银行保函'], ['PROJECT_PERFORMANCE_BOND', '2', '保证金'], ['PROJECT_PERFORMANCE_BOND', '3', '保证保险'],
  ['PROJECT_DISPUTE_RESOLUTION', '1', '仲裁'], ['PROJECT_DISPUTE_RESOLUTION', '2', '诉讼'],
  // the national industry classification: sections (门类) with their divisions (大类)
  ['4754_2017', 'A', '农、林、牧、渔业'], ['4754_2017', '01', '农业', 'A'], ['4754_2017', '02', '林业', 'A'],
  ['4754_2017', 'E', '建筑业'], ['4754_2017', '47', '房屋建筑业', 'E'], ['4754_2017', '48', '土木工程建筑业', 'E'],
  ['4754_2017', '49', '建筑安装业', 'E'], ['4754_2017', '50', '建筑装饰、装修和其他建筑业', 'E'],
  ['4754_2017', 'G', '交通运输、仓储和邮政业'], ['4754_2017', '54', '道路运输业', 'G'], ['4754_2017', '59', '装卸搬运和仓储业', 'G'],
  ['4754_2017', 'T', '国际组织'],
]

export default {
  name: 'dict',
  schema: `
    CREATE TABLE IF NOT EXISTS dict_entries (
      id TEXT PRIMARY KEY, type TEXT NOT NULL, code TEXT NOT NULL, name TEXT NOT NULL, parent_id INTEGER NOT NULL, sort INTEGER NOT NULL
    );
  `,
  // A parent has to stand before its children in ENTRIES. Its id is looked up while the child is
  // inserted, and a parent not yet seen would make slice throw and stop the seed.
  seed(db) {
    const ins = db.prepare('INSERT INTO dict_entries VALUES (?, ?, ?, ?, ?, ?)')
    // Keyed by type and code together, because codes such as '1' occur in many types.
    const ids = new Map()
    ENTRIES.forEach(([type, code, name, parent], i) => {
      // BigInt arithmetic keeps the 18 digits exact; with plain numbers, neighbouring entries
      // would round to the same id. The id depends on the position, so inserting an entry in the
      // middle shifts the ids of those after it.
      const id = String(600000000000000000n + BigInt(i))
      ids.set(`${type}/${code}`, id)
      // parent_id holds the last six digits of the parent's id as a number, and 0 for a top-level
      // entry. 中央财政 has the parent 财政资金 at position 28, whose id is 600000000000000028, so its
      // parent_id is 28. The position also serves as the sort value.
      ins.run(id, type, code, name, parent ? Number(ids.get(`${type}/${parent}`).slice(-6)) : 0, i)
    })
  },
  routes(app, ctx) {
    app.post('/api/uims/v1/dict/query', async (c) => {
      // The query type may come as a number or as text, hence the conversion. A missing body, a
      // type that is not text and an unknown query type share one answer, which names the type
      // field.
      const b = await bodyJson(c, null)
      if (!b || typeof b.type !== 'string' || !['1', '2'].includes(String(b.queryType))) return fail(c, 400, '参数错误', { validErrors: [{ field: 'type', message: '字典类型不能为空' }] })
      // An unknown type is not an error: it finds no rows and answers an empty list.
      const rows = ctx.db.prepare('SELECT * FROM dict_entries WHERE type = ? ORDER BY sort').all(b.type)
      // id goes out in full as BigInt, but parentId is the short number kept in the table. A
      // client matching parents in the flat list has to compare it with the last six digits of an
      // id.
      const entry = (r) => ({
        code: r.code, name: r.name, id: BigInt(r.id), type: r.type, parentId: r.parent_id, sortNum: r.sort, status: 1, delFlag: 0,
        dataVersion: 1, descreption: '', createdDatetime: 1766300000000, modiDatetime: 1766300000000,
      })
      // The flat form keeps the order of ENTRIES, so a parent comes ahead of its children.
      if (String(b.queryType) === '2') return ok(c, rows.map(entry))
      // Has to cut the id exactly as the seed does when it fills parent_id, or children would no
      // longer match their parent.
      const key = (r) => Number(r.id.slice(-6))
      const tree = (parent) => rows.filter((r) => r.parent_id === parent).map((r) => ({ ...entry(r), children: tree(key(r)) }))
      return ok(c, tree(0))
    })
  },
}
