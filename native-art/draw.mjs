// Draws the app's icons and launch screens for the Android and iOS projects from the mark below,
// at the sizes each platform asks for. Run by hand after changing the mark: `node native-art/draw.mjs`
// (Debian's Chromium renders the SVG; CHROMIUM_PATH points elsewhere).
import { chromium } from '@playwright/test'
import { execSync } from 'node:child_process'
import { mkdirSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { PNG } from 'pngjs'

const root = fileURLToPath(new URL('..', import.meta.url))
const here = fileURLToPath(new URL('.', import.meta.url))
const BLUE = '#1677FF'
const ORANGE = '#FF8F1F'

/**
 * The mark on a 1024 square: a crossbeam on two stacked blocks, flanked by two bricks on an orange
 * pallet: materials stacked into a T. `scale` shrinks it about the centre.
 */
function mark(scale = 1) {
  return `<g transform="translate(512 540) scale(${scale}) translate(-512 -540)">
    <rect x="232" y="268" width="560" height="120" rx="28" fill="#fff"/>
    <rect x="412" y="416" width="200" height="140" rx="24" fill="#fff"/>
    <rect x="412" y="584" width="200" height="140" rx="24" fill="#fff"/>
    <rect x="300" y="640" width="92" height="84" rx="18" fill="#fff" fill-opacity="0.72"/>
    <rect x="632" y="640" width="92" height="84" rx="18" fill="#fff" fill-opacity="0.72"/>
    <rect x="280" y="752" width="464" height="60" rx="30" fill="${ORANGE}"/>
  </g>`
}

const gradient = `<defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1">
    <stop offset="0" stop-color="#3C8DFF"/><stop offset="1" stop-color="#0B5ED7"/></linearGradient></defs>`

const svg = (body, size = 1024) => `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 1024 1024">${body}</svg>`

/** The full icon: square (iOS masks its own corners), round, or the adaptive icon's foreground. */
export const ICON = svg(`${gradient}<rect width="1024" height="1024" fill="url(#bg)"/>${mark()}`)
const ROUND = svg(`${gradient}<circle cx="512" cy="512" r="512" fill="url(#bg)"/>${mark(0.8)}`)
const LEGACY = svg(`${gradient}<rect x="48" y="48" width="928" height="928" rx="200" fill="url(#bg)"/>${mark(0.85)}`)
// Android's adaptive icon keeps a circle of 66 of its 108 units: the mark stays inside it
const FOREGROUND = svg(`${gradient}${mark(0.62)}`)

/** A launch screen: the icon in the middle of a white page. */
function splash(width, height) {
  const side = Math.round(Math.min(width, height) * 0.28)
  const x = (width - side) / 2
  const y = (height - side) / 2
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
  <rect width="${width}" height="${height}" fill="#fff"/>
  <svg x="${x}" y="${y}" width="${side}" height="${side}" viewBox="0 0 1024 1024">${gradient}<rect width="1024" height="1024" rx="224" fill="url(#bg)"/>${mark()}</svg>
</svg>`
}

const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 }
// the template's launch sizes per density, portrait; landscape swaps them
const SPLASH = { mdpi: [320, 480], hdpi: [480, 800], xhdpi: [720, 1280], xxhdpi: [960, 1600], xxxhdpi: [1280, 1920] }

const res = path.join(root, 'android/app/src/main/res')
const xcassets = path.join(root, 'ios/App/App/Assets.xcassets')

/** [file, svg, width, height, alpha] for every picture the projects hold. */
function pictures() {
  const out = []
  for (const [d, f] of Object.entries(DENSITIES)) {
    out.push([`${res}/mipmap-${d}/ic_launcher.png`, LEGACY, 48 * f, 48 * f, true])
    out.push([`${res}/mipmap-${d}/ic_launcher_round.png`, ROUND, 48 * f, 48 * f, true])
    out.push([`${res}/mipmap-${d}/ic_launcher_foreground.png`, FOREGROUND, 108 * f, 108 * f, true])
    const [w, h] = SPLASH[d]
    out.push([`${res}/drawable-port-${d}/splash.png`, splash(w, h), w, h, false])
    out.push([`${res}/drawable-land-${d}/splash.png`, splash(h, w), h, w, false])
  }
  out.push([`${res}/drawable/splash.png`, splash(480, 320), 480, 320, false])
  // the App Store refuses an icon with an alpha channel
  out.push([`${xcassets}/AppIcon.appiconset/AppIcon-512@2x.png`, ICON, 1024, 1024, false])
  for (const f of ['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png']) out.push([`${xcassets}/Splash.imageset/${f}`, splash(2732, 2732), 2732, 2732, false])
  return out
}

/** Drops the alpha channel of an opaque picture. */
function opaque(png) {
  const img = PNG.sync.read(png)
  return PNG.sync.write(img, { colorType: 2 })
}

const chromiumPath = () => process.env.CHROMIUM_PATH || execSync('command -v chromium', { encoding: 'utf8' }).trim()

const browser = await chromium.launch({ executablePath: chromiumPath() })
try {
  const page = await browser.newPage()
  for (const [file, image, w, h, alpha] of pictures()) {
    await page.setViewportSize({ width: Math.round(w), height: Math.round(h) })
    const html = `<html><body style="margin:0;background:transparent">${image.replace('<svg ', `<svg style="display:block;width:${w}px;height:${h}px" `)}</body></html>`
    await page.setContent(html)
    const shot = await page.screenshot({ omitBackground: alpha, type: 'png' })
    mkdirSync(path.dirname(file), { recursive: true })
    writeFileSync(file, alpha ? shot : opaque(shot))
  }
} finally {
  await browser.close()
}
// the adaptive icon's background, under the foreground's white mark
writeFileSync(
  `${res}/values/ic_launcher_background.xml`,
  `<?xml version="1.0" encoding="utf-8"?>\n<resources>\n    <color name="ic_launcher_background">${BLUE}</color>\n</resources>\n`,
)
writeFileSync(path.join(here, 'icon.svg'), `${ICON}\n`)
writeFileSync(path.join(here, 'icon-foreground.svg'), `${FOREGROUND}\n`)
writeFileSync(path.join(here, 'splash.svg'), `${splash(1284, 2778)}\n`)
console.log(`drew ${pictures().length} pictures`)
