// Web fonts by family name; the loader itself comes with the first call.
export const loadFontFace = (family: string, source: string): Promise<void> => import('./fontFace').then((m) => m.loadFontFace(family, source))
/** The forms' decorative family, from the `fontUrl` setting; an empty setting fetches nothing. */
export const loadDecorativeFont = (): Promise<void> => import('./fontFace').then((m) => m.loadDecorativeFont())
