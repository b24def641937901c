// The editor element's face: what a page's ready handler receives and what its events carry.

/** The whole content: HTML (empty for an empty editor) and plain text. */
export interface EditorContents {
  html: string
  text: string
}

/**
 * Formats in force at the cursor, by the names pages format with: bold, italic, ins, header ("H2"),
 * align, letterSpacing, marginTop, fontSize, color, list ("ordered", "bullet", "check"), indent.
 */
export type EditorFormats = Record<string, string | number | boolean>

export interface EditorContext {
  /** replaces the content; the caller sanitises HTML from the server or members first */
  setContents(o: { html: string }): void
  getContents(): Promise<EditorContents>
  /** applies a format at the cursor; a format already in force with that value is removed */
  format(name: string, value?: string | number | boolean): void
  insertImage(o: { src: string; alt?: string }): void
  insertDivider(): void
  insertText(o: { text: string }): void
  clear(): void
  undo(): void
  redo(): void
}

/** What a selected picture shows: its size, a picture toolbar (alignment), handles to resize it. All off by default. */
export interface ImageTools {
  showImgSize?: boolean
  showImgToolbar?: boolean
  showImgResize?: boolean
}
