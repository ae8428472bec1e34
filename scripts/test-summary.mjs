// Sums the unit and end-to-end runners' reports into one closing line.
import { existsSync, readFileSync } from 'node:fs'

const rc = Number(process.argv[2] ?? 0)
let passed = 0
let failed = 0
let skipped = 0

if (existsSync('reports/vitest.json')) {
  const v = JSON.parse(readFileSync('reports/vitest.json', 'utf8'))
  passed += v.numPassedTests ?? 0
  failed += v.numFailedTests ?? 0
  skipped += (v.numPendingTests ?? 0) + (v.numTodoTests ?? 0)
}
if (existsSync('reports/e2e.json')) {
  const e = JSON.parse(readFileSync('reports/e2e.json', 'utf8')).stats ?? {}
  // a journey that passed only on a retry (should someone pass --retries) counts as failed
  passed += e.expected ?? 0
  failed += (e.unexpected ?? 0) + (e.flaky ?? 0)
  skipped += e.skipped ?? 0
}
// a step that is not a test runner (type check, lint, build) failed
if (rc !== 0 && failed === 0) failed = 1
console.log(`${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`)
