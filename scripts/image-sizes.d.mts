export const IMAGE_SCALE: number;
export const IMAGE_WIDTHS: Record<string, number>;
export function renderedSize(
  name: string,
  width: number,
  height: number,
): { scale: number; width: number; height: number };
