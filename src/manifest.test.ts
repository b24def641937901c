/*
 * Pins the package record as a browser receives it, once as the manifest object and once as the
 * tags for the page, both with the default base "/".
 */
import { describe, it, expect } from 'vitest'
import { manifestTags, webManifest } from './manifest'

describe('package record in the browser', () => {
  it('the manifest carries name, description, orientation, colours, language, start and icon', () => {
    // A partial match: display or scope could change without failing here, but icons must hold
    // exactly one entry.
    expect(webManifest()).toMatchObject({
      name: '题蜂',
      description: expect.stringContaining('激励型答题赛'),
      orientation: 'portrait-primary',
      lang: 'zh-Hans',
      theme_color: '#50B7EA',
      background_color: '#50B7EA',
      start_url: '/',
      version: '1.86',
      version_code: 20240103,
      icons: [expect.objectContaining({ src: '/icon.svg' })],
    })
  })

  it('the page names the manifest and the version', () => {
    expect(manifestTags()).toContain('<link rel="manifest" href="/manifest.webmanifest" />')
    expect(manifestTags()).toContain('<meta name="application-version" content="1.86 (20240103)" />')
  })
})
