import { randomInt } from 'node:crypto'
// Ids of the platform are 18-digit decimal texts (beyond 2^53).
let counter = 0n
export function newId() {
  counter = (counter + 1n) % 100000n
  return (BigInt(Date.now()) * 100000n + counter + 100000000000000000n).toString().slice(0, 18)
}

/** An 18-digit id nobody can guess from another (files are served by id). */
export function randomId() {
  let s = String(randomInt(1, 10))
  for (let i = 0; i < 17; i++) s += String(randomInt(0, 10))
  return s
}
