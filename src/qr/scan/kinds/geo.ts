import type { LocationResult } from './types';

const COORDINATES = /^geo:\s*([-+]?\d{1,3}(?:\.\d+)?)\s*,\s*([-+]?\d{1,3}(?:\.\d+)?)(?=$|[,;?])/i;

/** "geo:lat,lon" with optional altitude and parameters; undefined when out of range. */
export function parseGeo(text: string): LocationResult | undefined {
  const match = COORDINATES.exec(text);
  if (!match) return undefined;
  const latitude = Number(match[1]);
  const longitude = Number(match[2]);
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return undefined;
  return { kind: 'location', latitude, longitude };
}
