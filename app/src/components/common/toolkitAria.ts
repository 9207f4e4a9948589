/**
 * What the toolkit leaves out for assistive technology, added as its parts appear: a name for the shade that closes a
 * pop-up when tapped, for the picture list's file input and for a stepper's buttons and number, no list semantics for
 * a picker's columns (whose entries are buttons), and no pointer from a tab to a panel that is not drawn (our screens
 * show the chosen view below the tabs).
 */
export function completeToolkitAria(root: HTMLElement = document.body): () => void {
  const complete = () => {
    root.querySelectorAll('.van-overlay[role="button"]:not([aria-label])').forEach((shade) => shade.setAttribute('aria-label', '关闭'))
    root.querySelectorAll('.van-picker-column__wrapper:not([role])').forEach((column) => column.setAttribute('role', 'none'))
    root.querySelectorAll('.van-uploader__input:not([aria-label])').forEach((input) => input.setAttribute('aria-label', '添加图片'))
    root.querySelectorAll('.van-stepper__minus:not([aria-label])').forEach((button) => button.setAttribute('aria-label', '减少数量'))
    root.querySelectorAll('.van-stepper__plus:not([aria-label])').forEach((button) => button.setAttribute('aria-label', '增加数量'))
    root.querySelectorAll('.van-stepper__input:not([aria-label])').forEach((input) => input.setAttribute('aria-label', '数量'))
    root.querySelectorAll('.van-tab[aria-controls]').forEach((tab) => {
      if (!document.getElementById(tab.getAttribute('aria-controls')!)) tab.removeAttribute('aria-controls')
    })
  }
  const observer = new MutationObserver(complete)
  observer.observe(root, { childList: true, subtree: true })
  complete()
  return () => observer.disconnect()
}
