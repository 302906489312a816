import type { EmailResult, LocationResult, SmsResult } from './types';

/** The number reduced to what a dialler takes. */
function dialable(number: string): string {
  return number.replace(/[^0-9+*#]/g, '');
}

export function callLink(number: string): string {
  return `tel:${dialable(number)}`;
}

/** A "mailto:" address with the subject and body, each part encoded. */
export function mailLink(email: EmailResult): string {
  const to = email.to
    .split(',')
    .map((address) => encodeURIComponent(address.trim()).replace(/%40/g, '@'))
    .join(',');
  const query = [
    email.subject !== '' ? `subject=${encodeURIComponent(email.subject)}` : '',
    email.body !== '' ? `body=${encodeURIComponent(email.body)}` : '',
  ].filter((part) => part !== '');
  return `mailto:${to}${query.length > 0 ? `?${query.join('&')}` : ''}`;
}

export function smsLink(sms: SmsResult): string {
  const number = sms.number.replace(/[^0-9+*#,]/g, '');
  return `sms:${number}${sms.message !== '' ? `?body=${encodeURIComponent(sms.message)}` : ''}`;
}

/** The "geo:" address a phone's map apps open. */
export function geoLink(location: LocationResult): string {
  return `geo:${location.latitude},${location.longitude}`;
}

/** A map page for a browser, which has no "geo:" handler. */
export function mapAddress(location: LocationResult): string {
  const { latitude: lat, longitude: lon } = location;
  return `https://www.openstreetmap.org/?mlat=${lat}&mlon=${lon}#map=16/${lat}/${lon}`;
}
