// What a module does once the shared routes have stored a request: after their answer, and only on a success.
import { bodyJson } from './json.mjs'

/** Runs `then(c, body)` after a request of `methods` on `path` that was answered with success. */
export function afterSuccess(app, path, methods, then) {
  app.use(path, async (c, next) => {
    await next()
    if (!methods.includes(c.req.method)) return
    const answer = await c.res.clone().json().catch(() => null)
    if (Number(answer?.code) === 200) await then(c, await bodyJson(c))
  })
}
