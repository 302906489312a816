/*
 * Checks the version chosen for a text, the refusal of texts outside the byte limit, and that
 * limit against the qrcode library itself.
 */
import { describe, expect, it } from 'vitest';
import { QrCapacityError, encodeQr, fitsQrCode, maxQrBytes } from './encoder';

describe('QR encoder', () => {
  // A code of version v has 17 + 4v modules a side: 21, 81 and 177 for versions 1, 16 and 40.
  it.each([
    ['a', 1, 21],
    // 100 UTF-16 units of Chinese text are 300 UTF-8 bytes.
    ['二'.repeat(100), 16, 81],
    ['x'.repeat(maxQrBytes), 40, 177],
  ])('puts text %# in the smallest version at level Q', (text, version, size) => {
    const matrix = encodeQr(text);
    expect([matrix.version, matrix.size]).toEqual([version, size]);
    // The finder pattern's corner module is dark; the separator beside it is light.
    expect([matrix.isDark(0, 0), matrix.isDark(7, 7)]).toEqual([true, false]);
  });

  // The limit counts bytes: 832 two-byte letters make 1664, one over it.
  it.each([
    ['', false],
    ['x'.repeat(maxQrBytes), true],
    ['x'.repeat(maxQrBytes + 1), false],
    ['é'.repeat(832), false],
  ])('refuses what no version holds: %#', (text, fits) => {
    expect(fitsQrCode(text)).toBe(fits);
    if (fits) expect(() => encodeQr(text)).not.toThrow();
    else expect(() => encodeQr(text)).toThrow(QrCapacityError);
  });

  // Calling the library directly bypasses the length check in encodeQr, so the constant is tested
  // against the library's own capacity.
  it('knows the largest version holds no more, by the encoder itself', async () => {
    const { default: QRCode } = await import('qrcode');
    const bytes = (n: number) => [{ data: new Uint8Array(n), mode: 'byte' as const }];
    expect(() => QRCode.create(bytes(maxQrBytes), { errorCorrectionLevel: 'Q' })).not.toThrow();
    expect(() => QRCode.create(bytes(maxQrBytes + 1), { errorCorrectionLevel: 'Q' })).toThrow();
  });
});
