import { defineConfig, type Plugin, type Rolldown } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import type { ComponentResolver } from 'unplugin-vue-components'
import { VantResolver } from '@vant/auto-import-resolver'
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { fileURLToPath, URL } from 'node:url'
import { releaseGuard } from './vite.release.ts'
import { extractInlineFonts, localIconFont } from './vite.fonts.ts'
import { svgComponents } from './vite.svg.ts'
import { OLDEST_ENGINES, oldestEnginesGuard } from './vite.engines.ts'

const root = fileURLToPath(new URL('.', import.meta.url)).replace(/\/$/, '')
// a new pdf.js brings decoders of its own, under the same names
const PDFJS_VERSION = (JSON.parse(readFileSync(`${root}/node_modules/pdfjs-dist/package.json`, 'utf8')) as { version: string }).version
// Loopback only, unless DEV_LAN=1 opens the dev and preview servers to the local network for a phone.
const host = process.env.DEV_LAN === '1' ? '0.0.0.0' : '127.0.0.1'

// Vant components (and their styles) are imported where a template first uses them, which the
// dependency scan cannot see: pre-bundle them all, so a cold first open does not re-optimise and reload.
const vantDir = fileURLToPath(new URL('./node_modules/vant/es', import.meta.url))
const vantFolders = existsSync(vantDir)
  ? readdirSync(vantDir, { withFileTypes: true })
      .filter((d) => d.isDirectory() && existsSync(`${vantDir}/${d.name}/style/index.mjs`))
      .map((d) => d.name)
  : []
const vantStyles = vantFolders.map((f) => `vant/es/${f}/style/index`)

// A component comes from its own folder rather than through vant's index, which imports every
// component: a chunk's import graph then holds the components its pages use (the sign-in chunk
// below is cut along that graph), and the index is left out of it.
function vantByFolder(): ComponentResolver {
  const resolver = VantResolver()
  return {
    type: 'component',
    resolve: (name) => {
      const found = resolver.resolve(name)
      if (!found || !name.startsWith('Van') || found.from !== 'vant/es') return found
      const folder = name.slice(3).replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase()
      return vantFolders.includes(folder) ? { ...found, from: `vant/es/${folder}` } : found
    },
  }
}

// The browserified bundles of the Office readers (exceljs, and jszip under docx-preview) test for a
// CommonJS `require`, which a browser never has; left alone, the build adds a shim of it to the
// runtime chunk that index.html loads.
function noBrowserifyRequire(): Plugin {
  const bundles = /[\\/]node_modules[\\/](exceljs|jszip)[\\/]dist[\\/]/
  return {
    name: 'no-browserify-require',
    transform(code, id) {
      if (!bundles.test(id) || !code.includes('"function"==typeof require&&require')) return null
      return { code: code.replaceAll('"function"==typeof require&&require', '!1'), map: null }
    },
  }
}

// axios keeps a fetch adapter beside the XMLHttpRequest one that every web view has and that it picks
// first; the app names no adapter. In the build, a fetch adapter that is never there takes its place,
// so the entry does not carry it
const NO_FETCH_ADAPTER = '\0axios-no-fetch-adapter'
function axiosWithoutFetch(): Plugin {
  return {
    name: 'axios-without-fetch',
    apply: 'build',
    enforce: 'pre',
    resolveId(source, importer) {
      if (source === './fetch.js' && importer && /[\\/]axios[\\/]lib[\\/]adapters[\\/]adapters\.js$/.test(importer)) return NO_FETCH_ADAPTER
      return null
    },
    load(id) {
      return id === NO_FETCH_ADAPTER ? 'export const getFetch = () => false\nexport const isFetchAdapter = () => false\nexport default false\n' : null
    },
  }
}

