// Fails when a module of src/ imports itself through others (an import cycle).
import madge from 'madge';

const result = await madge('src', { fileExtensions: ['ts', 'tsx'] });
const cycles = result.circular();

for (const cycle of cycles) console.log(`cycle: ${cycle.join(' > ')}`);
if (cycles.length > 0) {
  console.error(`import cycles in src/: ${cycles.length}`);
  process.exit(1);
}
console.log('no import cycle in src/');
