// Messages a document sends to the company it is addressed to: its administrators read them in the
// message centre, and the business code with its side digit opens the document on their side.
import { newId } from './ids.mjs'

const SYSTEM_MESSAGES = '401234567890123401'
/** The category of a team's invitations and of the answers to joining one. */
export const TEAM_MESSAGES = '401234567890123404'

/**
 * The messages a session reads: the user's, sent for the session's company or for none (the
 * platform's); `ofSession` gives its two arguments.
 */
export const SESSION_MESSAGES = 'user_id = ? AND (company_id IS NULL OR company_id = ?)'
export const ofSession = (s) => [s.userId, s.companyId ?? '']

/** Sends `title`/`content` about document `busId` to the administrators of `companyId`. */
export function tellCompany(db, companyId, message) {
  const people = db.prepare('SELECT DISTINCT user_id FROM memberships WHERE company_id = ? AND is_admin = 1').all(String(companyId ?? ''))
  for (const p of people) tellUser(db, p.user_id, companyId, message)
  return people.length
}

/**
 * Sends `title`/`content` about document `busId` to who may act on it in `companyId`: the members
 * holding action `code` of system `systemId`, and with `admins` its administrators too.
 */
export function tellWhoMay(db, companyId, { systemId, code, admins = false }, message) {
  const people = db.prepare(`SELECT m.user_id FROM memberships m WHERE m.company_id = ? AND ((? = 1 AND m.is_admin = 1) OR EXISTS (SELECT 1 FROM held_grants g
    WHERE g.user_id = m.user_id AND g.company_id = m.company_id AND g.system_id = ? AND g.kind = 'action' AND g.code = ?))`).all(String(companyId ?? ''), admins ? 1 : 0, systemId, code)
  for (const p of people) tellUser(db, p.user_id, companyId, message)
}

/** Sends `title`/`content` about document `busId` to every member of `companyId`. */
export function tellMembers(db, companyId, message) {
  for (const m of db.prepare('SELECT user_id FROM memberships WHERE company_id = ?').all(String(companyId ?? ''))) tellUser(db, m.user_id, companyId, message)
}

// each stand-in's inbox notifier, by its database (a test may run several stand-ins)
const inboxes = new WeakMap()

/** Lets a stand-in tell the socket of each message stored: `notify(row)`, the message's row. */
export function onMessageStored(db, notify) {
  inboxes.set(db, notify)
}

/**
 * Sends one user, in `companyId`, a system message that its business code opens; with no company
 * (null), one every session of the user reads. A seed gives it a fixed `id` and may send it read,
 * which is only stored.
 */
export function tellUser(db, userId, companyId, { title, content, busCode, busId = '', at = Date.now(), id = newId(), read = false, typeId = SYSTEM_MESSAGES }) {
  // a message of no business code is a notice alone, with nothing to open
  const appType = busCode ? 'SYSTEM_BUS_CODE' : ''
  db.prepare('INSERT INTO messages VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)')
    .run(String(id), String(userId), companyId == null ? null : String(companyId), typeId, title, content, '', appType, '', '', '', busCode, String(busId), 0, read ? 1 : 0, at)
  if (read) return
  // an open app hears of it at once, as the platform's inbox notice tells it, once the step that
  // sent it has committed: a step refused after the message leaves no message to tell of. A socket
  // gone bad never fails the step.
  queueMicrotask(() => {
    const row = db.prepare('SELECT * FROM messages WHERE id = ?').get(String(id))
    if (!row) return
    try {
      inboxes.get(db)?.(row)
    } catch {
      // the count follows at the app's next unread request
    }
  })
}

/** An amount as the app shows money: thousands separated, two decimals cut, the minus first ("-1,234.50"). */
export function moneyText(v) {
  const m = /^\s*(-?)(\d*)(?:\.(\d*))?\s*$/.exec(v === null || v === undefined ? '' : String(v))
  if (!m) return String(v)
  const whole = (m[2] || '0').replace(/^0+(?=\d)/, '').replace(/\B(?=(\d{3})+(?!\d))/g, ',')
  const cents = (m[3] ?? '').padEnd(2, '0').slice(0, 2)
  return `${m[1] && /[1-9]/.test(`${m[2]}${cents}`) ? '-' : ''}${whole}.${cents}`
}