// Modules the lazy chunks share from the two lower layers go into one chunk each (the kit, the
// business layer) instead of dozens of sub-kilobyte chunks that load one wave after another. The
// business layer only imports the kit, so the two never import each other in a circle (finer
// groups did, and a chunk then ran before the one it needed had initialised); the app's own
// modules keep the default split, so a screen does not bring every module's code. What the entry
// loads stays in the entry (the first group).
const SHARED_AREAS: Array<[RegExp, string]> = [
  [/[\\/]node_modules[\\/](vant|@vant)[\\/]/, 'kit'],
  [/[\\/]src[\\/]base_kit[\\/]/, 'kit'],
  // imports nothing, and both the shell and the business layer use it: in the shell's chunk it would
  // make the business chunk import the shell back, in a circle
  [/[\\/]src[\\/]platform[\\/]ExternalUrl\.ts$/, 'kit'],
  // the version check's signature, which the splash and the sign-in pages call: in the business
  // chunk or the shell's it would bring that whole chunk to them, and with the splash it would bring
  // the hash code to every start (its comparison comes with the splash)
  [/[\\/]src[\\/]business_common[\\/]common[\\/]util[\\/]OpenApiSignUtil\.ts$/, 'opensign'],
  // asked for by the permission checks of the shell and of the business layer: with the shell's part
  // of the business layer, which the rest imports already
  [/[\\/]src[\\/]platform[\\/]Permissions\.ts$/, 'biz'],
  // the document picker, which only the business layer's file tools call: with them, not a chunk
  // (and two requests beside the route files) of its own
  [/[\\/]src[\\/]platform[\\/]FilePick(er)?\.ts$/, 'bizbase'],
  // the business layer in three chunks along the order of its modules (each imports only those
  // before it), so the three import one another one way only. After the first screen each is run in
  // an idle turn of its own: as one chunk, running it was one task of about 70 ms on a slow phone
  [/[\\/]src[\\/]business_common[\\/](common|model|module[\\/](file|auth|dict|watermark_camera|common|webview|login))[\\/]/, 'bizbase'],
  [/[\\/]src[\\/]business_common[\\/]module[\\/]enterprise[\\/]/, 'bizent'],
  [/[\\/]src[\\/]business_common[\\/]/, 'biz'],
]
const BUSINESS_CHUNKS = new Set(['bizbase', 'bizent', 'biz'])
// route files load right after the entry (they register every module's pages): kept out of the
// groups, so that they do not bring the modules' shared code along
const ROUTE_FILE = /[\\/]route[\\/][^\\/]*Route\.ts$/
// the tab shell and the home tab come as one chunk: under a slow network their dozens of small
// modules otherwise queue behind the browser's few connections, wave after wave
const SHELL_AREAS = [
  /[\\/]src[\\/]app[\\/]main[\\/](page[\\/](index|home)|common)[\\/]/,
  /[\\/]src[\\/]app[\\/]auth_code[\\/]/,
  /[\\/]src[\\/]app[\\/]main[\\/]page[\\/]mine[\\/]mine[\\/]ConsumerHotline\.vue/,
  /[\\/]src[\\/]platform[\\/]Connectivity\.ts$/,
]
// the message socket connects once the shell is up: in the shell's chunk it would make the shell
// fetch, compile and run the STOMP client and SockJS before the first tab
const SOCKET_MODULE = /[\\/]src[\\/]app[\\/]main[\\/]common[\\/]socket[\\/]StompUtil\.ts$/
// what a signed-in start loads beside the shell: the shell page, the home tab and the dictionaries
// its session fills come with it, each with what only they import (the tab bar, the home tab's app
// grid), and so do the two route files the home tab names. Apart, they were nine requests of a few
// KB, each a preload, a compile and a module record before the first tab
const SHELL_ENTRIES = ['src/app/main/page/index/IndexPage.vue', 'src/app/main/page/home/HomePages.ts', 'src/app/service/dictionaries.ts'].map((f) => `${root}/${f}`)
const SHELL_ROUTE_FILES = /[\\/](main[\\/]route[\\/]QrScanRoute|message_center[\\/]route[\\/]MessageCenterRoute)\.ts$/
function inShellArea(id: string): boolean {
  if (SOCKET_MODULE.test(id)) return false
  if (ROUTE_FILE.test(id)) return SHELL_ROUTE_FILES.test(id)
  return SHELL_ENTRIES.includes(id) || SHELL_AREAS.some((test) => test.test(id))
}
// a module only the shell's own modules import, however far up: in the shell's chunk no other chunk
// imports it, so it brings no chunk a circle. One that another entry reaches on a path outside the
// shell stays out, with that entry
const onlyShells = new Map<string, { ctx: Rolldown.ChunkingContext; only: boolean }>()
function onlyUnderShell(id: string, ctx: Rolldown.ChunkingContext, path = new Set<string>()): boolean {
  const known = onlyShells.get(id)
  if (known?.ctx === ctx) return known.only
  const info = ctx.getModuleInfo(id)
  let only = !!info && !info.isEntry && info.dynamicImporters.length === 0 && info.importers.length > 0
  path.add(id)
  for (const by of only ? info!.importers : []) {
    if (inShellArea(by) || path.has(by)) continue
    if (!onlyUnderShell(by, ctx, path)) {
      only = false
      break
    }
  }
  path.delete(id)
  onlyShells.set(id, { ctx, only })
  return only
}
function shellChunkName(id: string, ctx: Rolldown.ChunkingContext): string | null {
  if (inShellArea(id)) return 'shell'
  if (ROUTE_FILE.test(id) || SOCKET_MODULE.test(id)) return null
  return reached(SHELL_ENTRIES, id, ctx) && onlyUnderShell(id, ctx) ? 'shell' : null
}
// what a signed-in start runs of the business layer before the home tab is usable (the tab shell,
// the home tab and its banners' pictures, the e-sign dictionaries of the base data), with all that
// it imports in turn: a chunk of its own, so that start does not compile and run the whole business
// chunk (and the route files and libraries it imports). Closed under imports, it never imports the
// business chunk back
const SHELL_ROOTS = [
  'src/app/main/page/index/IndexPage.vue',
  'src/app/main/page/home/HomePages.ts',
  'src/business_common/module/file/api/FileApi.ts',
  'src/business_common/module/esign/util/ESignUtil.ts',
].map((f) => `${root}/${f}`)
// the splash and the sign-in pages need a small part of the kit: that part is a chunk of its own, so
// a signed-out start does not compile and run the whole kit (nor the libraries only the rest uses)
const SIGN_IN_ROOTS = ['src/app/main/page/splash/SplashPage.vue', 'src/app/main/page/mine/login/PwdLoginPage.vue', 'src/app/main/page/mine/login/CodeLoginPage.vue'].map((f) => `${root}/${f}`)
// the network layer, the records and the requests a stored session is restored with (and the home
// tab's, sent beside them), with all that they import but the sign-in pages' part of the kit: one
// chunk that imports neither the shell nor the business chunks, so the first requests of a restored
// session go out without waiting for those to come and run
const SESSION_ROOTS = [`${root}/src/app/service/sessionModules.ts`]
function sessionChunkName(id: string, ctx: Rolldown.ChunkingContext): string | null {
  if (ROUTE_FILE.test(id)) return null
  return reached(SESSION_ROOTS, id, ctx) && !reached(SIGN_IN_ROOTS, id, ctx) ? 'session' : null
}
// what the roots import, in turn, worked out anew for each build's module graph
const graphs = new Map<readonly string[], { ctx: Rolldown.ChunkingContext; ids: Set<string> }>()
function reached(roots: readonly string[], id: string, ctx: Rolldown.ChunkingContext): boolean {
  let graph = graphs.get(roots)
  if (graph?.ctx !== ctx) {
    const ids = new Set<string>()
    const todo = roots.filter((r) => ctx.getModuleInfo(r))
    while (todo.length > 0) {
      const next = todo.pop()!
      if (ids.has(next)) continue
      ids.add(next)
      todo.push(...(ctx.getModuleInfo(next)?.importedIds ?? []))
    }
    graph = { ctx, ids }
    graphs.set(roots, graph)
  }
  return graph.ids.has(id)
}
function sharedChunkName(id: string, ctx: Rolldown.ChunkingContext): string | null {
  if (ROUTE_FILE.test(id)) return null
  for (const [test, name] of SHARED_AREAS) {
    if (!test.test(id)) continue
    if (BUSINESS_CHUNKS.has(name) && reached(SHELL_ROOTS, id, ctx)) return 'bizshell'
    // the rest of the kit: what the tab shell and the home tab draw with is a chunk of its own, so a
    // signed-in start does not fetch, compile and run the whole kit, nor the libraries only the rest
    // imports (decimal.js, the virtual list)
    if (name === 'kit' && !reached(SIGN_IN_ROOTS, id, ctx)) return reached(SHELL_ROOTS, id, ctx) ? 'kitshell' : 'kit2'
    return name
  }
  return null
}

