import { randomInt } from 'node:crypto'
// Ids of the platform are 18-digit decimal texts (beyond 2^53). They follow the clock, so that they
// sort by time, but their five low digits are random, so that one id does not give away the next.
const LOW = 100000
let lastMs = 0
const issued = new Set()
export function newId() {
  const ms = Date.now()
  if (ms !== lastMs) {
    lastMs = ms
    issued.clear()
  }
  let low
  do low = randomInt(0, LOW)
  while (issued.has(low) && issued.size < LOW)
  issued.add(low)
  return (BigInt(ms) * BigInt(LOW) + BigInt(low) + 100000000000000000n).toString().slice(0, 18)
}

/** `n` random digits, the first not 0. */
export function randomDigits(n) {
  let s = String(randomInt(1, 10))
  for (let i = 1; i < n; i++) s += String(randomInt(0, 10))
  return s
}

/** An 18-digit id nobody can guess from another (files are served by id). */
export const randomId = () => randomDigits(18)
