// How the picture chooser scales a picture before export: only big files or wide pictures are scaled,
// and then only the side that reaches the limit, aspect kept.

export interface PictureSize {
  width: number
  height: number
  /** file size in kilobytes */
  sizeKB: number
}

export interface ScaleLimits {
  /** size threshold in kilobytes */
  size: number
  maxWidth: number
}

export function scaledSize(p: PictureSize, s: ScaleLimits): { width: number; height: number } {
  const keep = { width: p.width, height: p.height }
  // the height alone never starts a scaling
  if (p.sizeKB < s.size && p.width < s.maxWidth) return keep
  if (p.width >= p.height && p.width >= s.maxWidth) return { width: s.maxWidth, height: Math.round((p.height * s.maxWidth) / p.width) }
  if (p.height > p.width && p.height >= s.maxWidth) return { width: Math.round((p.width * s.maxWidth) / p.height), height: s.maxWidth }
  return keep
}
