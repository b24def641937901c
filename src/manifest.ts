// What a browser can carry of the package record: the web app manifest and the version on the page.
// The Android package, permissions, iOS texts and the status bar stay in the record for a phone build.
import { packageSettings, windowStyle } from './app.config.ts'

export const APP_ICON = 'icon.svg'

export function webManifest(base = '/') {
  return {
    name: packageSettings.name,
    short_name: packageSettings.name,
    description: packageSettings.description,
    lang: packageSettings.language,
    orientation: packageSettings.orientation,
    display: 'standalone',
    start_url: base,
    scope: base,
    theme_color: windowStyle.titleBarBackground,
    background_color: windowStyle.pageBackground,
    version: packageSettings.versionName,
    version_code: packageSettings.versionCode,
    icons: [{ src: base + APP_ICON, sizes: 'any', type: 'image/svg+xml', purpose: 'any' }],
  }
}

/** The tags index.html gains at build time. */
export function manifestTags(base = '/'): string {
  const v = `${packageSettings.versionName} (${packageSettings.versionCode})`
  return [
    `<link rel="manifest" href="${base}manifest.webmanifest" />`,
    // the app puts the icon in once its first page has painted (showAppIcon); until then no icon is asked for
    `<link rel="icon" href="data:," data-href="${base}${APP_ICON}" type="image/svg+xml" />`,
    `<meta name="application-version" content="${v}" />`,
  ].join('\n    ')
}
