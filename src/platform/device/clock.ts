/** The wall clock, in milliseconds since the epoch. */
export function nowMs(): number {
  return Date.now();
}

/**
 * The wall clock in microseconds since the epoch. The browser's wall clock counts whole
 * milliseconds, so this is a whole number of milliseconds times 1000.
 */
export function nowMicros(): number {
  return Date.now() * 1000;
}
