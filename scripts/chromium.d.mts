// Types of chromium.mjs for the browser tests' configuration.
export function findChromium(env?: NodeJS.ProcessEnv): string | null
export const CHROMIUM_MISSING: string
