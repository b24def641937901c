// Named moments of the start-up on the performance timeline, where a trace of the first screen finds them
// (`npm run bench` reads them). A mark costs next to nothing.
export type StartupMark = 'run' | 'mount' | 'mounted' | 'hall-setup' | 'hall-render' | 'hall-cards'

export function markStartup(name: StartupMark): void {
  globalThis.performance?.mark?.('tf:' + name)
}
