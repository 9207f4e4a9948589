import { navigateTo } from '../../platform/navigation'

/** Opens the user agreement (1) or the privacy policy (2). */
export function openPolicy(id: 1 | 2): void {
  navigateTo(`pages/privacyPolicy/privacyPolicy?id=${id}`)
}
