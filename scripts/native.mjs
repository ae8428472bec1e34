// The Android and iOS projects. `npm run native`: the web app built in release mode, then `cap sync`.
// `node scripts/native.mjs check`: syncs a copy of the committed projects and reads what they declare.
// The Capacitor CLI refuses Node 20, so it runs on a Node 22 taken from the npm registry.
import { spawnSync } from 'node:child_process'
import { cpSync, existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

const root = fileURLToPath(new URL('..', import.meta.url))
const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx'
const NODE_VERSION = '22.24.0'

/** The registry package that holds a Node binary for this machine. */
export function nodePackage(platform = process.platform, arch = process.arch) {
  return `node-${platform === 'win32' ? 'win' : platform}-${arch}@${NODE_VERSION}`
}

/** Path of a Node that runs the Capacitor CLI: this one from 22 on, else the registry's. */
export function node22() {
  if (Number(process.versions.node.split('.')[0]) >= 22) return process.execPath
  const r = spawnSync(npx, ['--yes', '-p', nodePackage(), '--', 'node', '-p', 'process.execPath'], { encoding: 'utf8' })
  const found = r.status === 0 ? r.stdout.trim().split('\n').pop() : ''
  if (!found || !existsSync(found)) throw new Error(`could not fetch ${nodePackage()} from the registry:\n${r.stderr ?? ''}`)
  return found
}

function run(cmd, args, opts = {}) {
  const r = spawnSync(cmd, args, { stdio: 'inherit', ...opts })
  if (r.status !== 0) throw new Error(`${path.basename(cmd)} ${args.join(' ')} failed`)
}

/** Runs the Capacitor CLI; a quiet run shows the CLI's output only when it fails. */
function cap(args, cwd, quiet = false) {
  const cli = createRequire(path.join(root, 'package.json')).resolve('@capacitor/cli/bin/capacitor')
  if (!quiet) return run(node22(), [cli, ...args], { cwd })
  const r = spawnSync(node22(), [cli, ...args], { cwd, encoding: 'utf8' })
  if (r.status !== 0) throw new Error(`cap ${args.join(' ')} failed:\n${r.stdout}${r.stderr}`)
}

// ── what the projects must declare ──

/**
 * What each native plugin needs the projects to declare: Android permissions, iOS usage texts and,
 * for the system interfaces Apple asks reasons for, the reasons in the app's privacy manifest.
 * Every Capacitor plugin in package.json has an entry, so a new one cannot slip in unreviewed.
 */
export const PLUGIN_NEEDS = {
  // the app's own pages over the network; Android's web view fires 'online' (the retries when the
  // network is back) only for an app that may read the network state. The e-sign vendor's pages record
  // with sound in the web view, whose Android side grants a page the microphone only with these
  '@capacitor/core': {
    android: ['android.permission.INTERNET', 'android.permission.ACCESS_NETWORK_STATE', 'android.permission.RECORD_AUDIO', 'android.permission.MODIFY_AUDIO_SETTINGS'],
    ios: [],
  },
  // photos and videos (with sound), the album, and the web code scanner's camera. The plugin's code
  // can save to the album, so the App Store refuses an upload without the text for adding to it
  '@capacitor/camera': {
    // and the place stored in the album's photos, which the watermark camera's album import reads and
    // Android 10 and later strip without it (asked through the app's MediaLocationPlugin)
    android: ['android.permission.CAMERA', 'android.permission.ACCESS_MEDIA_LOCATION'],
    // the camera permission alone makes the store offer the app only to devices with a rear camera
    // and autofocus; the app works without them (album, files, the scanner says it has no camera)
    androidOptionalFeatures: ['android.hardware.camera', 'android.hardware.camera.autofocus'],
    ios: ['NSCameraUsageDescription', 'NSPhotoLibraryUsageDescription', 'NSPhotoLibraryAddUsageDescription', 'NSMicrophoneUsageDescription'],
  },
  // while in use only; the plugin's location library makes the store ask for the second key as well
  '@capacitor/geolocation': {
    android: ['android.permission.ACCESS_COARSE_LOCATION', 'android.permission.ACCESS_FINE_LOCATION'],
    ios: ['NSLocationWhenInUseUsageDescription', 'NSLocationAlwaysAndWhenInUseUsageDescription'],
  },
  // the public Download folder and documents on older Android; the stat of the app's own files.
  // Android 10 lets the app write there only with the legacy storage it asks for (later ones ignore it)
  '@capacitor/filesystem': {
    android: ['android.permission.READ_EXTERNAL_STORAGE', 'android.permission.WRITE_EXTERNAL_STORAGE'],
    androidApplication: { 'android:requestLegacyExternalStorage': 'true' },
    ios: [],
    privacy: { NSPrivacyAccessedAPICategoryFileTimestamp: ['C617.1'] },
  },
  // the system's own pickers and viewers: no permission of the app's; the picker reads the picked file's dates
  '@capawesome/capacitor-file-picker': { android: [], ios: [], privacy: { NSPrivacyAccessedAPICategoryFileTimestamp: ['3B52.1'] } },
  '@capacitor-community/file-opener': { android: [], ios: [] },
  // pages of other hosts in a web view of their own, apart from the app's: no permission of its own
  '@capacitor/inappbrowser': { android: [], ios: [] },
  // its Android library brings androidx.biometric, whose manifest adds the biometric permissions for the
  // plugin's biometric lock, which the app does not turn on: the app's manifest removes them
  '@capacitor-community/sqlite': { android: [], androidRemoved: ['android.permission.USE_BIOMETRIC', 'android.permission.USE_FINGERPRINT'], ios: [] },
  '@aparajita/capacitor-secure-storage': { android: [], ios: [] },
  '@capacitor/app': { android: [], ios: [] },
  '@capacitor/device': { android: [], ios: [] },
  // the app's own settings in UserDefaults
  '@capacitor/preferences': { android: [], ios: [], privacy: { NSPrivacyAccessedAPICategoryUserDefaults: ['CA92.1'] } },
  '@capacitor/screen-orientation': { android: [], ios: [] },
  '@capacitor/status-bar': { android: [], ios: [] },
  // resizes the iOS web view above the keyboard (Android's window already resizes)
  '@capacitor/keyboard': { android: [], ios: [] },
}

/** Links the app is opened by: verification pages' returns and the e-sign vendor's. */
export const SCHEMES = [
  { scheme: 'yelkqvo', host: 'open' },
  { scheme: 'qvo', host: 'esign' },
]

/**
 * The platform's links shared to users (documents, invitations) open the app: https links of the host
 * of the build's environment's platform address. The build writes that host into the projects (a
 * manifest placeholder on Android, a build setting the entitlements read on iOS); the files name only
 * the placeholder.
 */
export const APP_LINK_PLACEHOLDER = { android: '${appLinkHost}', ios: '$(APP_LINK_HOST)' }
const ENTITLEMENTS = 'ios/App/App/App.entitlements'

/** The environment word of a native build: the environment's, else test (a release sets its own). */
export const nativeEnvWord = (env = process.env) => (env.VITE_APP_ENV || 'test').trim()

/** The host shared links of `bizUrl` come on; none for an address that is not https. */
export function appLinkHostOf(bizUrl) {
  try {
    const u = new URL(bizUrl)
    return u.protocol === 'https:' && u.hostname ? u.hostname : undefined
  } catch {
    return undefined
  }
}

/** The app-link host of the build's configuration: the app's own settings, read as the build reads them. */
export async function configuredAppLinkHost() {
  const { runnerImport } = await import('vite')
  const word = nativeEnvWord()
  const release = word === 'uat' || word === 'prod'
  const { module } = await runnerImport(path.join(root, 'src/business_common/common/config/env_settings.ts'), {
    root,
    configFile: false,
    mode: 'production',
    logLevel: 'silent',
    define: { __DEV_DEFAULTS__: JSON.stringify(!release) },
  })
  // as the app's start reads the word: anything else runs as dev
  const settings = module.EnvSettings[word] ?? module.EnvSettings.dev
  return appLinkHostOf(settings.bizUrl)
}

/** build.gradle and project.pbxproj with the app-link host written in. */
export function stampAppLinkHost({ buildGradle, pbxproj }, host) {
  return {
    buildGradle: buildGradle.replace(/(\bappLinkHost: )"[^"]*"/, `$1"${host}"`),
    pbxproj: pbxproj.replace(/(\bAPP_LINK_HOST = )[^;]+;/g, `$1${host};`),
  }
}

function appLinkProblems({ main, buildGradle, pbxproj, entitlements }, host) {
  const problems = []
  const rerun = ': run npm run native'
  if (!host) return ['the build\'s environment has no https platform address, whose shared links the app would open']
  const filter = main?.filters.find(
    (f) => f.actions.includes('android.intent.action.VIEW') && f.data.some((d) => d['android:scheme'] === 'https' && d['android:host'] === APP_LINK_PLACEHOLDER.android),
  )
  if (!filter) problems.push(`AndroidManifest.xml: the launcher activity does not open https://${APP_LINK_PLACEHOLDER.android} links (the platform's shared links)`)
  else {
    for (const c of ['android.intent.category.DEFAULT', 'android.intent.category.BROWSABLE']) if (!filter.categories.includes(c)) problems.push(`AndroidManifest.xml: the https link filter lacks ${c}`)
    // without verification Android offers the browser instead, and from 12 on opens the browser
    if (filter.attrs['android:autoVerify'] !== 'true') problems.push('AndroidManifest.xml: the https link filter is not android:autoVerify="true"')
  }
  const placed = /\bappLinkHost: "([^"]*)"/.exec(buildGradle)?.[1]
  if (placed !== host) problems.push(`android/app/build.gradle: the manifest placeholder appLinkHost is ${placed ?? 'missing'}, not ${host} (the environment's platform address)${rerun}`)
  const hosts = [...new Set([...pbxproj.matchAll(/\bAPP_LINK_HOST = ([^;]+);/g)].map((m) => m[1]))]
  if (hosts.length !== 1 || hosts[0] !== host) problems.push(`App.xcodeproj: APP_LINK_HOST is ${hosts.join(', ') || 'missing'}, not ${host} (the environment's platform address)${rerun}`)
  const signs = [...new Set([...pbxproj.matchAll(/\bCODE_SIGN_ENTITLEMENTS = ([^;]+);/g)].map((m) => m[1]))]
  if (signs.length !== 1 || `ios/App/${signs[0]}` !== ENTITLEMENTS) problems.push(`App.xcodeproj: CODE_SIGN_ENTITLEMENTS is not App/App.entitlements, so the app claims no associated domains`)
  const domains = entitlements ? parsePlist(entitlements)['com.apple.developer.associated-domains'] : undefined
  if (!Array.isArray(domains) || !domains.includes(`applinks:${APP_LINK_PLACEHOLDER.ios}`)) problems.push(`${ENTITLEMENTS}: com.apple.developer.associated-domains lacks applinks:${APP_LINK_PLACEHOLDER.ios}`)
  return problems
}

