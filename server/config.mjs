import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import path from 'node:path'

const here = path.dirname(fileURLToPath(import.meta.url))

// The stand-in's side of the app's dev settings; each can be replaced through the environment.
export const config = {
  port: Number(process.env.STANDIN_PORT ?? process.env.PORT ?? 8787),
  dataDir: process.env.STANDIN_DATA_DIR ?? path.join(here, '..', '.server-data'),
  openAppId: process.env.STANDIN_OPEN_APP_ID ?? 'oXSK5fucLTRwcAiohRIStb',
  openAppSecret: process.env.STANDIN_OPEN_APP_SECRET ?? 'LdevRrrHZIKo63s3FhWp9G0kDbSv2',
  clientId: process.env.STANDIN_OAUTH_CLIENT_ID ?? 'qvo-app',
  clientSecret: process.env.STANDIN_OAUTH_CLIENT_SECRET ?? 'q7gziDl9GQEWQ1Ju',
  rsaPrivateKeyPem: process.env.STANDIN_RSA_PRIVATE_KEY ?? readFileSync(path.join(here, 'dev-keys', 'dev_rsa_private.pem'), 'utf8'),
  /** Token lifetime and the remaining time under which an answer carries a renewed token. */
  tokenTtlSeconds: Number(process.env.STANDIN_TOKEN_TTL ?? 12 * 3600),
  renewBelowSeconds: Number(process.env.STANDIN_RENEW_BELOW ?? 600),
  testHooks: process.env.STANDIN_TEST_HOOKS !== '0',
  get quiet() {
    return process.env.STANDIN_QUIET === '1'
  },
}
