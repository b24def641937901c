// Lets at most one call through per window; the first call of a window runs at once, later ones are dropped.
// Hand-written: a dozen lines, and the lists need exactly this leading-edge behaviour.
export function throttle<A extends unknown[]>(fn: (...args: A) => unknown, wait: number): (...args: A) => void {
  let last = -Infinity
  return function (this: unknown, ...args: A): void {
    const now = Date.now()
    if (now - last < wait) return
    last = now
    fn.apply(this, args)
  }
}
