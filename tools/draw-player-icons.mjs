// Renders the audio player's play and pause pictures into src/static/*.png.
// Run by hand when a drawing changes: node tools/draw-player-icons.mjs
import { chromium } from '@playwright/test'
import { writeFileSync } from 'node:fs'

/**
 * Radius 21 around the centre of a 48-unit box leaves a 3-unit margin; drawn first, so the white
 * shapes lie on top.
 */
const ring = '<circle cx="24" cy="24" r="21" fill="#50B7EA"/>'
/**
 * Keys become file names: play is written to src/static/play.png.
 */
const icons = {
  play: `${ring}<path d="M19 15.5v17l14-8.5z" fill="#fff"/>`,
  pause: `${ring}<rect x="17" y="15" width="5" height="18" rx="1.5" fill="#fff"/><rect x="26" y="15" width="5" height="18" rx="1.5" fill="#fff"/>`,
}

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' })
/**
 * 48 px at scale 2 gives a 96 by 96 pixel picture.
 */
const page = await browser.newPage({ deviceScaleFactor: 2, viewport: { width: 48, height: 48 } })
for (const [name, body] of Object.entries(icons)) {
  await page.setContent(`<html><body style="margin:0;background:transparent"><svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48">${body}</svg></body></html>`)
  // The path resolves from this script, not the working directory; omitBackground keeps the
  // corners outside the ring transparent.
  writeFileSync(new URL(`../src/static/${name}.png`, import.meta.url), await page.screenshot({ omitBackground: true }))
}
await browser.close()
