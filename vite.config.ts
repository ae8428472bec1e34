import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { existsSync, readdirSync } from 'node:fs'
import { fileURLToPath, URL } from 'node:url'
import { releaseGuard } from './vite.release.ts'
import { extractInlineFonts, localIconFont } from './vite.fonts.ts'

const root = fileURLToPath(new URL('.', import.meta.url)).replace(/\/$/, '')
// Loopback only, unless DEV_LAN=1 opens the dev and preview servers to the local network for a phone.
const host = process.env.DEV_LAN === '1' ? '0.0.0.0' : '127.0.0.1'

// Vant components (and their styles) are imported where a template first uses them, which the
// dependency scan cannot see: pre-bundle them all, so a cold first open does not re-optimise and reload.
const vantDir = fileURLToPath(new URL('./node_modules/vant/es', import.meta.url))
const vantStyles = existsSync(vantDir)
  ? readdirSync(vantDir, { withFileTypes: true })
      .filter((d) => d.isDirectory() && existsSync(`${vantDir}/${d.name}/style/index.mjs`))
      .map((d) => `vant/es/${d.name}/style/index`)
  : []

export default defineConfig({
  plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false }), releaseGuard(root), localIconFont(), extractInlineFonts()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  // sockjs-client reads `global`
  define: { global: 'globalThis' },
  optimizeDeps: { include: ['vant/es', ...vantStyles] },
  server: {
    host,
    port: Number(process.env.APP_PORT ?? 5173),
    strictPort: true,
    // the stand-in's code and data folders (tokens, password hashes, keys) are never served; Vitest
    // loads the stand-in through the same server, so it keeps Vite's own list
    fs: process.env.VITEST ? undefined : { deny: ['.env', '.env.*', '*.{crt,pem}', '**/.git/**', `${root}/server/**`, `${root}/.server-data*/**`] },
  },
  preview: { host },
  // No preload lists for lazy chunks: the app loads its chunks from the device, where a nested
  // import costs next to nothing, while the list of every chunk's dependencies sat in the entry.
  // Stylesheets of lazy chunks are still fetched with them.
  build: { target: 'es2022', chunkSizeWarningLimit: 900, modulePreload: false },
})
