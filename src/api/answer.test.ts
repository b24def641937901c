// How one save ends, by what came back: only a save that never reached the server's logic is worth sending again.
import { describe, it, expect, beforeEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { scriptReplies, useStandIn } from '@/test'
import { save } from './answer'

const api = useStandIn()
const script = scriptReplies(api)

type Answer = (w: ReturnType<typeof script.open>[number]) => void

/**
 * The HTTP status outweighs the body: code 1 sent with a 500 still ends as failed, like an
 * unreadable body or a dropped connection.
 */
const CASES: Array<[string, Answer, Record<string, unknown>]> = [
  ['code 1', (w) => w.reply({ code: 1, msg: '已保存' }), { ok: true, msg: '已保存' }],
  ['code 1 with an HTTP error', (w) => w.reply({ code: 1 }, 500), { ok: false, kind: 'failed' }],
  ['a body that is not JSON', (w) => w.reply('<html>oops</html>', 502), { ok: false, kind: 'failed' }],
  ['a dropped connection', (w) => w.drop(), { ok: false, kind: 'failed' }],
  ['code 0, told by the client', (w) => w.reply({ code: 0, msg: '保存失败' }), { ok: false, kind: 'refused', code: 0, told: true }],
  ['code 11, the call for the hand-in', (w) => w.reply({ code: 11, msg: '考试时间已到' }), { ok: false, kind: 'refused', code: 11, msg: '考试时间已到' }],
  ['an ended sign-in', (w) => w.reply({ code: 403, msg: '请先登录' }), { ok: false, kind: 'refused', code: 403, told: true }],
]

describe('answer.save', () => {
  beforeEach(() => script.wait('api/remberAnswer'))

  it.each(CASES)('%s', async (_name, answer, expected) => {
    const out = save('s1', 3, 'B')
    // The promise is kept, not awaited, because it settles only after the reply below; the flush
    // lets save get its request out, so that open has an entry at index 0.
    await flushPromises()
    answer(script.open('api/remberAnswer')[0])
    // Matches only the keys a row lists, so extra fields pass: the code 11 row pins msg but says
    // nothing about told.
    expect(await out).toMatchObject(expected)
  })
})
