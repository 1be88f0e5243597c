import { Linking } from 'react-native';

/** Only web pages are opened from a campaign's address; any other scheme is left alone. */
export function isWebAddress(url: unknown): url is string {
  return typeof url === 'string' && /^https?:\/\/[^\s]+$/i.test(url.trim());
}

/** Opens a web page in the system browser; a failure to open changes nothing. */
export function openWebAddress(url: unknown) {
  if (!isWebAddress(url)) return;
  Linking.openURL(url.trim()).catch(() => undefined);
}

/** The dialling address of a phone text: its digits, with a leading "+" kept. */
export function phoneAddress(phone: unknown): string | undefined {
  if (typeof phone !== 'string') return undefined;
  const trimmed = phone.trim();
  const digits = trimmed.replace(/\D/g, '');
  if (!digits) return undefined;
  return `tel:${trimmed.startsWith('+') ? '+' : ''}${digits}`;
}

/** Offers to call the phone; a failure to open the dialler changes nothing. */
export function callPhone(phone: unknown) {
  const address = phoneAddress(phone);
  if (address) Linking.openURL(address).catch(() => undefined);
}
