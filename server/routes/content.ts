/*
 * Serves one agreement or one notice by id from the store, to anyone who asks and without a
 * signed-in member.
 */
import type { Api } from '../env'
import { int, readFields } from '../fields'
import { fail, ok } from '../reply'
import { db } from '../store'

export function register(api: Api): void {
  api.get('/index/xieyi_detail', async (c) => {
    const id = int((await readFields(c)).id, 0)
    const a = db().agreements.find((x) => x.id === id)
    if (!a) return c.json(fail('协议不存在'))
    // Fields are picked by name, so one added to the stored record stays private until listed
    // here.
    return c.json(ok({ id: a.id, title: a.title, content: a.content }))
  })

  // The notices are the hall's: the strip lists them, this page shows one.
  api.get('/notice/detail', async (c) => {
    const id = int((await readFields(c)).id, 0)
    const n = db().notices.find((x) => x.id === id)
    if (!n) return c.json(fail('公告不存在'))
    return c.json(ok({ id: n.id, title: n.title, content: n.content, addtime: n.addtime }))
  })
}
