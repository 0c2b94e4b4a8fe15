// Records of the poster pages.

/** One line of a poster text: "break" when a line feed ended it. */
export interface CanvasLine {
  type: 'text' | 'break'
  content: string
}

/** The poster of one picture while its page is open: the exported file, and its address once shared. */
export interface PosterEntry {
  temporary?: Blob
  url?: string
}
