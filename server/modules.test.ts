/*
 * Checks the module list against the directory: the default export of every .mjs file must be in
 * MODULES as the very same object, and no entry may stand there twice.
 */
import { readdirSync } from 'node:fs'
import path from 'node:path'
import { pathToFileURL } from 'node:url'
import { describe, expect, it } from 'vitest'
import { MODULES } from './modules.mjs'

const dir = path.join(__dirname, 'modules')

describe('the list of modules', () => {
  it('names every file of modules/, once', async () => {
    const missing = []
    for (const f of readdirSync(dir).filter((f) => f.endsWith('.mjs'))) {
      const m = (await import(pathToFileURL(path.join(dir, f)).href)).default
      if (!MODULES.includes(m)) missing.push(f)
    }
    expect(missing).toEqual([])
    expect(new Set(MODULES).size).toBe(MODULES.length)
  })
})
