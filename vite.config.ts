import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'

export default defineConfig({
  plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false })],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  // sockjs-client reads `global`
  define: { global: 'globalThis' },
  server: { host: true, port: Number(process.env.APP_PORT ?? 5173), strictPort: true },
  preview: { host: true },
  build: { target: 'es2022', chunkSizeWarningLimit: 900 },
})
