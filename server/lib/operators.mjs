// The operators (经办人) one side of a contract names: its own certified members, each once, at most six.
import { text } from './texts.mjs'

/** 【name】 of member `id` as the ids and names of `stored` pair them, or nothing. */
function nameOnce(stored, id) {
  const names = text(stored?.names).split(',')
  const name = names[text(stored?.ids).split(',').indexOf(id)]
  return name ? `【${name}】` : ''
}

/**
 * The members named by `idsText` ("id,id") in company `companyId`, as { ids, names } joined with ","
 * in the order given, the names their own; or { error } with the user's message. `stored`, the ids
 * and names a saved document holds (as this wrote them), names one who has left since.
 */
export function operatorsOf(db, companyId, idsText, stored = { ids: '', names: '' }) {
  const ids = text(idsText).split(',').filter((x) => x !== '')
  if (ids.length > 6) return { error: '经办人最多6人' }
  if (new Set(ids).size !== ids.length) return { error: '经办人不能重复' }
  const names = []
  for (const id of ids) {
    const m = db.prepare('SELECT name, certed FROM org_members WHERE id = ? AND company_id = ?').get(id, companyId)
    if (!m) return { error: `经办人${nameOnce(stored, id)}不是本企业成员` }
    if (!m.certed) return { error: '经办人须为已实名认证的成员' }
    names.push(m.name)
  }
  return { ids: ids.join(','), names: names.join(',') }
}
