export const appVersion = '1.0.5'

export interface SystemInfo {
  statusBarHeight: number
  windowHeight: number
  platform: 'android' | 'ios'
}

function safeAreaTop(): number {
  const probe = document.createElement('div')
  probe.style.cssText = 'position:fixed;visibility:hidden;padding-top:env(safe-area-inset-top)'
  document.body.appendChild(probe)
  const height = parseFloat(getComputedStyle(probe).paddingTop) || 0
  probe.remove()
  return height
}

function platformOf(userAgent: string, touchPoints: number): SystemInfo['platform'] {
  // iPadOS presents itself as a Mac; its touch screen gives it away.
  if (/iPhone|iPad|iPod/.test(userAgent) || (/Macintosh/.test(userAgent) && touchPoints > 1)) return 'ios'
  return 'android'
}

export function getSystemInfo(): SystemInfo {
  return {
    statusBarHeight: safeAreaTop(),
    windowHeight: window.innerHeight,
    platform: platformOf(navigator.userAgent, navigator.maxTouchPoints ?? 0),
  }
}

/** The drawn height of an element in px; 0 when there is none. */
export function measureHeight(el: Element | null | undefined): number {
  return el ? el.getBoundingClientRect().height : 0
}
