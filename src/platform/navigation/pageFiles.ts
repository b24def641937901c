// The page files' loaders, one lazy chunk per route file under src/pages. They make a chunk of their own, asked
// for once the first page has painted (pages.ts): the start-up code carries the hall alone.
//
// Every page is its own lazy chunk, except the hall: the app starts on it, so the start-up code brings it along
// (see main.ts) and the first screen needs no second round of loading.
const ENTRY_FILE = '../../pages/index/index.vue'
const files: Record<string, () => Promise<unknown>> = {
  ...import.meta.glob(['../../pages/**/*.vue', '!../../pages/index/index.vue']),
  // where the start-up code has not brought it (tests, the dev server), it loads like any other page
  ...(import.meta.env.PROD ? {} : { [ENTRY_FILE]: () => import('../../pages/index/index.vue') }),
}

function fileOf(route: string): string {
  return `../../pages/${route.replace(/^pages\//, '')}.vue`
}

/** The loader of a route's page file, if it has one. */
export function loaderOf(route: string): (() => Promise<unknown>) | undefined {
  return files[fileOf(route)]
}

/** Routes whose page file exists, as "pages/..." */
export function pageFileRoutes(): string[] {
  return Object.keys(files).map((f) => 'pages/' + f.replace('../../pages/', '').replace(/\.vue$/, ''))
}
