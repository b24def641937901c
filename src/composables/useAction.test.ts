import { describe, it, expect, beforeEach, afterEach } from 'vitest'
import { setTransport } from '@/platform'
import { act } from '@/api/call'
import { resetShell, settle, toastText } from '@/test'
import { useAction } from './useAction'

let sent = 0
function serve(body: string | (() => Promise<Response>)) {
  sent = 0
  setTransport(async () => {
    sent++
    return typeof body === 'string' ? new Response(body) : body()
  })
}

beforeEach(() => resetShell())
afterEach(() => setTransport(null))

describe('useAction', () => {
  it.each([
    ['code 1', '{"code":1,"msg":"成功"}', 'done', 1, null],
    ['code "1"', '{"code":"1","msg":"成功"}', 'done', 1, null],
    ['code 0 (the client shows its msg)', '{"code":0,"msg":"余额不足"}', 'idle', 0, '余额不足'],
    ['code 2', '{"code":2,"msg":"已结束"}', 'idle', 0, '已结束'],
    ['a body that is not JSON (a failed request)', '<html>oops</html>', 'idle', 0, '网络错误'],
    ['a transport failure', 'drop', 'idle', 0, '网络错误'],
  ] as const)('%s: a double tap sends one request', async (_n, body, state, successes, toast) => {
    serve(body === 'drop' ? () => Promise.reject(new TypeError('Failed to fetch')) : body)
    let done = 0
    const a = useAction(() => act('api/joinexam'), { onSuccess: () => done++ })
    const first = a.run()
    const second = a.run()
    expect(a.state.value).toBe('sending')
    expect(await second).toBeNull()
    await first
    await settle()
    expect(sent).toBe(1)
    expect(a.state.value).toBe(state)
    expect(done).toBe(successes)
    expect(toastText()).toBe(toast)
    // after success it stays locked until unlocked; after anything else it sends again
    await a.run()
    expect(sent).toBe(state === 'done' ? 1 : 2)
    a.unlock()
    if (state === 'done') {
      await a.run()
      expect(sent).toBe(2)
    }
  })

  it('a caller may say what success is', async () => {
    serve('{"code":1,"data":{}}')
    const a = useAction(() => act<{ parent_id?: number }>('api/company'), { success: (o) => !!o.data?.parent_id })
    await a.run()
    expect(a.state.value).toBe('idle')
  })
})
