// Named moments of the start-up, on the browser's trace of the page, where `npm run bench` finds them. A time
// stamp is a trace event only while a trace is recorded, and nothing otherwise (a performance mark would be
// kept, and sent on to the browser, at every start).
export type StartupMark = 'run' | 'mount' | 'mounted' | 'hall-setup' | 'hall-render' | 'hall-cards'

export function markStartup(name: StartupMark): void {
  globalThis.console?.timeStamp?.('tf:' + name)
}
