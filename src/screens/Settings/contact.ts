import { serviceSettings } from '@/store/constants/services';

export interface ContactMessage {
  name: string;
  email: string;
  text: string;
}

export type ContactField = keyof ContactMessage;
export type ContactErrors = Record<ContactField, string>;

/** How long the contact endpoint may take before the message counts as not sent. */
export const CONTACT_TIMEOUT_MS = 15_000;

// A valid e-mail address as the HTML standard defines it, over the whole value.
const EMAIL =
  /^[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?)*$/;

export const isEmail = (value: string) => EMAIL.test(value);

/** Every field's error key (empty text when the field passes); values are checked as typed. */
export function validateContact(values: ContactMessage): ContactErrors {
  const required = (v: string) => (v === '' ? 'screens.SettingsScreen.emptyFieldError' : '');
  return {
    text: required(values.text),
    name: required(values.name),
    email: required(values.email) || (isEmail(values.email) ? '' : 'screens.SettingsScreen.incorrectEmail'),
  };
}

export const contactEndpoint = () => `${serviceSettings().WEB_SITE_URL.replace(/\/+$/, '')}/api/smtp`;

/**
 * Posts the message to the web site's contact endpoint. Sent only when the answer is 200; another
 * status, a failed request and no answer within the time limit all count as not sent.
 */
export async function sendContactMessage(
  message: ContactMessage,
  timeoutMs = CONTACT_TIMEOUT_MS,
): Promise<boolean> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  try {
    const response = await fetch(contactEndpoint(), {
      method: 'POST',
      body: JSON.stringify({ name: message.name, email: message.email, text: message.text }),
      signal: controller.signal,
    });
    return response.status === 200;
  } catch {
    return false;
  } finally {
    clearTimeout(timer);
  }
}
