import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import path from 'node:path'

const here = path.dirname(fileURLToPath(import.meta.url))

// The stand-in's side of the app's dev settings; each can be replaced through the environment.
const lan = process.env.DEV_LAN === '1'
const appPort = process.env.APP_PORT ?? '5173'

export const config = {
  port: Number(process.env.STANDIN_PORT ?? process.env.PORT ?? 8787),
  /** Loopback only, unless DEV_LAN=1 opens it to the local network for a phone. */
  host: process.env.STANDIN_HOST ?? (lan ? '0.0.0.0' : '127.0.0.1'),
  lan,
  /** Web origins the app is served from; only these get CORS answers. */
  appOrigins: (process.env.STANDIN_APP_ORIGINS ?? `http://localhost:${appPort},http://127.0.0.1:${appPort},capacitor://localhost,https://localhost,http://localhost`)
    .split(',')
    .map((o) => o.trim())
    .filter(Boolean),
  appPort,
  /** Further names the stand-in answers to (the Host header), beside the loopback ones. */
  lanHosts: (process.env.STANDIN_HOSTS ?? '').split(',').map((h) => h.trim().toLowerCase()).filter(Boolean),
  dataDir: process.env.STANDIN_DATA_DIR ?? path.join(here, '..', '.server-data'),
  openAppId: process.env.STANDIN_OPEN_APP_ID ?? 'oXSK5fucLTRwcAiohRIStb',
  openAppSecret: process.env.STANDIN_OPEN_APP_SECRET ?? 'LdevRrrHZIKo63s3FhWp9G0kDbSv2',
  /** The customer-service hotline the platform's help page gives; the app's own setting has the same default. */
  serviceHotline: process.env.STANDIN_SERVICE_HOTLINE ?? '400-800-6688',
  clientId: process.env.STANDIN_OAUTH_CLIENT_ID ?? 'qvo-app',
  clientSecret: process.env.STANDIN_OAUTH_CLIENT_SECRET ?? 'q7gziDl9GQEWQ1Ju',
  rsaPrivateKeyPem: process.env.STANDIN_RSA_PRIVATE_KEY ?? readFileSync(path.join(here, 'dev-keys', 'dev_rsa_private.pem'), 'utf8'),
  /** Token lifetime and the remaining time under which an answer carries a renewed token. */
  tokenTtlSeconds: Number(process.env.STANDIN_TOKEN_TTL ?? 12 * 3600),
  renewBelowSeconds: Number(process.env.STANDIN_RENEW_BELOW ?? 600),
  /** Test routes exist only when a test set-up asks for them; STANDIN_TEST_HOOKS=0 always closes them. */
  testHooks: process.env.STANDIN_TEST_HOOKS === '1',
  testHooksClosed: process.env.STANDIN_TEST_HOOKS === '0',
  /**
   * The dev kind's documents, which only the dev pages open, are seeded for a stand-in that serves
   * those pages (`npm start`'s dev build, and the tests'); one started alone may serve a release build.
   */
  devDocs: process.env.STANDIN_DEV_DOCS === '1',
  /** Largest body of a JSON request and of one multipart request (one upload chunk and its fields). */
  // a document of the most lines a list may hold (5,000), each as the app writes it (about 2 KiB) with room to spare
  jsonBodyLimit: 20 * 1024 * 1024,
  // the last chunk takes the remainder, so it can be up to twice the 5 MiB chunk
  multipartBodyLimit: 11 * 1024 * 1024,
  get quiet() {
    return process.env.STANDIN_QUIET === '1'
  },
}
