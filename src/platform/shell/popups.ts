// What counts as a pop-up for the tap guard: panels (Vant's and our own dialogs) and Vant's overlays.
export const PANELS = '.van-popup, [role="dialog"]'
export const OVERLAYS = '.van-overlay'