const CJK = /[\u4e00-\u9fff]/

const PRIVACY_MANIFEST = 'ios/App/App/PrivacyInfo.xcprivacy'

/** The App Store refuses an upload without the reasons for the interfaces the plugins in use call. */
function privacyProblems(inUse, privacyXml, pbxproj) {
  const needed = new Map()
  for (const name of inUse) {
    for (const [category, reasons] of Object.entries(PLUGIN_NEEDS[name].privacy ?? {})) {
      for (const reason of reasons) needed.set(`${category} ${reason}`, { category, reason, by: name })
    }
  }
  if (needed.size === 0) return []
  if (!privacyXml) return [`${PRIVACY_MANIFEST} is missing: the App Store refuses the app without the reasons its plugins need`]
  const problems = []
  const types = parsePlist(privacyXml).NSPrivacyAccessedAPITypes
  const declared = (Array.isArray(types) ? types : []).flatMap((t) => (t.NSPrivacyAccessedAPITypeReasons ?? []).map((reason) => ({ category: t.NSPrivacyAccessedAPIType, reason })))
  for (const { category, reason, by } of needed.values()) {
    if (!declared.some((d) => d.category === category && d.reason === reason)) problems.push(`PrivacyInfo.xcprivacy lacks the reason ${reason} for ${category}, which ${by} needs`)
  }
  const categories = new Set([...needed.values()].map((n) => n.category))
  for (const category of new Set(declared.map((d) => d.category))) {
    if (!categories.has(category)) problems.push(`PrivacyInfo.xcprivacy declares ${category}, which no plugin in use needs`)
  }
  if (!/\/\* PrivacyInfo\.xcprivacy in Resources \*\/,/.test(pbxproj)) problems.push('App.xcodeproj does not copy PrivacyInfo.xcprivacy into the app (its Resources phase)')
  return problems
}

