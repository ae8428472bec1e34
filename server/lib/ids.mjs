// Ids of the platform are 18-digit decimal texts (beyond 2^53).
let counter = 0n
export function newId() {
  counter = (counter + 1n) % 100000n
  return (BigInt(Date.now()) * 100000n + counter + 100000000000000000n).toString().slice(0, 18)
}
