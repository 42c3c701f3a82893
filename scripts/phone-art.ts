/**
 * Draws the phone apps' icons, notification icon and splash pictures from the app's own logo
 * (public/static/logo.svg) into the Android and iOS projects, at every size each platform asks for.
 * Run it again after the logo changes: `node --import tsx scripts/phone-art.ts`. Chromium draws
 * them, so nothing beyond what the browser journeys use is needed.
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { dirname, resolve } from 'node:path'
import { chromium } from 'playwright-core'
import { chromiumArgs, chromiumPath } from '../build/chromium.ts'

const root = resolve(import.meta.dirname, '..')
const res = resolve(root, 'android/app/src/main/res')
const assets = resolve(root, 'ios/App/App/Assets.xcassets')

/** The logo in three pieces: its gradient, the rounded square it stands on, and the white mark. */
function logoParts() {
  const svg = readFileSync(resolve(root, 'public/static/logo.svg'), 'utf8')
  const inner = /<svg[^>]*>([\s\S]*)<\/svg>/.exec(svg)?.[1] ?? ''
  const defs = /<defs>[\s\S]*?<\/defs>/.exec(inner)?.[0] ?? ''
  const body = inner.replace(defs, '')
  const backdrop = /<rect[^>]*fill="url\(#g\)"[^>]*\/>/.exec(body)?.[0]
  if (!defs || !backdrop) throw new Error('public/static/logo.svg no longer has its gradient square')
  return { defs, mark: body.replace(backdrop, '').trim() }
}

const { defs, mark } = logoParts()
const BRAND = '#FD7340'

/** The mark scaled about the logo's centre (the logo is drawn on a 120 × 120 box). */
const markAt = (scale: number, extra = '') =>
  `<g transform="translate(60 61) scale(${scale}) translate(-60 -61)"${extra}>${mark}</g>`

const logo = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120">${defs}
  <rect width="120" height="120" rx="28" fill="url(#g)"/>${markAt(1)}</svg>`

const pieces = {
  // the launcher icon of older Androids: the logo as it is, with a little air around it
  legacy: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="-5 -5 130 130">${defs}
    <rect width="120" height="120" rx="28" fill="url(#g)"/>${markAt(1)}</svg>`,
  round: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="-2 -2 124 124">${defs}
    <circle cx="60" cy="60" r="60" fill="url(#g)"/>${markAt(0.9)}</svg>`,
  // the adaptive icon's layer: full bleed, the mark inside the circle every launcher's mask keeps
  adaptive: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120">${defs}
    <rect width="120" height="120" fill="url(#g)"/>${markAt(0.72)}</svg>`,
  // iOS rounds the corners itself and refuses transparency
  ios: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120">${defs}
    <rect width="120" height="120" fill="url(#g)"/>${markAt(1)}</svg>`,
  // status-bar icons are white on nothing; Android tints them
  notification: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120">${markAt(1.45)}</svg>`,
}

/** The splash: the logo and the name on white, as the web view's own splash shows the name. */
function splash(width: number, height: number, logoShare: number) {
  const size = Math.round(Math.min(width, height) * logoShare)
  return `<div style="width:${width}px;height:${height}px;background:#fff;display:flex;flex-direction:column;
    align-items:center;justify-content:center;gap:${Math.round(size * 0.18)}px">
    <div style="width:${size}px;height:${size}px">${logo}</div>
    <span style="font:600 ${Math.round(size * 0.26)}px 'DejaVu Sans',sans-serif;letter-spacing:${Math.round(size * 0.02)}px;
    color:${BRAND}">Tarnwick</span></div>`
}

const dpi = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 } as const

interface Picture {
  file: string
  width: number
  height: number
  html: string
  transparent?: boolean
}

const sized = (svg: string, side: number) => `<div style="width:${side}px;height:${side}px">${svg}</div>`

const pictures: Picture[] = []
for (const [name, scale] of Object.entries(dpi)) {
  const icon = (file: string, dp: number, svg: string, transparent = true) =>
    pictures.push({ file, width: dp * scale, height: dp * scale, html: sized(svg, dp * scale), transparent })
  icon(`${res}/mipmap-${name}/ic_launcher.png`, 48, pieces.legacy)
  icon(`${res}/mipmap-${name}/ic_launcher_round.png`, 48, pieces.round)
  icon(`${res}/mipmap-${name}/ic_launcher_foreground.png`, 108, pieces.adaptive)
  icon(`${res}/drawable-${name}/ic_stat_tarnwick.png`, 24, pieces.notification)
  const [w, h] = [320 * scale, 480 * scale]
  pictures.push({
    file: `${res}/drawable-port-${name}/splash.png`,
    width: w,
    height: h,
    html: splash(w, h, 0.3),
  })
  pictures.push({
    file: `${res}/drawable-land-${name}/splash.png`,
    width: h,
    height: w,
    html: splash(h, w, 0.3),
  })
}
pictures.push({ file: `${res}/drawable/splash.png`, width: 480, height: 320, html: splash(480, 320, 0.3) })
pictures.push({
  file: `${assets}/AppIcon.appiconset/AppIcon-512@2x.png`,
  width: 1024,
  height: 1024,
  html: sized(pieces.ios, 1024),
})
// iOS fills the screen with the middle of this square, so the logo is small against its side
for (const file of ['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png'])
  pictures.push({
    file: `${assets}/Splash.imageset/${file}`,
    width: 2732,
    height: 2732,
    html: splash(2732, 2732, 0.13),
  })

const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs })
try {
  const page = await browser.newPage()
  for (const picture of pictures) {
    await page.setViewportSize({ width: picture.width, height: picture.height })
    await page.setContent(
      `<style>html,body{margin:0;background:transparent}svg{display:block;width:100%;height:100%}</style>${picture.html}`,
    )
    mkdirSync(dirname(picture.file), { recursive: true })
    writeFileSync(picture.file, await page.screenshot({ omitBackground: picture.transparent ?? false }))
  }
} finally {
  await browser.close()
}
console.log(`drew ${pictures.length} pictures from public/static/logo.svg`)