// ── the version name and build number: package.json's, in both projects ──

// the version check reads an Android build number less this (an iOS one as it is), so both send the same
const ANDROID_BUILD_BASE = 2000

/** The version name ("1.2.3") and build number (a whole number) package.json holds for the phone apps. */
export function appVersion(pkg) {
  const version = String(pkg.version ?? '')
  if (!/^\d+\.\d+\.\d+$/.test(version)) throw new Error(`package.json: version "${version}" is not three numbers joined by dots`)
  const build = /^\d+$/.test(String(pkg.buildNumber ?? '')) ? Number(pkg.buildNumber) : NaN
  if (!Number.isSafeInteger(build) || build <= 0) throw new Error(`package.json: buildNumber "${pkg.buildNumber ?? ''}" is not a whole number above 0`)
  return { version, build }
}

/** build.gradle and project.pbxproj with package.json's version name and build number written in. */
export function stampVersions({ buildGradle, pbxproj }, { version, build }) {
  return {
    buildGradle: buildGradle.replace(/(\bversionCode )\d+/, `$1${ANDROID_BUILD_BASE + build}`).replace(/(\bversionName )"[^"]*"/, `$1"${version}"`),
    pbxproj: pbxproj.replace(/(\bMARKETING_VERSION = )[^;]+;/g, `$1${version};`).replace(/(\bCURRENT_PROJECT_VERSION = )[^;]+;/g, `$1${build};`),
  }
}

