/** The paper of a print: a CSS page size ("A5", "80mm 160mm") and the margin around the printed content. */
export interface Paper {
  size: string
  margin: string
}

/**
 * Opens the system's print dialog for the page shown, on the given paper. The page rule goes in through the CSSOM, not
 * a style element, so a content security policy without inline styles leaves it alone; it is taken out again once the
 * dialog closes.
 */
export function printPage(paper: Paper): void {
  const sheet = new CSSStyleSheet()
  sheet.replaceSync(`@page { size: ${paper.size}; margin: ${paper.margin}; }`)
  document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet]
  window.addEventListener('afterprint', () => {
    document.adoptedStyleSheets = document.adoptedStyleSheets.filter((held) => held !== sheet)
  }, { once: true })
  window.print()
}