// V8 compiles a script that starts with this comment whole, off the main thread while it streams in,
// instead of each function on the main thread at its first call: for the chunks most of whose code
// runs on the way to the first screen (the entry, the kit, the splash and the sign-in pages; for a
// signed-in start the session's records and requests, the tab shell and the home tab). It must be
// the first line, ahead of the dependency table the build puts at the top, so it goes in last.
const COMPILE_EAGERLY = '//# allFunctionsCalledOnLoad\n'
const EAGER_CHUNKS = new Set(['kit', 'kitshell', 'splash', 'session', 'shell', 'bizshell'])
const SIGN_IN_PAGES = /[\\/]src[\\/]app[\\/]main[\\/]page[\\/]mine[\\/]login[\\/]/
// the pictures the sign-in frame draws, which a few other screens share: with the sign-in pages
// rather than a chunk (and a request before the form) of their own
const SIGN_IN_PICTURES = /[\\/]src[\\/]assets[\\/]login[\\/](logo|login_bg|redezi_icon|apple|wechat)\.svg(\?component)?$/
// the splash page and its controller, which the swiper's controller also imports, come as one
const SPLASH = /[\\/]src[\\/]app[\\/]main[\\/]page[\\/]splash[\\/]Splash(Page\.vue|PageController\.ts)/
// the version comparison, which the splash's check and the tab shell's both make: a few hundred
// bytes that cost a request of their own, with the splash that every start loads before either
const VERSION_COMPARE = /[\\/]src[\\/]app[\\/]common[\\/]util[\\/]VersionCompare\.ts$/
// what the sign-in pages need of the business layer, with them: the login page would otherwise wait
// for the whole business chunk, and a chunk of its own is two more requests before the form. It
// imports only the kit and the entry, so the business chunk may import it. The puzzle's page loads
// when it is asked for
const SIGN_IN_SHARED = /[\\/]src[\\/]business_common[\\/](module[\\/]login[\\/]|common[\\/]widget[\\/]form_input_line[\\/]|common[\\/]const[\\/]MyCommonConst\.ts$)/
const PUZZLE_PAGE = /[\\/]module[\\/]login[\\/]page[\\/]BlockPuzzleCaptchaPage\.vue/
// the sign-in requests and their records, and what calls them as they are (the puzzle's controller,
// the SMS sender of other screens, the account screens' base): the form is drawn without the network
// layer and the records, which come with the first step of a sign-in
const SIGN_IN_REQUESTS =
  /[\\/](module[\\/]login[\\/]((api|model)[\\/]|common[\\/](BlockPuzzleCaptchaController|LoginCommonSms)\.ts$)|page[\\/]mine[\\/]login[\\/]AccountPageController\.ts$)/
