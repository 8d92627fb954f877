// The phone's e-mail and SMS composers. In the browser they are `mailto:` and `sms:` links: the
// invitation controls are links whose address carries the prepared message, so the browser hands
// it to whatever composer the device has. The app expects no result.

export interface EmailMessage {
  to: readonly string[];
  subject: string;
  body: string;
  /** The body is formatted text; a `mailto:` body is always plain, so it is sent as it reads. */
  isHtml: boolean;
}

const query = (fields: Record<string, string>): string =>
  Object.entries(fields)
    .map(([key, value]) => `${key}=${encodeURIComponent(value)}`)
    .join('&');

export function emailLink(message: EmailMessage): string {
  const to = message.to.map((address) => encodeURIComponent(address)).join(',');
  return `mailto:${to}?${query({ subject: message.subject, body: message.body })}`;
}

/** An empty number leaves the recipient to the composer; line breaks stay as they are. */
export function smsLink(number: string, text: string): string {
  return `sms:${encodeURIComponent(number)}?${query({ body: text })}`;
}
