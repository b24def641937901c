// Where the app was served from: the default home of the API, the stored files and the local pages.
export const env = import.meta.env
export const origin: string =
  typeof location !== 'undefined' && location.origin.startsWith('http') ? location.origin : 'http://127.0.0.1:8080'