function firstScreenChunkName(id: string): string | null {
  if (ROUTE_FILE.test(id) || SIGN_IN_REQUESTS.test(id)) return null
  if (SIGN_IN_PAGES.test(id) || SIGN_IN_PICTURES.test(id) || (SIGN_IN_SHARED.test(id) && !PUZZLE_PAGE.test(id))) return 'login-pages'
  return SPLASH.test(id) || VERSION_COMPARE.test(id) ? 'splash' : null
}
function compileHints(): Plugin {
  return {
    name: 'compile-hints',
    enforce: 'post',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk') continue
          if (!(chunk.isEntry || EAGER_CHUNKS.has(chunk.name) || chunk.moduleIds.some((id) => SIGN_IN_PAGES.test(id)))) continue
          chunk.code = COMPILE_EAGERLY + chunk.code
          // one more line at the top of the source map too
          const map = bundle[`${chunk.fileName}.map`]
          if (map?.type === 'asset' && typeof map.source === 'string') {
            const json = JSON.parse(map.source) as { mappings: string }
            map.source = JSON.stringify({ ...json, mappings: `;${json.mappings}` })
          }
        }
      },
    },
  }
}

export default defineConfig({
  plugins: [svgComponents(), vue(), Components({ resolvers: [vantByFolder()], dts: false }), releaseGuard(root), localIconFont(), extractInlineFonts(), noBrowserifyRequire(), axiosWithoutFetch(), compileHints(), oldestEnginesGuard()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  // a worker is a bundle of its own: the phone's engine runs it too
  worker: { plugins: () => [oldestEnginesGuard()] },
  // sockjs-client reads `global`; every component is written with setup(), so Vue's options API
  // code stays out of the bundle
  define: { global: 'globalThis', __VUE_OPTIONS_API__: 'false' },
  optimizeDeps: { include: ['vant/es', ...vantFolders.map((f) => `vant/es/${f}`), ...vantStyles] },
  server: {
    host,
    port: Number(process.env.APP_PORT ?? 5173),
    strictPort: true,
    // the stand-in's code and data folders (tokens, password hashes, keys) are never served; Vitest
    // loads the stand-in through the same server, so it keeps Vite's own list
    fs: process.env.VITEST ? undefined : { deny: ['.env', '.env.*', '*.{crt,pem}', '**/.git/**', `${root}/server/**`, `${root}/.server-data*/**`] },
  },
  preview: { host },
  // A lazy chunk's few shared chunks are fetched with it rather than after it; with the shared
  // chunks grouped, the list of each chunk's dependencies in the entry stays short.
  build: {
    // iOS 15's web view, which the iOS project still installs on (vite.engines.ts)
    target: OLDEST_ENGINES,
    // the polyfill fetches ahead for web views without module preloading (iOS before 17); the phone
    // reads the chunks from its own files, where that gains nothing, and it added to what index.html loads
    modulePreload: { polyfill: false },
    chunkSizeWarningLimit: 900,
    rolldownOptions: {
      output: {
        // pdf.js joins the names of its decoders to one folder (PdfView.ts)
        assetFileNames: (asset) =>
          asset.originalFileNames.some((f) => /(^|[\\/])node_modules[\\/]pdfjs-dist[\\/]wasm[\\/]/.test(f)) ? `assets/pdfjs-${PDFJS_VERSION}/[name][extname]` : 'assets/[name]-[hash][extname]',
        codeSplitting: {
          groups: [
            { name: 'index', tags: ['$initial'], priority: 2 },
            { name: sessionChunkName, includeDependenciesRecursively: false, priority: 1.6 },
            { name: shellChunkName, includeDependenciesRecursively: false, priority: 1.5 },
            // the sign-in pages and their parts as one chunk: a dozen small ones cost the start a request,
            // a preload and a module record each
            { name: firstScreenChunkName, includeDependenciesRecursively: false, priority: 1.2 },
            { name: sharedChunkName, minShareCount: 2, includeDependenciesRecursively: false, priority: 1 },
          ],
        },
      },
    },
  },
})
