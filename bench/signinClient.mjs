// A bare client of the stand-in's password sign-in (puzzle, check, token), for the load test and the
// attempt-limit tests. The puzzle's answer comes from the test route, so the stand-in must run for tests.
import { constants, createPublicKey, publicEncrypt } from 'node:crypto'
import { readFileSync } from 'node:fs'

const devKey = createPublicKey(readFileSync(new URL('../server/dev-keys/dev_rsa_private.pem', import.meta.url), 'utf8'))
const CLIENT = { id: 'qvo-app', secret: 'q7gziDl9GQEWQ1Ju' }

/** A login field as the app sends it: "value\nmillis", RSA PKCS#1 v1.5, Base64. */
export const encryptField = (value) => publicEncrypt({ key: devKey, padding: constants.RSA_PKCS1_PADDING }, Buffer.from(`${value}\n${Date.now()}`)).toString('base64')

const json = async (r) => r.json()
const post = (url, body) => fetch(url, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }).then(json)

/** Solves a fresh puzzle; answers its verify id. */
export async function passCaptcha(base) {
  const puzzle = (await fetch(`${base}/api/uims/v1/captcha`).then(json)).data
  const { x } = await fetch(`${base}/__test__/captcha?verifyId=${puzzle.verifyId}`).then(json)
  const r = await post(`${base}/api/uims/v1/captcha/check`, { x, y: puzzle.y, verifyId: puzzle.verifyId })
  if (r.code !== 200) throw new Error(`puzzle not passed: ${r.message}`)
  return puzzle.verifyId
}

/** The password grant; answers the envelope. */
export async function passwordSignIn(base, username, password) {
  const verifyId = await passCaptcha(base)
  const q = new URLSearchParams({
    grant_type: 'password', client_id: CLIENT.id, client_secret: encryptField(CLIENT.secret), username, password: encryptField(password), verifyId,
  })
  return fetch(`${base}/auth/oauth/token?${q}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' }).then(json)
}
