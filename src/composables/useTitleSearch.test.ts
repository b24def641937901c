/*
 * Mounts a bare page whose setup registers the title-bar search and records the title of each
 * reported change, then types into the search input and compares the recorded list. The hook is
 * registered during setup, so the page has to be opened before anything is typed.
 */
import { describe, it, expect, beforeEach, afterEach } from 'vitest'
import { defineComponent, h } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { useTitleSearch } from './useTitleSearch'
import { startAt, usePages, clearPages, resetShell, settle } from '@/test'

const HALL = 'pages/index/index'
let reloads: string[] = []
const Page = defineComponent({
  setup() {
    useTitleSearch((f) => reloads.push(f.title))
    return () => h('div')
  },
})

async function type(w: VueWrapper, text: string, confirm = false) {
  const input = w.find('.tf-titlebar__search input')
  await input.setValue(text)
  if (confirm) await input.trigger('keydown', { key: 'Enter' })
  await settle()
}

beforeEach(() => {
  resetShell()
  reloads = []
  usePages({ [HALL]: Page })
})
afterEach(() => clearPages({ [HALL]: Page }))

describe('title-bar search', () => {
  it('filters on confirm only, once per new text, and clearing the field reloads unfiltered at once', async () => {
    const w = await startAt()
    await type(w, '数学')
    expect(reloads).toEqual([])
    await type(w, '数学', true)
    // This confirm repeats the text already set, so the hook returns before its callback and the
    // list stays at one entry.
    await type(w, '数学', true)
    expect(reloads).toEqual(['数学'])
    await type(w, '')
    expect(reloads).toEqual(['数学', ''])
  })

  it('clearing an unfiltered field reloads nothing', async () => {
    const w = await startAt()
    await type(w, 'a')
    // Without Enter the filter never left "", so emptying the field is no change.
    await type(w, '')
    expect(reloads).toEqual([])
  })
})
