// MD5 of upload files on a thread of its own, fed the byte ranges of a file as they are written, so
// that a request writing a chunk does not wait for the digest and the merge finds it ready.
import { Worker } from 'node:worker_threads'

// Jobs run in the order they are sent; a digest answers once every range sent before it is in.
const SOURCE = `
const { parentPort } = require('node:worker_threads')
const { createHash } = require('node:crypto')
const fs = require('node:fs')
const digests = new Map()
const buf = Buffer.allocUnsafe(1 << 20)
parentPort.on('message', (m) => {
  if (m.op === 'feed') {
    const h = digests.has(m.key) ? digests.get(m.key) : createHash('md5')
    if (h === null) return
    try {
      const fd = fs.openSync(m.file, 'r')
      try {
        for (let at = m.start; at < m.end; ) {
          const n = fs.readSync(fd, buf, 0, Math.min(buf.length, m.end - at), at)
          if (n <= 0) throw new Error('the file is shorter than its range')
          h.update(buf.subarray(0, n))
          at += n
        }
      } finally {
        fs.closeSync(fd)
      }
      digests.set(m.key, h)
    } catch {
      digests.set(m.key, null)
    }
  } else if (m.op === 'digest') {
    const h = digests.has(m.key) ? digests.get(m.key) : createHash('md5')
    digests.delete(m.key)
    parentPort.postMessage({ id: m.id, hash: h ? h.digest('hex') : null })
  } else if (m.op === 'drop') {
    digests.delete(m.key)
  }
})
`

let worker
let jobs = 0
const waiting = new Map()
function thread() {
  if (worker) return worker
  worker = new Worker(SOURCE, { eval: true })
  // the stand-in may end while the thread is idle
  worker.unref()
  worker.on('message', (m) => {
    waiting.get(m.id)?.(m.hash)
    waiting.delete(m.id)
  })
  worker.on('error', () => {
    for (const done of waiting.values()) done(null)
    waiting.clear()
    worker = undefined
  })
  return worker
}

export const hashThread = {
  /** Adds bytes `start` to `end` of `file` to the digest `key`. */
  feed(key, file, start, end) {
    if (end > start) thread().postMessage({ op: 'feed', key, file, start, end })
  },
  /** The digest `key` as hex once everything fed before is in; null when a range could not be read. */
  digest(key) {
    const id = ++jobs
    return new Promise((resolve) => {
      waiting.set(id, resolve)
      thread().postMessage({ op: 'digest', key, id })
    })
  },
  drop(key) {
    if (worker) worker.postMessage({ op: 'drop', key })
  },
}
