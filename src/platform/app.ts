// The application object: global data that pages read, and the app hooks.
export const globalData: { domain: string; domain2: string } = { domain: '', domain2: '' }

export function getApp(): { globalData: typeof globalData } {
  return { globalData }
}
