/*
 * Exercises both sides of the hand-back on the page stack: a chooser that goes back on a press,
 * and a page that receives its record. The first group pairs small choosers with a recording
 * receiver; the second opens the tjkc and bjkc pages and replaces only their pickers. A record
 * runs from `picks` through the chooser's `pick` to an event or a call, and ends in `calls` or in
 * a medal's text. `picks` and `calls` outlive a test, so tests set or empty what they rely on
 * first.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { $emit, $off, $on, navigateBack, navigateTo, switchTab, topPage } from '@/platform'
import { pressBack, settle, startAt, topFind, useStandIn, usePages } from '@/test'
import { EVENTS } from '@/util/keys'
import { choose } from '@/test/examForm'
import { useHandBack, useHandBackListeners } from './usePickAndReturn'

const api = useStandIn()

// the form's page, its components and the editor load once here, so no test's time goes on the first load
beforeAll(() => Promise.all([import('@/pages/fbkc/tjkc/tjkc.vue'), import('@/pages/fbkc/tjkc/bjkc.vue'), import('@/pages/fbkc/tjkc/kcgl/kcgl.vue'), import('@/platform/editor/quill'), import('@/platform/editor/EditorElement.vue')]), 120_000)

// Small choosers standing in for the medal and question pickers: each hands back what the test put in `picks`.
const picks: Record<string, unknown> = {}
/**
 * With `call` set, the event is left undefined and `useHandBack` emits nothing; the first argument
 * is then merely the key into `picks`. `pick` reads `picks` at the press, so a test may set the
 * record up to that moment.
 */
const chooser = (event: string, opts: { clearOnClose?: boolean; call?: string } = {}) =>
  defineComponent({
    setup() {
      useHandBack({ pick: () => picks[event] ?? null, event: opts.call ? undefined : event, ...opts })
      return () => h('p', `chooser ${event}`)
    },
  })
/**
 * Entries are tagged by how the record came; a call also notes the route on top at that moment,
 * which shows whether the return was already over.
 */
const calls: unknown[] = []
const Receiver = defineComponent({
  setup(_, { expose }) {
    useHandBackListeners({ hand: (r) => calls.push(['event', r]) })
    expose({ getListData: (r: unknown) => calls.push(['call', r, topPage()?.route]) })
    return () => h('p', 'receiver')
  },
})
const Other = defineComponent({ render: () => h('p', 'other') })

usePages({
  'pages/fbkc/xtxz/xtxz': chooser(EVENTS.updateData, { clearOnClose: true }),
  'pages/fbkc/tjkc/xzgl/xzgl': chooser(EVENTS.updatezsData),
  'pages/fbkc/xtkt/xtkt': chooser('hand'),
  'pages/fbkc/tjsj/tjsj': Receiver,
  'pages/fbkc/sjgl/sjgl': chooser('question', { call: 'getListData' }),
  'pages/fbkc/ktgl/ktgl': Other,
})

/**
 * `useHandBack` starts `navigateBack` without awaiting it, so the press alone does not tell that
 * the return is over; hence the settling.
 */
const back = async () => {
  await pressBack('backbutton')
  await settle()
}
const open = async (url: string) => {
  await navigateTo(url)
  await settle()
}

