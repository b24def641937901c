// What the app sent, as the test transports record it: the API path and the fields of query and body.
export interface SentFields {
  /** after the API base, e.g. "Api/examList" */
  path: string
  fields: Record<string, any>
}

/** Reads a request without using it up, so it can still be handed on to the stand-in. */
export async function readSent(req: Request): Promise<SentFields> {
  const url = new URL(req.url)
  const fields: Record<string, any> = Object.fromEntries(url.searchParams)
  // uploads are multipart: their fields, files included, as sent
  if ((req.headers.get('content-type') ?? '').includes('multipart/form-data')) {
    for (const [k, v] of (await req.clone().formData()).entries()) fields[k] = v
    return { path: url.pathname.replace(/^\/api\//, ''), fields }
  }
  const text = req.method === 'GET' || req.method === 'HEAD' ? '' : await req.clone().text()
  if (text) Object.assign(fields, JSON.parse(text))
  return { path: url.pathname.replace(/^\/api\//, ''), fields }
}
