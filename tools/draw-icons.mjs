// Renders the app's static pictures from the SVG drawings below into src/static/*.png.
// Run by hand when a drawing changes: node tools/draw-icons.mjs
import { chromium } from '@playwright/test'
import { writeFileSync } from 'node:fs'

const blue = '#0062cc'
const stroke = `fill="none" stroke="${blue}" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"`
// tab icons: 24 px drawn at 3x
const tabIcons = {
  // exam hall: a building with columns
  sykc: `<path d="M4 10 12 4l8 6" ${stroke}/><path d="M6 10v8M10 10v8M14 10v8M18 10v8M3.5 20h17" ${stroke}/>`,
  // publish: a sheet with a plus
  czjl: `<rect x="5" y="3.5" width="14" height="17" rx="2" ${stroke}/><path d="M12 8.5v7M8.5 12h7" ${stroke}/>`,
  // scores: a bar chart
  cjcx: `<path d="M4 20h16" ${stroke}/><rect x="6" y="11" width="3" height="7" rx=".6" ${stroke}/><rect x="10.5" y="6" width="3" height="12" rx=".6" ${stroke}/><rect x="15" y="13" width="3" height="5" rx=".6" ${stroke}/>`,
  // growth: a medal
  fbkc: `<circle cx="12" cy="14" r="5.5" ${stroke}/><path d="M8.5 3.5 10.5 9M15.5 3.5 13.5 9" ${stroke}/><path d="m12 11.6.9 1.7 1.9.3-1.4 1.3.3 1.9-1.7-.9-1.7.9.3-1.9-1.4-1.3 1.9-.3z" fill="${blue}"/>`,
  // user center: a person
  yhzx: `<circle cx="12" cy="8.5" r="4" ${stroke}/><path d="M4.5 20c.8-4 3.8-6 7.5-6s6.7 2 7.5 6" ${stroke}/>`,
}

// the audio player's play and pause: 48 px drawn at 2x
const ring = '<circle cx="24" cy="24" r="21" fill="#50B7EA"/>'
const playerIcons = {
  play: `${ring}<path d="M19 15.5v17l14-8.5z" fill="#fff"/>`,
  pause: `${ring}<rect x="17" y="15" width="5" height="18" rx="1.5" fill="#fff"/><rect x="26" y="15" width="5" height="18" rx="1.5" fill="#fff"/>`,
}

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' })
for (const [icons, size, scale] of [[tabIcons, 24, 3], [playerIcons, 48, 2]]) {
  const page = await browser.newPage({ deviceScaleFactor: scale, viewport: { width: size, height: size } })
  for (const [name, body] of Object.entries(icons)) {
    await page.setContent(`<html><body style="margin:0;background:transparent"><svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">${body}</svg></body></html>`)
    writeFileSync(new URL(`../src/static/${name}.png`, import.meta.url), await page.screenshot({ omitBackground: true }))
  }
  await page.close()
}
await browser.close()
