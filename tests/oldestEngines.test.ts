import { describe, expect, it } from 'vitest'
import { oldEngineProblems, oldestEnginesGuard, oldStyleProblems } from '../vite.engines.ts'

const script = oldEngineProblems
const style = oldStyleProblems

// what the build's last check refuses in a chunk or a style sheet, which iOS 15's web view would
// refuse whole (a script) or drop with its rule (a style)
describe('what the oldest phones can run and draw', () => {
  it.each([
    [script, 'const r = /(?<!\\d)1[3-9]\\d{9}/g', 'a lookbehind'],
    [script, 'const r = /(?<=a)b/', 'a lookbehind'],
    // the build's lowering of a literal it cannot keep: refused when the line runs
    [script, 'const r = RegExp(`(?<!\\\\d)1`, `g`)', 'a lookbehind'],
    [script, "const r = new RegExp('[\\\\uD800](?<![\\\\uDBFF])')", 'a lookbehind'],
    [script, 'const r = /[a-z]/v', 'the v flag'],
    [script, "const r = new RegExp('a', 'v')", 'the v flag'],
    [script, 'class A { static { A.x = 1 } }', 'a class static block'],
    [script, 'class A { x = f((1)) }', 'a class field'],
    [script, "import j from './a.json' with { type: 'json' }", 'import attributes'],
    [script, 'const a = ', 'does not parse'],
    [style, '.foot[data-v-1]:has(>.bar){padding-bottom:0}', ':has()'],
    [style, '@layer base{.a{color:red}}', '@layer'],
    [style, '@container (min-width:300px){.a{color:red}}', '@container'],
    [style, '.a{color:color-mix(in srgb,red 50%,blue)}', 'color-mix()'],
  ])('%o refuses %s', (check, text, problem) => {
    expect(check(text).join('\n')).toContain(problem)
  })

  it.each([
    // lookahead, named groups, and a "(?<=" that is escaped or inside a class
    [script, 'const r = /(?<year>\\d{4})-(?!0)(?=\\d)/u; const s = /\\(?<=x/; const t = /[(?<=]/'],
    [script, 'const r = RegExp(pattern, `g`); const s = new RegExp(`(?<name>a)`)'],
    [script, 'class A { static x; #y; m() { return #y in this } }'],
    [script, 'const a = await import(`./x.js`); b ??= 1; c?.d'],
    [style, '.a{padding-bottom:env(safe-area-inset-bottom);gap:4px;aspect-ratio:1;inset:0;height:100vh;height:100dvh}.b>.c{margin-bottom:calc(-1 * env(safe-area-inset-bottom))}'],
    // a comment of an unminified build that names what the rule avoids
    [style, '/* a :has() on the foot would be lost */\n.b > .c { margin: 0 }'],
  ])('%o lets %s through', (check, text) => {
    expect(check(text)).toEqual([])
  })
})

describe('the build check', () => {
  type Handler = (this: { error(m: string): void }, o: unknown, bundle: Record<string, unknown>) => void
  const refused = (bundle: Record<string, unknown>) => {
    const errors: string[] = []
    ;(oldestEnginesGuard().generateBundle as { handler: Handler }).handler.call({ error: (m) => void errors.push(m) }, {}, bundle)
    return errors.join('\n')
  }

  // pdf.js's worker, taken by its address, was shipped as the library built it: with a static block
  it('reads a script shipped as it is, as well as the chunks', () => {
    const asset = (fileName: string, source: string | Uint8Array) => ({ [fileName]: { type: 'asset', fileName, source } })
    expect(refused(asset('assets/pdf.worker.min-1.mjs', 'class A { static { A.x = 1 } }'))).toContain('assets/pdf.worker.min-1.mjs: a class static block')
    expect(refused(asset('assets/w-2.js', new TextEncoder().encode('class B { x = f(1) }')))).toContain('assets/w-2.js: a class field')
    expect(refused({ ...asset('assets/a.json', '{"a": 1}'), ...asset('assets/b.js', 'const b = 1') })).toBe('')
  })
})
