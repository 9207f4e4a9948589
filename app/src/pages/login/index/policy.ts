import { navigateTo } from '@/platform/navigation'
import { pageUrl } from '@/platform/pageUrl'

/** Opens the user agreement (1) or the privacy policy (2). */
export function openPolicy(id: 1 | 2): void {
  navigateTo(pageUrl('pages/privacyPolicy/privacyPolicy', { id }))
}
