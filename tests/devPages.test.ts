// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs'
import path from 'node:path'
import { compileScript, compileStyle, parse } from 'vue/compiler-sfc'
import { describe, expect, it } from 'vitest'

// the dev pages are left out of the release build, so nothing else compiles them before a journey needs one
const DEV = path.resolve(__dirname, '../src/app/dev')
const pages = (readdirSync(DEV, { recursive: true }) as string[]).filter((f) => f.endsWith('.vue')).sort()

/** What the SFC compiler says of one file: its errors, as the build would report them. */
function compile(filename: string, source: string): string[] {
  const { descriptor, errors } = parse(source, { filename })
  if (errors.length) return errors.map(String)
  try {
    // the template compiled inline with the script, as the build does
    compileScript(descriptor, { id: 'dev', inlineTemplate: true })
  } catch (e) {
    return [String(e)]
  }
  return descriptor.styles.flatMap((s) => compileStyle({ source: s.content, filename, id: 'data-v-dev', scoped: s.scoped }).errors.map(String))
}

describe('dev pages', () => {
  it('are there to compile', () => {
    expect(pages).toContain(path.join('kit', 'KitDevHomePage.vue'))
  })

  it.each(pages)('%s compiles', (file) => {
    const full = path.join(DEV, file)
    expect(compile(full, readFileSync(full, 'utf8'))).toEqual([])
  })

  it('a style block inside the template is a failure', () => {
    const broken = '<script setup lang="ts">\nconst a = 1\n</script>\n<template>\n  <div>{{ a }}\n<style>\n.x { color: red }\n</style>\n  </div>\n</template>\n'
    expect(compile('Broken.vue', broken).join()).toMatch(/side effect/)
  })
})
