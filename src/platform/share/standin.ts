// The stand-in panel: one at a time, belonging to the page that opened it. An entry "shares" a link
// only when it is an absolute http(s) address: it calls back while still on screen, then hides.
// Cancel, a refused link and leaving the page hide first and call back afterwards.
import { createApp, reactive, type App } from 'vue'
import { isWebAddress } from '../browser'
import { onStackChange, topPage, type PageRecord } from '../navigation/stack'
import { showToast } from '../ui'
import type { ShareEntry, ShareResult, ShareService, SharePanelOptions } from './index'

export interface OpenPanel {
  id: number
  opts: SharePanelOptions
  page: PageRecord | undefined
  callback: (res: ShareResult) => void
}

export const shareState = reactive({ panel: null as OpenPanel | null })

let seq = 0
let host: App | null = null
let watching = false

// The sheet's markup loads with the first share as well.
async function mountPanel(): Promise<void> {
  if (host || typeof document === 'undefined') return
  const { default: SharePanel } = await import('./SharePanel.vue')
  if (host) return
  const el = document.createElement('div')
  ;(document.querySelector('.tf-phone') ?? document.body).appendChild(el)
  host = createApp(SharePanel)
  host.mount(el)
}

function close(panel: OpenPanel, res: ShareResult): void {
  if (shareState.panel?.id === panel.id) shareState.panel = null
  panel.callback(res)
}

function show(opts: SharePanelOptions, callback: (res: ShareResult) => void): void {
  const previous = shareState.panel
  if (previous) close(previous, { errMsg: 'share:fail replaced' })
  shareState.panel = { id: ++seq, opts, page: topPage(), callback }
  // leaving the page that opened it dismisses the panel
  if (!watching) {
    watching = true
    onStackChange(() => {
      const p = shareState.panel
      if (p && topPage() !== p.page) close(p, { errMsg: 'share:fail cancel' })
    })
  }
  void mountPanel()
}

export function chooseEntry(entry: ShareEntry): void {
  const panel = shareState.panel
  if (!panel) return
  if (!isWebAddress(panel.opts.content.href)) {
    close(panel, { errMsg: 'share:fail invalid href' })
    showToast({ title: '分享内容无效', icon: 'none' })
    return
  }
  // the callback comes while the panel is still on screen, as the container's does after a share
  panel.callback({ errMsg: 'share:ok', ...entry.share })
  if (shareState.panel?.id === panel.id) shareState.panel = null
  showToast({ title: `已分享到${entry.text}`, icon: 'none' })
}

export function cancelPanel(): void {
  const panel = shareState.panel
  if (panel) close(panel, { errMsg: 'share:fail cancel' })
}

export const standIn: ShareService = {
  show,
  isShown: () => shareState.panel !== null,
  // hidden by the page: no callback follows
  hide: () => void (shareState.panel = null),
}
