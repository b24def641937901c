import { formatTime, now } from '../clock'
import type { Api } from '../env'
import { pageOf, paging, readFields, str } from '../fields'
import { yuan } from '../money'
import { ok } from '../reply'
import type { Room } from '../seed/hall'
import { db } from '../store'

export function register(api: Api): void {
  // The hall lists rooms that have not ended, pinned first, newest next; visitors see it too.
  api.post('/Api/examList', async (c) => {
    const f = await readFields(c)
    const { page, limit } = paging(f, 5)
    const title = str(f.title).trim().toLowerCase()
    const t = now()
    const rows = db()
      .rooms.filter((r) => r.endtime > t && (!title || r.title.toLowerCase().includes(title)))
      .sort((a, b) => b.istop - a.istop || b.id - a.id)
    const list = pageOf(rows, { page, limit }).map((r) => hallItem(r, t))
    return c.json(ok({ list, total: rows.length, page, limit }))
  })

  // Newest notice first; the strip shows titles only.
  api.post('/notice/index', (c) => {
    const rows = [...db().notices].sort((a, b) => b.addtime - a.addtime || b.id - a.id)
    return c.json(ok(rows.map((n) => ({ id: n.id, title: n.title, addtime: n.addtime }))))
  })

  // Links on the stand-in's own origin are made absolute for whoever asks.
  api.post('/index/banners', (c) => {
    const origin = new URL(c.req.url).origin
    return c.json(
      ok(db().banners.map((b) => ({ id: b.id, adpic: b.adpic, linkurl: b.link.startsWith('/') ? origin + b.link : b.link }))),
    )
  })
}

export function hallItem(r: Room, t: number) {
  const begun = r.starttime <= t
  const status = !begun ? 0 : r.endtime > t ? 1 : 2
  const paper = db().papers.find((p) => p.id === r.testPaperId)
  return {
    examid: r.id,
    iskc: r.iskc,
    biaoti: r.title,
    sfmf: r.sfmf,
    istop: r.istop,
    zdjj: yuan(lowestPrizeFen(r)),
    jiangchi: yuan(r.jiangchijineFen),
    count_status: status,
    count_down: status === 0 ? r.starttime - t : status === 1 ? r.endtime - t : 0,
    start_time: formatTime(r.starttime),
    over_time: formatTime(r.endtime),
    answer_time: paper?.time ?? 0,
    ispwd: r.password ? 1 : 0,
  }
}

/** What one winner gets at least: the fixed prize, else an equal share of the ranking pool. */
export function lowestPrizeFen(r: Room): number {
  if (r.openRenjun) return r.renjunFen
  return r.bonusNum > 0 ? Math.floor(r.bonusPrizeFen / r.bonusNum) : 0
}
