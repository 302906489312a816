/** What a scanned text is, with the fields a reader wants shown; every field is plain text. */
export type ScanResultKind =
  | { readonly kind: 'link' }
  | {
      readonly kind: 'wifi';
      readonly ssid: string;
      /** The security as written ("WPA", "WEP", ...); empty for an open network. */
      readonly security: string;
      readonly password: string;
    }
  | { readonly kind: 'phone'; readonly number: string }
  | {
      readonly kind: 'email';
      readonly to: string;
      readonly subject: string;
      readonly body: string;
    }
  | { readonly kind: 'sms'; readonly number: string; readonly message: string }
  | {
      readonly kind: 'contact';
      readonly name: string;
      readonly phones: readonly string[];
      readonly emails: readonly string[];
      readonly organisation: string;
    }
  | { readonly kind: 'location'; readonly latitude: number; readonly longitude: number }
  | { readonly kind: 'text' };

export type WifiResult = Extract<ScanResultKind, { kind: 'wifi' }>;
export type ContactResult = Extract<ScanResultKind, { kind: 'contact' }>;
export type EmailResult = Extract<ScanResultKind, { kind: 'email' }>;
export type SmsResult = Extract<ScanResultKind, { kind: 'sms' }>;
export type LocationResult = Extract<ScanResultKind, { kind: 'location' }>;
