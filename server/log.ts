// Server log sink: silent in tests, the console when the server runs for real.
let sink: ((line: string) => void) | null = null

export function setLogSink(fn: ((line: string) => void) | null): void {
  sink = fn
}

export function log(line: string): void {
  sink?.(line)
}
