/** The papers a ticket prints on: a roll of 80 mm receipt paper as long as the ticket, or an A5 sheet. */
import type { Paper } from '@/platform/print'

export type PaperKind = 'receipt' | 'a5'

export const PAPERS: readonly { value: PaperKind; label: string }[] = [
  { value: 'receipt', label: '80mm小票' },
  { value: 'a5', label: 'A5' },
]

const PX_PER_MM = 96 / 25.4
/** The receipt's margin; the sheet on screen is drawn with the same padding, so it measures as the paper will be. */
export const RECEIPT_MARGIN_MM = 3

/** The paper for a print; a receipt is cut to the height of the sheet as drawn, a millimetre to spare. */
export function paperFor(kind: PaperKind, sheetHeightPx: number): Paper {
  if (kind === 'a5') return { size: 'A5', margin: '10mm' }
  return { size: `80mm ${Math.ceil(sheetHeightPx / PX_PER_MM) + 1}mm`, margin: `${RECEIPT_MARGIN_MM}mm` }
}
