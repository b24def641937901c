// For page tests that need replies the stand-in never gives: answers per path, and the fields each request sent.
import { setTransport } from '@/platform'

export type Fields = Record<string, any>
type Answer = unknown | ((fields: Fields) => unknown)

export function fakeApi(answers: Record<string, Answer>) {
  const sent: Array<{ path: string; fields: Fields }> = []
  setTransport(async (req) => {
    const url = new URL(req.url)
    const path = url.pathname.replace(/^\/api\//, '')
    const fields: Fields = req.method === 'GET' ? Object.fromEntries(url.searchParams) : JSON.parse((await req.text()) || '{}')
    sent.push({ path, fields })
    const a = answers[path]
    const body = typeof a === 'function' ? (a as (f: Fields) => unknown)(fields) : a ?? { code: 404 }
    return new Response(typeof body === 'string' ? body : JSON.stringify(body))
  })
  return {
    sent,
    to: (path: string) => sent.filter((s) => s.path === path).map((s) => s.fields),
    answer: (path: string, a: Answer) => void (answers[path] = a),
  }
}
