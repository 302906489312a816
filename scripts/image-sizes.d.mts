/**
 * Types the arithmetic that turns a drawing's name and size into its rendered PNG files, scales
 * and pixel sizes, plus the install icon list.
 */
export const IMAGE_SCALE: number;
export const VARIANT_SCALES: number[];
export const IMAGE_WIDTHS: Record<string, number>;
export function renderedSize(
  name: string,
  width: number,
  height: number,
): { scale: number; width: number; height: number };
export function renderedFiles(
  name: string,
  width: number,
  height: number,
): { file: string; scale: number; width: number; height: number }[];
export const WEB_APP_ICON_SOURCE: string;
export const WEB_APP_ICONS: { file: string; size: number; purpose: 'any' | 'maskable' }[];
