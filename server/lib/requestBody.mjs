import { Readable } from 'node:stream'

/**
 * A request's body as a Node stream, read as it arrives (an empty one when there is none): the
 * server's own request stream while nothing has read it, else the framework's body.
 */
export function requestBody(c) {
  const incoming = c.env?.incoming
  if (incoming instanceof Readable && !incoming.readableDidRead && incoming.listenerCount('data') === 0 && incoming.listenerCount('readable') === 0 && !c.req.raw.bodyUsed) {
    return incoming
  }
  const body = c.req.raw.body
  return body ? Readable.fromWeb(body) : Readable.from([])
}
