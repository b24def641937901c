/*
 * Runs call against prepared replies and checks two things each time: the Result it resolves to
 * and the toast left on screen. The table covers how a reply's code, the quiet and anyCode options
 * and a read decide between success, refused and failed. Separate cases take the 403 path, a read
 * that throws, and tell, which turns a refusal into a toast. The shell is reset before each test,
 * so a toast seen by an assertion belongs to that test.
 */
import { describe, it, expect, beforeEach, afterEach } from 'vitest'
import { resetShell, settle, toastText, serveReply, stopServing } from '@/test'
import { call, record, tell, type Result } from './call'

beforeEach(() => resetShell())
afterEach(stopServing)

/**
 * Partial lets a row name just the fields it cares about, from either side of the Result union.
 */
type Want = Partial<Result<unknown>> & Record<string, unknown>

describe('call: one shape for every reply, never a rejection', () => {
  // Gives null for a list or for missing data, so a code 1 with data [] ends as a refusal that
  // still carries code 1.
  const read = (d: unknown) => record<{ id: number }>(d)
  // Each row holds a name, the body, the options, the expected fields and the expected toast, null
  // for none. For code "0" without a msg the Result keeps msg "" and only the toast says "网络错误",
  // whereas an unreadable success has "加载失败" in both.
  it.each<[string, unknown, { raw?: boolean; quiet?: boolean; read?: boolean; anyCode?: boolean }, Want, string | null]>([
    ['code 1', { code: 1, msg: ' 好 ', data: { id: 3 } }, { read: true }, { ok: true, value: { id: 3 }, msg: '好' }, null],
    ['code "1" without a read: data as it came', { code: '1', data: [1] }, {}, { ok: true, value: [1] }, null],
    ['code 1 without a read and without data', { code: 1 }, {}, { ok: true, value: undefined }, null],
    ['code 0: told by the client', { code: 0, msg: '余额不足', type: 'notbalance' }, {}, { kind: 'refused', code: 0, msg: '余额不足', type: 'notbalance', told: true }, '余额不足'],
    ['code "0" without msg', { code: '0' }, {}, { kind: 'refused', code: 0, msg: '', told: true }, '网络错误'],
    ['code 0 quietly: nothing said', { code: 0, msg: '余额不足' }, { quiet: true }, { kind: 'refused', code: 0, msg: '余额不足', told: false }, null],
    ['code 2: left to the page', { code: 2, msg: '已结束' }, {}, { kind: 'refused', code: 2, msg: '已结束', told: false }, null],
    ['no code at all', { data: {} }, {}, { kind: 'refused', code: null, told: false }, null],
    ['the type inside data (campaign replies)', { code: 0, msg: '请先实名', data: { type: 'notshiming' } }, {}, { kind: 'refused', type: 'notshiming', told: true }, '请先实名'],
    ['a success without its record', { code: 1, data: [] }, { read: true }, { kind: 'refused', code: 1, msg: '加载失败', told: true }, '加载失败'],
    ['a success without its record, with a msg', { code: 1, msg: '无记录' }, { read: true }, { kind: 'refused', msg: '无记录', told: true }, '无记录'],
    ['a success without its record, quietly', { code: 1 }, { read: true, quiet: true }, { kind: 'refused', msg: '加载失败', told: false }, null],
    ['a body that is no JSON', '<html>oops</html>', { raw: true }, { kind: 'failed', code: null, told: true }, '网络错误'],
    ['a list for a body', [{ code: 1 }], {}, { kind: 'failed', told: true }, '网络错误'],
    ['a dropped connection', 'drop', {}, { kind: 'failed', code: null, told: true }, '网络错误'],
    ['a dropped connection, quietly', 'drop', { quiet: true }, { kind: 'failed', told: false }, null],
    ['anyCode: code 0 read as it came', { code: 0, data: { id: 4 } }, { read: true, quiet: true, anyCode: true }, { ok: true, value: { id: 4 } }, null],
    ['anyCode: no JSON is still no reply', '<p>', { raw: true, read: true, quiet: true, anyCode: true }, { kind: 'failed', told: false }, null],
    ['403 quietly: a reply the caller reads', { code: 403, msg: 'x' }, { quiet: true }, { kind: 'refused', code: 403, msg: 'x', told: false }, null],
  ])('%s', async (_n, body, o, want, toast) => {
    serveReply(body, { raw: o.raw })
    // Without a read, call returns data unchecked, which is why a bare code 1 succeeds with an
    // undefined value.
    const r = await call('a', {}, { quiet: o.quiet, anyCode: o.anyCode, read: o.read ? read : undefined })
    expect(r).toMatchObject(want)
    expect(toastText()).toBe(toast)
  })

  it('403 resolves as a failed request after "请先登录" (the sign-in page follows as before)', async () => {
    serveReply({ code: 403 })
    let r: Result<unknown> | undefined
    // Not awaited: a call that never resolved would leave r undefined and fail the assertion below
    // instead of hanging the test.
    void call('member/x').then((x) => (r = x))
    await settle()
    // Here a 403 is failed although a reply came; the quiet row above gets the same code back as
    // refused and untold.
    expect(r).toMatchObject({ ok: false, kind: 'failed', code: 403, told: true })
    expect(toastText()).toBe('请先登录')
  })

  it('a read that trips on a strange reply reads nothing', async () => {
    serveReply({ code: 1, data: { list: null } })
    // list is null, so .map throws inside the read; call catches that and goes on as if the record
    // were missing.
    const r = await call('a', {}, { read: (d) => (d as { list: unknown[] }).list.map(String) })
    expect(r).toMatchObject({ ok: false, kind: 'refused', msg: '加载失败' })
  })

  it.each([
    ['an untold refusal shows its msg', { told: false, msg: '已结束' }, '已结束'],
    ['an untold refusal without a msg', { told: false, msg: '' }, '网络错误'],
    ['a told one shows nothing more', { told: true, msg: '余额不足' }, null],
  ] as const)('tell: %s', (_n, r, toast) => {
    // tell looks only at told and msg; the other fields just complete the Refusal.
    tell({ ok: false, kind: 'refused', code: 0, type: '', ...r })
    expect(toastText()).toBe(toast)
  })
})
