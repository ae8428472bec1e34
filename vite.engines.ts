import { parseAst, type Plugin } from 'vite'

/**
 * The oldest engines the phone projects install on: iOS 15.0's web view (Safari 15, fixed with the
 * system) and, on Android, Chrome 91's: the styles want 88 (inset, flex gap, aspect-ratio), and from 91
 * the build need not lower optional chaining for V8's bug. The Android app starts an older web view on
 * its update page instead (capacitor.config.ts).
 * The build lowers the syntax to them;
 * what it cannot lower (a regular expression's own syntax) it turns into a `RegExp` call, which an old
 * engine still refuses when that line runs.
 */
export const OLDEST_ENGINES = ['es2022', 'safari15', 'chrome91']

type Node = { type: string; [key: string]: unknown }

// a lookbehind group, outside a character class and not escaped; Safari takes them from 16.4
function hasLookbehind(pattern: string): boolean {
  let inClass = false
  for (let i = 0; i < pattern.length; i++) {
    const c = pattern[i]
    if (c === '\\') i++
    else if (inClass) inClass = c !== ']'
    else if (c === '[') inClass = true
    else if (c === '(' && (pattern.startsWith('?<=', i + 1) || pattern.startsWith('?<!', i + 1))) return true
  }
  return false
}

function regexpProblem(pattern: string, flags: string): string | null {
  if (hasLookbehind(pattern)) return `a lookbehind in /${pattern.slice(0, 40)}/`
  // the v flag came with Safari 17
  if (flags.includes('v')) return `the v flag on /${pattern.slice(0, 40)}/`
  return null
}

// a pattern or flags written out whole: a string, or a template without expressions
function textOf(node: unknown): string | null {
  const n = node as Node | undefined
  if (n?.type === 'Literal' && typeof n.value === 'string') return n.value
  if (n?.type === 'TemplateLiteral' && (n.expressions as unknown[]).length === 0) return ((n.quasis as Array<{ value: { cooked: string } }>)[0]?.value.cooked ?? '')
  return null
}

/**
 * What in one built script the oldest engine would refuse: a parse error there fails the whole
 * chunk, so nothing of it runs. Empty when the script is fit for it.
 */
export function oldEngineProblems(code: string): string[] {
  let ast: unknown
  try {
    ast = parseAst(code)
  } catch (e) {
    return [`does not parse: ${(e as Error).message.split('\n')[0]}`]
  }
  const problems = new Set<string>()
  const visit = (value: unknown): void => {
    if (Array.isArray(value)) return value.forEach(visit)
    if (!value || typeof value !== 'object') return
    const node = value as Node
    if (node.type === 'StaticBlock') problems.add('a class static block (Safari 16.4)')
    // Safari 15 resolves names in a class field's initializer wrongly (WebKit bug 236843): the build lowers them
    if (node.type === 'PropertyDefinition' && node.value) problems.add('a class field with an initializer (Safari 15 misreads its names)')
    if (node.type === 'Literal' && node.regex) {
      const { pattern, flags } = node.regex as { pattern: string; flags: string }
      const p = regexpProblem(pattern, flags)
      if (p) problems.add(p)
    }
    if ((node.type === 'CallExpression' || node.type === 'NewExpression') && (node.callee as Node).type === 'Identifier' && (node.callee as { name: string }).name === 'RegExp') {
      const [pattern, flags] = node.arguments as unknown[]
      const p = textOf(pattern)
      const problem = p === null ? null : regexpProblem(p, textOf(flags) ?? '')
      if (problem) problems.add(problem)
    }
    if ((node.type === 'ImportExpression' && node.options) || ((node.type === 'ImportDeclaration' || node.type === 'ExportNamedDeclaration' || node.type === 'ExportAllDeclaration') && (node.attributes as unknown[] | undefined)?.length)) {
      problems.add('import attributes (Safari 17.2)')
    }
    for (const key in node) if (key !== 'type') visit(node[key])
  }
  visit(ast)
  return [...problems]
}

// what Safari 15.0 drops, with the whole rule or block that holds it (a selector list with one it does
// not know is not applied at all)
const NEWER_STYLES: Array<[RegExp, string]> = [
  [/:has\(/, ':has() (Safari 15.4)'],
  [/@layer\b/, '@layer (Safari 15.4)'],
  [/@container\b/, '@container (Safari 16)'],
  [/\bcolor-mix\(/, 'color-mix() (Safari 16.2)'],
]

/** What in one built style sheet Safari 15.0 would drop. */
export function oldStyleProblems(css: string): string[] {
  // an unminified sheet keeps its comments, which may name what they avoid
  const rules = css.replace(/\/\*[\s\S]*?\*\//g, '')
  return NEWER_STYLES.filter(([test]) => test.test(rules)).map(([, name]) => name)
}

/** Fails a build whose scripts or styles hold what the oldest phones' engines refuse. */
export function oldestEnginesGuard(): Plugin {
  return {
    name: 'oldest-engines',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const found: string[] = []
        for (const item of Object.values(bundle)) {
          if (item.type === 'chunk') for (const p of oldEngineProblems(item.code)) found.push(`${item.fileName}: ${p}`)
          // a script shipped as it is (a library's worker taken by its address) is run by the phone all the same
          else if (/\.m?js$/.test(item.fileName)) {
            const code = typeof item.source === 'string' ? item.source : new TextDecoder().decode(item.source)
            for (const p of oldEngineProblems(code)) found.push(`${item.fileName}: ${p}`)
          } else if (item.fileName.endsWith('.css')) {
            const css = typeof item.source === 'string' ? item.source : new TextDecoder().decode(item.source)
            for (const p of oldStyleProblems(css)) found.push(`${item.fileName}: ${p}`)
          }
        }
        if (found.length > 0) this.error(`iOS 15's web view cannot run or draw these:\n  - ${found.join('\n  - ')}`)
      },
    },
  }
}
