/**
 * The QR Code encoder: the text's UTF-8 bytes in byte mode, error-correction level Q, the
 * smallest version that holds them. Only the encoder's module matrix is used; drawing is ours
 * (painter.ts).
 *
 * - `encodeQr(text)` gives the {@link QrMatrix}; it throws a {@link QrCapacityError} for a text
 *   that is empty or holds more bytes than the largest version takes.
 * - `fitsQrCode(text)` answers whether `encodeQr` would succeed.
 */
import QRCode from 'qrcode';

export interface QrMatrix {
  /** Version 1 to 40. */
  readonly version: number;
  /** Modules per side. */
  readonly size: number;
  isDark(row: number, column: number): boolean;
}

export class QrCapacityError extends Error {
  constructor(readonly byteLength: number) {
    super(`a QR code cannot hold ${byteLength} bytes at level Q`);
    this.name = 'QrCapacityError';
  }
}

/** Bytes that version 40 holds in byte mode at level Q. */
export const maxQrBytes = 1663;

export function encodeQr(text: string): QrMatrix {
  const bytes = new TextEncoder().encode(text);
  if (bytes.length === 0 || bytes.length > maxQrBytes) throw new QrCapacityError(bytes.length);
  const code = QRCode.create([{ data: bytes, mode: 'byte' }], { errorCorrectionLevel: 'Q' });
  const { size, data } = code.modules;
  return {
    version: code.version,
    size,
    isDark: (row, column) => data[row * size + column] === 1,
  };
}

export function fitsQrCode(text: string): boolean {
  const length = new TextEncoder().encode(text).length;
  return length > 0 && length <= maxQrBytes;
}
