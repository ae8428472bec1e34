import type { Plugin } from 'vite'

const INLINE_FONT = /url\((["']?)data:font\/(woff2|woff|ttf);(?:charset=[^;,]+;)?base64,([A-Za-z0-9+/=]+)\1\)\s*format\((["'])\w+\4\)/g
// Remote fallbacks behind an inlined font: the content policy refuses them anyway.
const REMOTE_FALLBACK = /,\s*url\((["']?)(?:https?:)?\/\/[^)]+\1\)\s*format\((["'])\w+\2\)/g

/** A stylesheet whose fonts have an inlined copy, without the remote addresses behind it. */
export function withoutRemoteFonts(css: string): string {
  return css.replace(/@font-face\s*\{[^}]*\}/g, (face) => (/url\((["']?)data:font\//.test(face) ? face.replace(REMOTE_FALLBACK, '') : face))
}

/**
 * Vant's icon font names a remote copy behind its inlined one; the app only ever uses the inlined
 * one, in the dev server as in builds, so the stylesheet loses the remote address as it loads.
 */
export function localIconFont(): Plugin {
  return {
    name: 'local-icon-font',
    enforce: 'pre',
    transform(code, id) {
      if (!/[\\/]node_modules[\\/]vant[\\/].*\.css(\?|$)/.test(id) || !code.includes('@font-face')) return null
      const css = withoutRemoteFonts(code)
      return css === code ? null : { code: css, map: null }
    },
  }
}

/**
 * Vant ships its icon font as base64 inside the stylesheet, where it is a third of the first
 * screen's weight and compresses badly. Move it to a file of its own, fetched when an icon first shows.
 */
export function extractInlineFonts(): Plugin {
  return {
    name: 'extract-inline-fonts',
    apply: 'build',
    generateBundle(_options, bundle) {
      for (const asset of Object.values(bundle)) {
        if (asset.type !== 'asset' || !asset.fileName.endsWith('.css') || typeof asset.source !== 'string') continue
        const css = asset.source.replace(INLINE_FONT, (_m, _q, ext: string, data: string) => {
          const ref = this.emitFile({ type: 'asset', name: `icon-font.${ext}`, source: Buffer.from(data, 'base64') })
          const file = this.getFileName(ref)
          const rel = file.slice(file.lastIndexOf('/') + 1)
          return `url(${rel}) format("${ext}")`
        })
        asset.source = css === asset.source ? css : css.replace(REMOTE_FALLBACK, '')
      }
    },
  }
}
