/** Where a screen's figures stand: asked and not answered yet, shown from an answer, or not loaded. */
export type FigureLoad = 'loading' | 'shown' | 'failed'

/** What a figure reads until it is answered: never a zero the server did not give. */
export const NO_FIGURE = '—'

export const figureOr = (load: FigureLoad, text: string): string => (load === 'shown' ? text : NO_FIGURE)

/** After a request: an answer shows; no answer fails, unless earlier figures stay shown while a quiet refresh is out. */
export const afterAnswer = (load: FigureLoad, answered: boolean, quiet = false): FigureLoad =>
  answered ? 'shown' : quiet && load === 'shown' ? 'shown' : 'failed'
