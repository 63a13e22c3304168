/** Opens web addresses in an outside application and `tel:` links in the dialler. */
export interface LinkLauncher {
  /** Answers whether the address could be handed over. */
  open(url: string): Promise<boolean>;
}

/**
 * Schemes besides http(s) that are handed to the system (dialler, messages, WhatsApp,
 * maps). Anything else — javascript:, data:, file:, intent:, … — is never opened.
 */
export const SKEMA_LUAR: ReadonlySet<string> = new Set(["tel:", "mailto:", "sms:", "whatsapp:", "geo:"]);
