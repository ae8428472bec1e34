import { readFileSync } from 'node:fs'
import { compileTemplate } from 'vue/compiler-sfc'
import type { Plugin } from 'vite'

const SUFFIX = '?component'

/**
 * `import Icon from './x.svg?component'`: the drawing as a component that puts its elements in the
 * page. A picture in an <img> gets a document of its own, built at once when the source is a data
 * URL, which cost the first screen several milliseconds per icon; drawn inline, it costs a few nodes.
 */
export function svgComponents(): Plugin {
  return {
    name: 'svg-components',
    enforce: 'pre',
    load(id) {
      if (!id.endsWith(`.svg${SUFFIX}`)) return null
      const file = id.slice(0, -SUFFIX.length)
      this.addWatchFile(file)
      const svg = readFileSync(file, 'utf8')
        .replace(/<\?xml[^>]*>|<!--[\s\S]*?-->|<!DOCTYPE[^>]*>/g, '')
        .trim()
      if (!svg.startsWith('<svg')) this.error(`${file} is not a drawing`)
      const { code, errors } = compileTemplate({ source: svg, filename: file, id: file })
      if (errors.length > 0) this.error(`${file}: ${String(errors[0])}`)
      return `${code}\nexport default { name: 'SvgDrawing', render }\n`
    },
  }
}
