import { describe, expect, it } from 'vitest'
import { oldEngineProblems } from '../vite.engines.ts'

// what the build's last check refuses in a chunk, which iOS 15's web view would refuse whole
describe('scripts the oldest phones can run', () => {
  it.each([
    ['const r = /(?<!\\d)1[3-9]\\d{9}/g', 'a lookbehind'],
    ['const r = /(?<=a)b/', 'a lookbehind'],
    // the build's lowering of a literal it cannot keep: refused when the line runs
    ['const r = RegExp(`(?<!\\\\d)1`, `g`)', 'a lookbehind'],
    ["const r = new RegExp('[\\\\uD800](?<![\\\\uDBFF])')", 'a lookbehind'],
    ['const r = /[a-z]/v', 'the v flag'],
    ["const r = new RegExp('a', 'v')", 'the v flag'],
    ['class A { static { A.x = 1 } }', 'a class static block'],
    ['class A { x = f((1)) }', 'a class field'],
    ["import j from './a.json' with { type: 'json' }", 'import attributes'],
    ['const a = ', 'does not parse'],
  ])('refuses %s', (code, problem) => {
    expect(oldEngineProblems(code).join('\n')).toContain(problem)
  })

  it.each([
    // lookahead, named groups, and a "(?<=" that is escaped or inside a class
    'const r = /(?<year>\\d{4})-(?!0)(?=\\d)/u; const s = /\\(?<=x/; const t = /[(?<=]/',
    'const r = RegExp(pattern, `g`); const s = new RegExp(`(?<name>a)`)',
    'class A { static x; #y; m() { return #y in this } }',
    'const a = await import(`./x.js`); b ??= 1; c?.d',
  ])('lets %s through', (code) => {
    expect(oldEngineProblems(code)).toEqual([])
  })
})
