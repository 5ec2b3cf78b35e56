import { settings } from '../../core/settings'

/** WhatsApp's click-to-chat link; joined as it stands, the number keeps its leading plus. */
export function whatsappAddress(): string {
  return `${settings.whatsappSendUrl}/send?phone=${settings.whatsappPhone}`
}

/** A new message to customer service, with no subject or body. */
export function mailAddress(): string {
  return `mailto:${settings.contactMail}`
}
