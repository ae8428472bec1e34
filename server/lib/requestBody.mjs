import { Readable } from 'node:stream'

/** A request's body as a Node stream, read as it arrives (an empty one when there is none). */
export function requestBody(c) {
  const body = c.req.raw.body
  return body ? Readable.fromWeb(body) : Readable.from([])
}
