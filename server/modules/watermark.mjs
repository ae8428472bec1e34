// The watermark camera's custom lines, kept per user and type, and the weather of an area code.
// A user reads and changes only their own lines; every write is one record inside a one-element array,
// and an edit names the version of the line it was made on.
import { bodyJson } from '../lib/json.mjs'
import { fail, ok } from '../lib/envelope.mjs'
import { newId } from '../lib/ids.mjs'

const MAX_CONTENT = 16
// characters as the editor counts them: a flag or a family emoji is one
const segmenter = new Intl.Segmenter('zh', { granularity: 'grapheme' })
const charactersOf = (text) => [...segmenter.segment(text)].length
const MAX_PER_TYPE = 8
// the categories of custom lines the app's camera entries give (a model without one asks for 0)
export const WATERMARK_TYPES = new Set([0])
const ID = /^\d{1,19}$/

/** The weather the stand-in knows, by area code. */
const WEATHER = {
  '440305': { province: '广东', city: '南山区', weather: '晴', temperature: '25', humidity: '62', winddirection: '东南', windpower: '≤3' },
  '310101': { province: '上海', city: '黄浦区', weather: '多云', temperature: '18', humidity: '70', winddirection: '东', windpower: '≤3' },
  '110101': { province: '北京', city: '东城区', weather: '晴', temperature: '9', humidity: '30', winddirection: '西北', windpower: '4' },
}

const recordOf = (r) => ({
  content: r.content,
  createdDatetime: r.created_at,
  createdEmplId: 0,
  createdEmplName: '',
  createdId: BigInt(r.user_id),
  createdName: r.user_name,
  dataVersion: r.data_version,
  delFlag: 0,
  id: BigInt(r.id),
  modiDatetime: r.modified_at,
  modiEmplId: 0,
  modiEmplName: '',
  modiId: BigInt(r.user_id),
  modiName: r.user_name,
  status: r.status === 1,
  type: r.type,
  userId: BigInt(r.user_id),
})

/** The one record of a write body, or a refusal text. */
function oneRecord(b) {
  if (!Array.isArray(b) || b.length !== 1 || typeof b[0] !== 'object' || b[0] === null) return { error: '请求体须为只含一条记录的数组' }
  const r = b[0]
  if (typeof r.content !== 'string') return { error: '水印内容不能为空' }
  if (charactersOf(r.content) > MAX_CONTENT) return { error: `水印内容不能超过${MAX_CONTENT}个字` }
  const type = Number(r.type ?? 0)
  if (!WATERMARK_TYPES.has(type)) return { error: '自定义水印类型出错' }
  if (r.status !== undefined && typeof r.status !== 'boolean') return { error: '状态须为布尔值' }
  return { record: r, type }
}

export default {
  name: 'watermark',
  schema: `
    CREATE TABLE IF NOT EXISTS watermark_lines (
      id TEXT PRIMARY KEY, user_id TEXT NOT NULL, type INTEGER NOT NULL, content TEXT NOT NULL,
      status INTEGER NOT NULL, data_version INTEGER NOT NULL DEFAULT 1, created_at INTEGER NOT NULL, modified_at INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS watermark_lines_user ON watermark_lines (user_id, type);
  `,
  routes(app, ctx) {
    const { db } = ctx
    const base = '/api/uims/v1'
    const rowOf = (id, userId) => db.prepare('SELECT w.*, u.name AS user_name FROM watermark_lines w JOIN users u ON u.id = w.user_id WHERE w.id = ? AND w.user_id = ?').get(id, userId)

    app.get(`${base}/user-watermark-camera/list/:type`, (c) => {
      const s = ctx.session(c)
      const type = Number(c.req.param('type'))
      if (!WATERMARK_TYPES.has(type)) return fail(c, 400, '自定义水印类型出错')
      const rows = db.prepare('SELECT w.*, u.name AS user_name FROM watermark_lines w JOIN users u ON u.id = w.user_id WHERE w.user_id = ? AND w.type = ? ORDER BY w.created_at, w.id').all(s.userId, type)
      return ok(c, rows.map(recordOf))
    })

    app.get(`${base}/user-watermark-camera/:id`, (c) => {
      const s = ctx.session(c)
      const id = c.req.param('id')
      const row = ID.test(id) ? rowOf(id, s.userId) : undefined
      if (!row) return fail(c, 500, '自定义水印不存在')
      return ok(c, recordOf(row))
    })

    app.post(`${base}/user-watermark-camera`, async (c) => {
      const s = ctx.session(c)
      const { record, type, error } = oneRecord(await bodyJson(c, null))
      if (error) return fail(c, 400, error)
      const count = db.prepare('SELECT COUNT(*) AS n FROM watermark_lines WHERE user_id = ? AND type = ?').get(s.userId, type).n
      if (count >= MAX_PER_TYPE) return fail(c, 500, '最多添加8个自定义字段！')
      const now = Date.now()
      const id = newId()
      db.prepare('INSERT INTO watermark_lines (id, user_id, type, content, status, created_at, modified_at) VALUES (?, ?, ?, ?, ?, ?, ?)').run(id, s.userId, type, record.content, record.status === false ? 0 : 1, now, now)
      return ok(c, null, '保存成功')
    })

    app.put(`${base}/user-watermark-camera`, async (c) => {
      const s = ctx.session(c)
      const { record, error } = oneRecord(await bodyJson(c, null))
      if (error) return fail(c, 400, error)
      const id = String(record.id ?? '')
      const row = ID.test(id) ? rowOf(id, s.userId) : undefined
      if (!row) return fail(c, 500, '自定义水印不存在')
      // a record read before another phone changed the line would put back the text that phone wrote;
      // the same edit sent again, its answer lost, finds the line as it would make it. A switch sends the
      // record the list gave, whose version its own earlier switch moved on: with the text as stored, it
      // puts back nothing of another phone's and is taken
      const status = record.status === true ? 1 : 0
      if (record.content === row.content && status === row.status) return ok(c, null, '保存成功')
      if (Number(record.dataVersion) !== row.data_version && record.content !== row.content) {
        return fail(c, 500, '该自定义水印已在别处修改，请刷新后重试')
      }
      // the type a line belongs to stays; only its text and its switch change
      db.prepare('UPDATE watermark_lines SET content = ?, status = ?, data_version = data_version + 1, modified_at = ? WHERE id = ?').run(record.content, status, Date.now(), id)
      return ok(c, null, '保存成功')
    })

    app.delete(`${base}/user-watermark-camera/:id`, (c) => {
      const s = ctx.session(c)
      const id = c.req.param('id')
      const row = ID.test(id) ? rowOf(id, s.userId) : undefined
      if (!row) return fail(c, 500, '自定义水印不存在')
      db.prepare('DELETE FROM watermark_lines WHERE id = ?').run(id)
      return ok(c, null, '删除成功')
    })

    app.get(`${base}/weather/:adcode`, (c) => {
      const adcode = c.req.param('adcode')
      const w = WEATHER[adcode]
      if (!w) return fail(c, 500, '暂无该地区天气')
      return ok(c, { adcode, ...w })
    })
  },
}
