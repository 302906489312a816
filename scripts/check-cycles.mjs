// Fails when a module of src/ imports itself through others (an import cycle).
import madge from 'madge';

/** Folders whose cycles are printed but do not fail the check yet; none are left. */
const PENDING = [];

const result = await madge('src', { fileExtensions: ['ts', 'tsx'] });
const cycles = result.circular();
const pending = (cycle) => cycle.every((file) => PENDING.some((folder) => file.startsWith(folder)));
const failing = cycles.filter((cycle) => !pending(cycle));

for (const cycle of cycles) {
  const mark = pending(cycle) ? 'pending' : 'cycle';
  console.log(`${mark}: ${cycle.join(' > ')}`);
}
for (const folder of PENDING) {
  if (!cycles.some((cycle) => cycle.some((file) => file.startsWith(folder)))) {
    console.log(`${folder} has no cycle any more: take it off the pending list`);
  }
}
if (failing.length > 0) {
  console.error(`import cycles in src/: ${failing.length}`);
  process.exit(1);
}
console.log('no import cycle in src/');