function versionProblems({ buildGradle, pbxproj, plist }, { version, build }) {
  const problems = []
  const rerun = ': run npm run native'
  const name = /\bversionName "([^"]*)"/.exec(buildGradle)?.[1]
  if (name !== version) problems.push(`android/app/build.gradle: versionName is ${name ?? 'missing'}, not ${version} (package.json)${rerun}`)
  const code = /\bversionCode (\d+)/.exec(buildGradle)?.[1]
  if (code !== String(ANDROID_BUILD_BASE + build)) problems.push(`android/app/build.gradle: versionCode is ${code ?? 'missing'}, not ${ANDROID_BUILD_BASE + build} (${ANDROID_BUILD_BASE} + package.json's buildNumber)${rerun}`)
  const values = (key) => [...new Set([...pbxproj.matchAll(new RegExp(`\\b${key} = ([^;]+);`, 'g'))].map((m) => m[1]))]
  const marketing = values('MARKETING_VERSION')
  if (marketing.length !== 1 || marketing[0] !== version) problems.push(`App.xcodeproj: MARKETING_VERSION is ${marketing.join(', ') || 'missing'}, not ${version} (package.json)${rerun}`)
  const current = values('CURRENT_PROJECT_VERSION')
  if (current.length !== 1 || current[0] !== String(build)) problems.push(`App.xcodeproj: CURRENT_PROJECT_VERSION is ${current.join(', ') || 'missing'}, not ${build} (package.json's buildNumber)${rerun}`)
  if (plist.CFBundleShortVersionString !== '$(MARKETING_VERSION)') problems.push('Info.plist: CFBundleShortVersionString is not $(MARKETING_VERSION)')
  if (plist.CFBundleVersion !== '$(CURRENT_PROJECT_VERSION)') problems.push('Info.plist: CFBundleVersion is not $(CURRENT_PROJECT_VERSION)')
  return problems
}

// ── reading the files ──

const entities = { lt: '<', gt: '>', amp: '&', quot: '"', apos: "'" }
const decode = (t) => t.replace(/&(lt|gt|amp|quot|apos);/g, (_m, e) => entities[e])
const stripComments = (xml) => xml.replace(/<!--[\s\S]*?-->/g, '')

/** A property list's value (dictionaries, arrays, texts, numbers and truth values). */
export function parsePlist(xml) {
  const body = stripComments(xml).replace(/<\?xml[^>]*\?>|<!DOCTYPE[^>]*>/g, '')
  const tokens = [...body.matchAll(/<(\/?)([A-Za-z]+)\s*(\/?)>([^<]*)/g)].map((m) => ({ close: m[1] === '/', tag: m[2], empty: m[3] === '/', text: m[4] }))
  let i = 0
  const closes = (tag) => tokens[i]?.close && tokens[i].tag === tag
  function value() {
    const t = tokens[i++]
    if (!t || t.close) throw new Error('malformed property list')
    switch (t.tag) {
      case 'plist': {
        const v = value()
        i++
        return v
      }
      case 'dict': {
        const o = {}
        if (t.empty) return o
        while (!closes('dict')) {
          const k = tokens[i++]
          if (k?.tag !== 'key') throw new Error('a dictionary entry without its key')
          i++
          o[decode(k.text)] = value()
        }
        i++
        return o
      }
      case 'array': {
        const a = []
        if (t.empty) return a
        while (!closes('array')) a.push(value())
        i++
        return a
      }
      case 'true':
      case 'false':
        if (!t.empty) i++
        return t.tag === 'true'
      default: {
        if (t.empty) return ''
        i++
        const text = decode(t.text)
        return t.tag === 'integer' || t.tag === 'real' ? Number(text) : text
      }
    }
  }
  return value()
}