describe('hand-back to the page below', () => {
  it('takes one record per return, with one listener however often the page showed', async () => {
    calls.splice(0)
    const emitted: unknown[] = []
    $on('hand', (r: unknown) => emitted.push(r))
    const w = await startAt(undefined, '/pages/fbkc/tjsj/tjsj')
    // With the opening this makes four shows. If `listen` did not drop the previous listener, four
    // would be pending and the one record would reach `calls` four times.
    for (let i = 0; i < 3; i++) {
      await open('/pages/fbkc/ktgl/ktgl')
      await back()
    }
    picks.hand = { id: 1 }
    await open('/pages/fbkc/xtkt/xtkt')
    // a second press while the first return is under way hands nothing more
    void pressBack('backbutton')
    await back()
    expect(emitted).toEqual([{ id: 1 }])
    expect(calls).toEqual([['event', { id: 1 }]])
    expect(topPage()?.route).toBe('pages/fbkc/tjsj/tjsj')

    // A new chooser whose `pick` yields null still goes back but emits nothing, so both counts
    // stay at the 1 left from the first half.
    picks.hand = null
    await open('/pages/fbkc/xtkt/xtkt')
    await back()
    expect(emitted).toHaveLength(1)
    expect(calls).toHaveLength(1)
    expect(w.text()).toContain('receiver')
    $off('hand')
  })

  it('an emission while the page is not right below the chooser stays with nobody', async () => {
    calls.splice(0)
    await startAt(undefined, '/pages/fbkc/tjsj/tjsj')
    // Here the receiver is itself on top; at the second emission ktgl lies between it and the
    // chooser. In neither case is it second from the top, so its listener returns without taking
    // the record.
    $emit('hand', { id: 2 })
    await open('/pages/fbkc/ktgl/ktgl')
    await open('/pages/fbkc/xtkt/xtkt')
    $emit('hand', { id: 3 })
    expect(calls).toEqual([])
  })

  it('a chooser that calls the page below does so once, after the return, with that page on top', async () => {
    calls.splice(0)
    picks.question = { danxuan: { id: '6' }, istk: '2', i: 0 }
    await startAt(undefined, '/pages/fbkc/tjsj/tjsj')
    await open('/pages/fbkc/sjgl/sjgl')
    await back()
    // The call waits for `navigateBack` to resolve, so the route it noted is the receiver's and
    // not the chooser's.
    expect(calls).toEqual([['call', picks.question, 'pages/fbkc/tjsj/tjsj']])
  })
})

describe('medal choices and the exam forms', () => {
  const medal = (w: VueWrapper, kind: 'own' | 'system') => topFind(w, `[data-testid="${kind}-medal"]`)

  it('the publish tab takes each choice over several returns; one kind leaves the other pair', async () => {
    await api.signIn('publisher')
    const w = await startAt('/pages/fbkc/tjkc/tjkc')
    await api.idle()
    await choose(w, '创建勋章')
    picks[EVENTS.updatezsData] = { zsxzid: '3', zsxzname: '消防卫士' }
    await medal(w, 'own').trigger('click')
    await settle()
    await back()
    expect(medal(w, 'own').text()).toBe('消防卫士')

    await choose(w, '系统勋章')
    // This chooser closes with `clearOnClose`, dropping every listener of its event. The second
    // name can arrive only if the page registered anew when it showed after the first return.
    for (const name of ['知识达人', '安全先锋']) {
      picks[EVENTS.updateData] = { xzid: name === '知识达人' ? '1' : '2', xzname: name }
      await medal(w, 'system').trigger('click')
      await settle()
      await back()
      expect(medal(w, 'system').text()).toBe(name)
    }
    await choose(w, '创建勋章')
    expect(medal(w, 'own').text()).toBe('消防卫士')
  })

  it('tab → management → edit → picker: only the edit form takes the medal, and it empties its own-medal pair', async () => {
    await api.signIn('publisher')
    const seen: unknown[] = []
    $on(EVENTS.updateData, (r: unknown) => seen.push(r))
    const w = await startAt('/pages/fbkc/tjkc/tjkc')
    await api.idle()
    await choose(w, '系统勋章')
    await open('/pages/fbkc/tjkc/kcgl/kcgl')
    await open('/pages/fbkc/tjkc/bjkc?id=2')
    await api.idle()
    await choose(w, '系统勋章')
    picks[EVENTS.updateData] = { xzid: '1', xzname: '知识达人' }
    // The click puts the picker on top of tjkc, kcgl and bjkc, so bjkc alone lies right below the
    // emission.
    await medal(w, 'system').trigger('click')
    await settle()
    await back()
    expect(seen).toHaveLength(1)
    expect(medal(w, 'system').text()).toBe('知识达人')
    await choose(w, '创建勋章')
    expect(medal(w, 'own').text()).toBe('点此进入创建/选择专属勋章与等级')

    await navigateBack(2)
    await settle()
    expect(topPage()?.route).toBe('pages/fbkc/tjkc/tjkc')
    expect(medal(w, 'system').text()).toBe('选择系统自带勋章与等级')
    // the picker's close removed every listener; the tab has its own again since it showed
    picks[EVENTS.updateData] = { xzid: '2', xzname: '安全先锋' }
    await medal(w, 'system').trigger('click')
    await settle()
    await back()
    expect(medal(w, 'system').text()).toBe('安全先锋')
    await switchTab('/pages/index/index')
  })
})
