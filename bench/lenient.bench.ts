/*
 * Compares the cost of JSON.parse alone with that of SafeJson.parse followed by building typed
 * rows, over the same 10,000-row answer. The text is serialised once as the module loads, so
 * neither timing includes making it. Both cases parse it afresh, so the gap between them is what
 * the lenient path adds.
 */
import { bench, describe } from 'vitest'
import { asBool, asDouble, asInt, asModelList, asString } from '@/business_common/common/util/asT'
import { SafeJson } from '@/business_common/common/util/SafeJson'

// A list row shaped like the platform's document lists.
class Row {
  id = ''
  code = ''
  name = ''
  status = 0
  amount = ''
  quantity = 0
  price = 0
  taxRate = 0
  companyId = ''
  companyName = ''
  partnerCompanyName = ''
  projectName = ''
  createTime = 0
  approved = false
  remark = ''
  /**
   * Uses new Row() and not this, so the function can be handed over unbound as a callback.
   */
  static fromJson(j: Record<string, unknown>): Row {
    const r = new Row()
    r.id = asString(j['id'])
    r.code = asString(j['code'])
    r.name = asString(j['name'])
    r.status = asInt(j['status'])
    r.amount = asString(j['amount'])
    r.quantity = asDouble(j['quantity'])
    r.price = asDouble(j['price'])
    r.taxRate = asDouble(j['taxRate'])
    r.companyId = asString(j['companyId'])
    r.companyName = asString(j['companyName'])
    r.partnerCompanyName = asString(j['partnerCompanyName'])
    r.projectName = asString(j['projectName'])
    r.createTime = asInt(j['createTime'])
    r.approved = asBool(j['approved'])
    r.remark = asString(j['remark'])
    return r
  }
}

/**
 * Fields arrive in mixed types: row 0 has status 3 and approved '1', row 1 has status '13' and
 * approved true. Padding to four digits keeps ids 18 characters long up to row 9999.
 */
const rows = Array.from({ length: 10_000 }, (_, i) => ({
  id: `17123456789012${String(i).padStart(4, '0')}`,
  code: `PO2026${i}`,
  name: `采购订单 ${i}`,
  status: i % 2 === 0 ? 3 : '13',
  amount: '123456.78',
  quantity: '12.5',
  price: 9.9,
  taxRate: '0.13',
  companyId: '171234567890123456',
  companyName: '演示建材有限公司',
  partnerCompanyName: '协作供应链有限公司',
  projectName: '滨江一期',
  createTime: 1766300000000 + i,
  approved: i % 3 === 0 ? '1' : true,
  remark: null,
}))
const text = JSON.stringify({ code: 200, message: '成功', data: { total: rows.length, rows } })

describe('10,000-row list answer', () => {
  bench('JSON.parse alone', () => {
    JSON.parse(text)
  })
  bench('SafeJson.parse + lenient models', () => {
    const json = SafeJson.parse(text) as { data: { rows: unknown[] } }
    asModelList(json.data.rows, Row.fromJson)
  })
})
