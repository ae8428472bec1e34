import { createServer, type Server } from 'node:http'
import { readFile, stat } from 'node:fs/promises'
import path from 'node:path'

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
  '.pdf': 'application/pdf',
  '.mp4': 'video/mp4',
  '.mp3': 'audio/mpeg',
}
const TEXT = new Set(['.html', '.js', '.mjs', '.css', '.json', '.map', '.txt', '.svg'])

/**
 * Serves the one e2e build on `port`, with `placeholder` (the API address it was built with) replaced
 * by this worker's stand-in in every text file, so each worker's app talks to its own stand-in.
 */
export function serveApp(dir: string, port: number, placeholder: string, standInOrigin: string): Promise<Server> {
  const root = path.resolve(dir)
  const to = new URL(standInOrigin).port
  // the address and its content-policy twin under the other loopback name
  const stamp = new RegExp(`\\b(localhost|127\\.0\\.0\\.1):${new URL(placeholder).port}\\b`, 'g')
  const cache = new Map<string, Buffer>()
  // the build names its assets by their content, so a page reloaded in a journey takes them from the
  // browser's cache, as from a CDN; index.html is asked for again every time
  const assets = path.join(root, 'assets') + path.sep

  async function load(file: string): Promise<Buffer> {
    let body = cache.get(file)
    if (!body) {
      body = await readFile(file)
      if (TEXT.has(path.extname(file))) body = Buffer.from(body.toString('utf8').replace(stamp, `$1:${to}`))
      cache.set(file, body)
    }
    return body
  }

  async function resolve(urlPath: string): Promise<string | undefined> {
    let rel: string
    try {
      rel = decodeURIComponent(urlPath)
    } catch {
      return undefined
    }
    const file = path.resolve(root, '.' + path.posix.normalize('/' + rel))
    if (file !== root && !file.startsWith(root + path.sep)) return undefined
    const s = await stat(file).catch(() => undefined)
    if (s?.isFile()) return file
    if (s?.isDirectory()) return resolve(path.posix.join(urlPath, 'index.html'))
    // a route without a file name gets the app, as the preview server's SPA fallback does
    return path.extname(rel) === '' ? path.join(root, 'index.html') : undefined
  }

  const server = createServer((req, res) => {
    void (async () => {
      if (req.method !== 'GET' && req.method !== 'HEAD') {
        res.writeHead(405).end()
        return
      }
      const file = await resolve(new URL(req.url ?? '/', 'http://app').pathname)
      if (!file) {
        res.writeHead(404, { 'content-type': 'text/plain' }).end('not found')
        return
      }
      const body = await load(file)
      res.writeHead(200, {
        'content-type': TYPES[path.extname(file)] ?? 'application/octet-stream',
        'content-length': body.length,
        'cache-control': file.startsWith(assets) ? 'public, max-age=31536000, immutable' : 'no-cache',
      })
      res.end(req.method === 'HEAD' ? undefined : body)
    })().catch(() => {
      if (!res.headersSent) res.writeHead(500)
      res.end()
    })
  })
  return new Promise((ok, fail) => {
    server.once('error', (e: NodeJS.ErrnoException) =>
      fail(e.code === 'EADDRINUSE' ? new Error(`port ${port} (a journey worker's app) is in use: move the journeys' ports with E2E_APP_PORT`) : e),
    )
    server.listen(port, '127.0.0.1', () => ok(server))
  })
}
