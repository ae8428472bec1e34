import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto'

// Hashing runs on libuv's thread pool, so concurrent sign-ins do not queue on the event loop.
const scryptAsync = (plain, salt) =>
  new Promise((resolve, reject) => scrypt(plain, salt, 32, (e, key) => (e ? reject(e) : resolve(key))))

const seeded = new Map()
/** For seeding only: blocks the event loop once per password and process, as every reset seeds again. */
export function hashPasswordSync(plain) {
  if (!seeded.has(plain)) {
    const salt = randomBytes(16)
    seeded.set(plain, `${salt.toString('hex')}:${scryptSync(plain, salt, 32).toString('hex')}`)
  }
  return seeded.get(plain)
}

export async function hashPassword(plain) {
  const salt = randomBytes(16)
  return `${salt.toString('hex')}:${(await scryptAsync(plain, salt)).toString('hex')}`
}

export async function checkPassword(plain, stored) {
  const [salt, hash] = String(stored ?? '').split(':')
  if (!salt || !hash) return false
  const got = await scryptAsync(plain, Buffer.from(salt, 'hex'))
  const want = Buffer.from(hash, 'hex')
  return got.length === want.length && timingSafeEqual(got, want)
}

/**
 * Whether `checked`, the hash a password was just found right against, is still the user's: the
 * check waits on the thread pool, and a change or reset that went through meanwhile made that
 * password old.
 */
export const stillStored = (db, userId, checked) =>
  // IS: an account that had no password yet (made by a WeChat or Apple sign-in) still has none
  db.prepare('SELECT 1 FROM users WHERE id = ? AND password_hash IS ?').get(String(userId), checked ?? null) !== undefined

/**
 * Sets the user's new password only while the stored hash is still `checked`, the one the old
 * password was checked against: a change sent meanwhile from another device made that old password
 * old. Hashing waits on the thread pool, so the swap is decided after it. Answers whether it was set.
 */
export async function replacePassword(db, userId, checked, plain) {
  const next = await hashPassword(plain)
  return db.prepare('UPDATE users SET password_hash = ? WHERE id = ? AND password_hash = ?').run(next, String(userId), String(checked ?? '')).changes === 1
}

/** The platform's rule for a new password: 8 to 16 letters, digits and $.@!%?&_*#~^, with a letter and a digit. */
export const PASSWORD_RULE = /^(?=.*[A-Za-z])(?=.*\d)[A-Za-z\d$.@!%?&_*#~^]{8,16}$/
export const PASSWORD_RULE_TEXT = '请输入至少8~16位字符，必须包含数字，大写或小写字母'
