import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { existsSync, readdirSync } from 'node:fs'
import { fileURLToPath, URL } from 'node:url'

// Vant components (and their styles) are imported where a template first uses them, which the
// dependency scan cannot see: pre-bundle them all, so a cold first open does not re-optimise and reload.
const vantDir = fileURLToPath(new URL('./node_modules/vant/es', import.meta.url))
const vantStyles = existsSync(vantDir)
  ? readdirSync(vantDir, { withFileTypes: true })
      .filter((d) => d.isDirectory() && existsSync(`${vantDir}/${d.name}/style/index.mjs`))
      .map((d) => `vant/es/${d.name}/style/index`)
  : []

export default defineConfig({
  plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false })],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  // sockjs-client reads `global`
  define: { global: 'globalThis' },
  optimizeDeps: { include: ['vant/es', ...vantStyles] },
  server: { host: true, port: Number(process.env.APP_PORT ?? 5173), strictPort: true },
  preview: { host: true },
  build: { target: 'es2022', chunkSizeWarningLimit: 900 },
})