const attrsOf = (text) => Object.fromEntries([...text.matchAll(/([\w:]+)\s*=\s*"([^"]*)"/g)].map((m) => [m[1], decode(m[2])]))

/** What the checks read of an AndroidManifest.xml. */
export function parseManifest(xml) {
  const text = stripComments(xml)
  // a permission marked tools:node="remove" is one a library's manifest adds and the app takes out
  const uses = [...text.matchAll(/<uses-permission\b([^>]*)>/g)].map((m) => attrsOf(m[1]))
  const permissions = uses.filter((a) => a['tools:node'] !== 'remove').map((a) => a['android:name'])
  const removed = uses.filter((a) => a['tools:node'] === 'remove').map((a) => a['android:name'])
  const application = attrsOf(/<application\b([^>]*)>/.exec(text)?.[1] ?? '')
  const activities = [...text.matchAll(/<activity\b([^>]*)>([\s\S]*?)<\/activity>/g)].map((m) => ({
    attrs: attrsOf(m[1]),
    filters: [...m[2].matchAll(/<intent-filter\b([^>]*)>([\s\S]*?)<\/intent-filter>/g)].map((f) => ({
      attrs: attrsOf(f[1]),
      actions: [...f[2].matchAll(/<action\b([^>]*)>/g)].map((a) => attrsOf(a[1])['android:name']),
      categories: [...f[2].matchAll(/<category\b([^>]*)>/g)].map((c) => attrsOf(c[1])['android:name']),
      data: [...f[2].matchAll(/<data\b([^>]*)>/g)].map((d) => attrsOf(d[1])),
    })),
  }))
  const features = [...text.matchAll(/<uses-feature\b([^>]*)>/g)].map((m) => attrsOf(m[1]))
  return { permissions, removed, features, application, activities }
}

// ── the checks ──

/**
 * The Capacitor plugins package.json names, each with whether it has an Android and an iOS side;
 * `readPackage` answers a dependency's own package.json.
 */
export function capacitorPlugins(pkg, readPackage) {
  return Object.keys({ ...pkg.dependencies, ...pkg.devDependencies })
    .map((name) => ({ name, native: readPackage(name)?.capacitor }))
    .filter((p) => p.native && (p.native.android || p.native.ios))
    .map((p) => ({ name: p.name, android: Boolean(p.native.android), ios: Boolean(p.native.ios) }))
}

const listedIn = (text) => new Set([...text.matchAll(/node_modules\/((?:@[^/'"]+\/)?[^/'"]+)/g)].map((m) => m[1]))

/**
 * What is wrong with the native projects, as readable sentences; empty when nothing is. Given the
 * plugins package.json names, the texts of the projects' files (the privacy manifest '' when there is
 * none), the synced config and package.json's version name and build number (`appVersion`).
 */
export function nativeProblems({ plugins, manifest, plist, settingsGradle, packageSwift, buildGradle, strings, pbxproj, privacy, config, version, sceneDelegate, mainActivity, entitlements, appLinkHost }) {
  const problems = []
  const names = new Set(plugins.map((p) => p.name))
  const gradle = listedIn(settingsGradle)
  const swift = listedIn(packageSwift)
  for (const p of plugins) {
    if (p.android && !gradle.has(p.name)) problems.push(`${p.name} is in package.json but not in android/capacitor.settings.gradle: run npm run native`)
    if (p.ios && !swift.has(p.name)) problems.push(`${p.name} is in package.json but not in ios/App/CapApp-SPM/Package.swift: run npm run native`)
    if (!PLUGIN_NEEDS[p.name]) problems.push(`${p.name} has no entry in PLUGIN_NEEDS (scripts/native.mjs): say which permissions it needs`)
  }
  for (const name of gradle) if (name !== '@capacitor/android' && !names.has(name)) problems.push(`android/capacitor.settings.gradle still has ${name}, which package.json no longer names: run npm run native`)
  for (const name of swift) if (!names.has(name)) problems.push(`ios/App/CapApp-SPM/Package.swift still has ${name}, which package.json no longer names: run npm run native`)

  const inUse = ['@capacitor/core', ...plugins.map((p) => p.name)].filter((n) => PLUGIN_NEEDS[n])
  const needs = (os) => new Map(inUse.flatMap((n) => PLUGIN_NEEDS[n][os].map((k) => [k, n])))

  const m = parseManifest(manifest)
  const androidNeeds = needs('android')
  for (const [perm, by] of androidNeeds) if (!m.permissions.includes(perm)) problems.push(`AndroidManifest.xml lacks ${perm}, which ${by} needs`)
  for (const perm of m.permissions) if (!androidNeeds.has(perm)) problems.push(`AndroidManifest.xml declares ${perm}, which no plugin in use needs`)
  // what the plugins' libraries add for features the app leaves off
  for (const name of inUse) {
    for (const perm of PLUGIN_NEEDS[name].androidRemoved ?? []) {
      if (!m.removed.includes(perm)) problems.push(`AndroidManifest.xml does not remove ${perm} (tools:node="remove"), which ${name}'s libraries add and the app does not use`)
    }
  }
  for (const name of inUse) {
    for (const feature of PLUGIN_NEEDS[name].androidOptionalFeatures ?? []) {
      const f = m.features.find((x) => x['android:name'] === feature)
      if (f?.['android:required'] !== 'false') problems.push(`AndroidManifest.xml must declare ${feature} with android:required="false", which ${name}'s permission otherwise makes every device need`)
    }
  }
  for (const perm of m.removed) if (androidNeeds.has(perm)) problems.push(`AndroidManifest.xml removes ${perm}, which ${androidNeeds.get(perm)} needs`)
  for (const name of inUse) {
    for (const [attr, value] of Object.entries(PLUGIN_NEEDS[name].androidApplication ?? {})) {
      if (m.application[attr] !== value) problems.push(`AndroidManifest.xml: the application must set ${attr}="${value}", which ${name} needs`)
    }
  }
  if (m.application['android:allowBackup'] !== 'false') problems.push('AndroidManifest.xml must set android:allowBackup="false"')
  if (m.application['android:usesCleartextTraffic'] !== 'false') problems.push('AndroidManifest.xml must set android:usesCleartextTraffic="false"')
  const main = m.activities.find((a) => a.filters.some((f) => f.actions.includes('android.intent.action.MAIN')))
  if (!main) problems.push('AndroidManifest.xml has no launcher activity')
  else {
    if (main.attrs['android:screenOrientation'] !== 'portrait') problems.push('AndroidManifest.xml: the launcher activity is not locked to portrait (android:screenOrientation="portrait")')
    for (const { scheme, host } of SCHEMES) {
      const ok = main.filters.some(
        (f) =>
          f.actions.includes('android.intent.action.VIEW') &&
          f.categories.includes('android.intent.category.BROWSABLE') &&
          f.data.some((d) => d['android:scheme'] === scheme && d['android:host'] === host),
      )
      if (!ok) problems.push(`AndroidManifest.xml: the launcher activity does not open ${scheme}://${host} links`)
    }
  }
  // any app can send a link of a declared scheme: none beyond the returns the app acts on.
  // The data of one filter combine: each of its schemes with each of its hosts (none: any host).
  for (const f of m.activities.flatMap((a) => a.filters)) {
    const schemes = [...new Set(f.data.map((d) => d['android:scheme']).filter(Boolean))]
    const hosts = [...new Set(f.data.map((d) => d['android:host']).filter(Boolean))]
    for (const scheme of schemes) {
      for (const host of hosts.length ? hosts : ['*']) {
        const shared = scheme === 'https' && host === APP_LINK_PLACEHOLDER.android
        if (!shared && !SCHEMES.some((s) => s.scheme === scheme && s.host === host)) problems.push(`AndroidManifest.xml opens ${scheme}://${host} links, which the app does not handle`)
      }
    }
  }

  const p = parsePlist(plist)
  const iosNeeds = needs('ios')
  const usageKeys = Object.keys(p).filter((k) => /^NS\w+UsageDescription$/.test(k))
  for (const [key, by] of iosNeeds) {
    if (!usageKeys.includes(key)) problems.push(`Info.plist lacks ${key}, which ${by} needs`)
    else if (!CJK.test(String(p[key]))) problems.push(`Info.plist: ${key} is not a Chinese text`)
  }
  for (const key of usageKeys) if (!iosNeeds.has(key)) problems.push(`Info.plist declares ${key}, which no plugin in use needs`)
  const schemes = (Array.isArray(p.CFBundleURLTypes) ? p.CFBundleURLTypes : []).flatMap((t) => t.CFBundleURLSchemes ?? [])
  for (const { scheme } of SCHEMES) if (!schemes.includes(scheme)) problems.push(`Info.plist: CFBundleURLTypes lacks the scheme ${scheme}`)
  for (const scheme of schemes) if (!SCHEMES.some((s) => s.scheme === scheme)) problems.push(`Info.plist: CFBundleURLTypes declares the scheme ${scheme}, which the app does not handle`)
  // iOS's web view opens only top-level navigations outside: without the app's controller a frame's
  // start link of another app, or its return link to this one, fails inside the frame
  const frameLinks = /rootViewController = AppBridgeViewController\(\)/.test(sceneDelegate) && /registerPluginInstance\(FrameLinksPlugin\(\)\)/.test(sceneDelegate)
  if (!frameLinks) problems.push('SceneDelegate.swift: the root view controller is not AppBridgeViewController with FrameLinksPlugin, so frames\' links to other apps and back to this one fail on iOS')
  // a frame's link to another app goes to the app's page, which asks before it leaves, on both phones
  if (!/notifyListeners\("frameLink"/.test(sceneDelegate)) problems.push('SceneDelegate.swift: FrameLinksPlugin hands frames\' links to other apps to the system without the app\'s question')
  if (!/registerPlugin\(MediaLocationPlugin\.class\)/.test(mainActivity)) problems.push('MainActivity.java does not register MediaLocationPlugin, so the app cannot ask for the place stored in the album\'s photos')
  if (!/registerPlugin\(FrameLinksPlugin\.class\)/.test(mainActivity)) problems.push('MainActivity.java does not register FrameLinksPlugin, so frames\' links to other apps leave without the app\'s question on Android')
  for (const key of ['UISupportedInterfaceOrientations', 'UISupportedInterfaceOrientations~ipad']) {
    const o = p[key]
    if (!Array.isArray(o) || o.length !== 1 || o[0] !== 'UIInterfaceOrientationPortrait') problems.push(`Info.plist: ${key} must be portrait only`)
  }
  if (p.NSAppTransportSecurity?.NSAllowsArbitraryLoads === true) problems.push('Info.plist allows plain-HTTP loads')
  // downloads and saved pictures go to the app's documents on iOS: without these the user never finds them
  for (const key of ['UIFileSharingEnabled', 'LSSupportsOpeningDocumentsInPlace']) if (p[key] !== true) problems.push(`Info.plist: ${key} must be true, so the Files app shows the downloads`)

  problems.push(...privacyProblems(inUse, privacy, pbxproj))
  problems.push(...appLinkProblems({ main, buildGradle, pbxproj, entitlements }, appLinkHost))

  // the app's bars are light in either system mode: icons left to the system's theme turn white in dark mode
  for (const bar of ['StatusBar', 'SystemBars']) {
    if (String(config.plugins?.[bar]?.style ?? '').toUpperCase() !== 'LIGHT') problems.push(`capacitor.config.ts: plugins.${bar}.style must be 'LIGHT' (dark status-bar icons over the app's light bars, the system's dark mode or not)`)
  }
  if (!new RegExp(`applicationId "${config.appId}"`).test(buildGradle)) problems.push(`android/app/build.gradle: applicationId is not ${config.appId}`)
  if (!strings.includes(`<string name="app_name">${config.appName}</string>`)) problems.push(`strings.xml: app_name is not ${config.appName}`)
  if (p.CFBundleDisplayName !== config.appName) problems.push(`Info.plist: CFBundleDisplayName is not ${config.appName}`)
  const ids = new Set([...pbxproj.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = ([^;]+);/g)].map((x) => x[1]))
  if (ids.size !== 1 || !ids.has(config.appId)) problems.push(`App.xcodeproj: PRODUCT_BUNDLE_IDENTIFIER is not ${config.appId}`)
  problems.push(...versionProblems({ buildGradle, pbxproj, plist: p }, version))
  return problems
}

// ── the two commands ──

/** The files of the repository a fresh clone has (tracked, and new ones not ignored). */
function repoFiles(paths) {
  const r = spawnSync('git', ['ls-files', '-z', '--cached', '--others', '--exclude-standard', '--', ...paths], { cwd: root, encoding: 'utf8' })
  if (r.status !== 0) throw new Error(`git ls-files failed: ${r.stderr}`)
  return r.stdout.split('\0').filter((f) => f && existsSync(path.join(root, f)))
}

function readPackage(name) {
  try {
    return JSON.parse(readFileSync(path.join(root, 'node_modules', name, 'package.json'), 'utf8'))
  } catch {
    return undefined
  }
}

/**
 * The copy's node_modules: links to this tree's, but the packages whose paths sync writes into the
 * projects are copied, since the CLI resolves links to where they point.
 */
function placeNodeModules(dir, copied) {
  const from = path.join(root, 'node_modules')
  const to = path.join(dir, 'node_modules')
  const names = readdirSync(from).flatMap((e) => (e.startsWith('@') ? readdirSync(path.join(from, e)).map((s) => `${e}/${s}`) : [e]))
  for (const name of names) {
    mkdirSync(path.dirname(path.join(to, name)), { recursive: true })
    if (copied.has(name)) cpSync(path.join(from, name), path.join(to, name), { recursive: true })
    else symlinkSync(path.join(from, name), path.join(to, name))
  }
}

const git = (cwd, ...args) => spawnSync('git', ['-c', 'user.name=check', '-c', 'user.email=check@localhost', '-c', 'commit.gpgsign=false', ...args], { cwd, encoding: 'utf8' })

/**
 * Syncs a copy of the projects as a fresh clone has them (the web build is a stand-in page: its copies
 * are ignored) and answers what sync changed and what the projects lack.
 */
export async function checkNative() {
  const appLinkHost = await configuredAppLinkHost()
  const dir = mkdtempSync(path.join(tmpdir(), 'native-check-'))
  const read = (f) => readFileSync(path.join(dir, f), 'utf8')
  try {
    for (const f of repoFiles(['android', 'ios', 'capacitor.config.ts', 'package.json', '.gitignore'])) {
      mkdirSync(path.dirname(path.join(dir, f)), { recursive: true })
      cpSync(path.join(root, f), path.join(dir, f))
    }
    const pkg = JSON.parse(read('package.json'))
    const plugins = capacitorPlugins(pkg, readPackage)
    placeNodeModules(dir, new Set(['@capacitor/android', '@capacitor/ios', '@capacitor/core', ...plugins.map((p) => p.name)]))
    mkdirSync(path.join(dir, 'dist'))
    writeFileSync(path.join(dir, 'dist', 'index.html'), '<!doctype html><title>check</title>\n')
    git(dir, 'init', '-q')
    writeFileSync(path.join(dir, '.git', 'info', 'exclude'), 'node_modules\ndist\n')
    git(dir, 'add', '-A')
    git(dir, 'commit', '-q', '-m', 'as committed')
    const before = { settingsGradle: read('android/capacitor.settings.gradle'), packageSwift: read('ios/App/CapApp-SPM/Package.swift') }
    cap(['sync'], dir, true)
    const dirty = git(dir, 'status', '--porcelain').stdout.split('\n').filter(Boolean)
    const problems = nativeProblems({
      plugins,
      manifest: read('android/app/src/main/AndroidManifest.xml'),
      plist: read('ios/App/App/Info.plist'),
      ...before,
      buildGradle: read('android/app/build.gradle'),
      strings: read('android/app/src/main/res/values/strings.xml'),
      pbxproj: read('ios/App/App.xcodeproj/project.pbxproj'),
      sceneDelegate: read('ios/App/App/SceneDelegate.swift'),
      mainActivity: read('android/app/src/main/java/com/velmora/qvo/MainActivity.java'),
      privacy: existsSync(path.join(dir, PRIVACY_MANIFEST)) ? read(PRIVACY_MANIFEST) : '',
      entitlements: existsSync(path.join(dir, ENTITLEMENTS)) ? read(ENTITLEMENTS) : '',
      appLinkHost,
      config: JSON.parse(read('android/app/src/main/assets/capacitor.config.json')),
      version: appVersion(pkg),
    })
    return { dirty, problems }
  } finally {
    rmSync(dir, { recursive: true, force: true })
  }
}

/** Writes package.json's version name and build number, and the app-link host, into both projects. */
async function writeVersions() {
  const file = (f) => path.join(root, f)
  const gradle = 'android/app/build.gradle'
  const pbx = 'ios/App/App.xcodeproj/project.pbxproj'
  const host = await configuredAppLinkHost()
  if (!host) throw new Error(`the ${nativeEnvWord()} environment has no https platform address, whose shared links the app would open`)
  const stamped = stampAppLinkHost(
    stampVersions(
      { buildGradle: readFileSync(file(gradle), 'utf8'), pbxproj: readFileSync(file(pbx), 'utf8') },
      appVersion(JSON.parse(readFileSync(file('package.json'), 'utf8'))),
    ),
    host,
  )
  writeFileSync(file(gradle), stamped.buildGradle)
  writeFileSync(file(pbx), stamped.pbxproj)
}

async function buildAndSync() {
  // a release build; without a word of its own the test environment, which needs no release settings
  const env = { ...process.env, VITE_APP_ENV: nativeEnvWord() }
  console.log(`building the web app (release mode, environment ${env.VITE_APP_ENV})`)
  run(process.execPath, [path.join(root, 'node_modules', 'vite', 'bin', 'vite.js'), 'build'], { cwd: root, env })
  await writeVersions()
  cap(['sync'], root)
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  try {
    if (process.argv[2] === 'check') {
      const { dirty, problems } = await checkNative()
      for (const line of dirty) problems.push(`cap sync changes the committed projects: ${line.trim()} (run npm run native and commit what it changes)`)
      if (problems.length > 0) {
        console.error(`native projects: ${problems.length} problem(s)\n${problems.map((p) => `- ${p}`).join('\n')}`)
        process.exit(1)
      }
      console.log('native projects: in sync; permissions, schemes and portrait lock as the plugins in use need')
    } else {
      await buildAndSync()
    }
  } catch (e) {
    console.error(e instanceof Error ? e.message : e)
    process.exit(1)
  }
}
