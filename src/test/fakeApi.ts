// Page tests: records the fields of every request; paths given an answer get it, the rest go on to the stand-in.
import { setTransport } from '@/platform'
import { readSent } from './sent'

export type Fields = Record<string, any>
type Answer = unknown | ((fields: Fields) => unknown)
type Fetch = (req: Request) => Promise<Response>

export function fakeApi(answers: Record<string, Answer>, passTo?: Fetch) {
  const sent: Array<{ path: string; fields: Fields }> = []
  setTransport(async (req) => {
    const { path, fields } = await readSent(req)
    sent.push({ path, fields })
    if (!(path in answers) && passTo) return passTo(req)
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
