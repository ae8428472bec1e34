// `npm test`: each step in turn, stopping at the first that fails, then the wall time of each.
import { spawnSync } from 'node:child_process'

const steps = [
  ['type check', 'typecheck'],
  ['lint', 'lint'],
  ['dependency check', 'depcheck'],
  ['unit', 'unit'],
  ['build', 'build:dev'],
  ['journeys', 'e2e'],
]
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm'
const times = []
let rc = 0
for (const [name, script] of steps) {
  const t0 = Date.now()
  const r = spawnSync(npm, ['run', script], { stdio: 'inherit' })
  times.push(`${name} ${((Date.now() - t0) / 1000).toFixed(0)} s`)
  rc = r.status ?? 1
  if (rc !== 0) {
    times[times.length - 1] += ' (failed)'
    break
  }
}
console.log(`\nwall time: ${times.join(', ')}`)
process.exit(rc)
