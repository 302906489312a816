// Fails when a module of src/ imports itself through others (an import cycle), or when a top
// folder of src/ does: the file graph collapsed to its top folders (account, app, platform, …)
// must have no cycle either, so that the layers stay one above the other.
import madge from 'madge';

const result = await madge('src', { fileExtensions: ['ts', 'tsx'] });
let failed = false;

const cycles = result.circular();
for (const cycle of cycles) console.log(`cycle: ${cycle.join(' > ')}`);
if (cycles.length > 0) {
  console.error(`import cycles in src/: ${cycles.length}`);
  failed = true;
} else {
  console.log('no import cycle in src/');
}

const folderCycles = findFolderCycles(result.obj());
for (const { folders, imports } of folderCycles) {
  console.log(`folder cycle: ${folders.join(', ')}`);
  for (const [from, to] of imports) console.log(`  ${from} > ${to}`);
}
if (folderCycles.length > 0) {
  console.error(`import cycles between the folders of src/: ${folderCycles.length}`);
  failed = true;
} else {
  console.log('no import cycle between the folders of src/');
}

if (failed) process.exit(1);

/**
 * The groups of top folders that import one another in a circle, each with the file imports
 * between its folders. Tests and src/test-support/ are left out: nothing the app ships imports
 * them, and a test importing a helper that imports the code under test is no layering fault (the
 * lint rules hold tests to the layers).
 */
function findFolderCycles(graph) {
  const shipped = (file) =>
    !file.startsWith('..') &&
    !/\.test\.tsx?$/.test(file) &&
    !file.startsWith('test-support/') &&
    file !== 'test-setup.ts';
  const folderOf = (file) => file.split('/')[0];

  /** Top folder to the top folders it imports, each with the file imports that make the edge. */
  const edges = new Map();
  for (const [file, imports] of Object.entries(graph)) {
    if (!shipped(file)) continue;
    const from = folderOf(file);
    if (!edges.has(from)) edges.set(from, new Map());
    for (const target of imports) {
      if (!shipped(target) || folderOf(target) === from) continue;
      const to = folderOf(target);
      const byTarget = edges.get(from);
      if (!byTarget.has(to)) byTarget.set(to, []);
      byTarget.get(to).push([file, target]);
    }
  }

  return stronglyConnected(edges)
    .filter((group) => group.length > 1)
    .map((group) => {
      const members = new Set(group);
      const imports = group.flatMap((from) =>
        [...(edges.get(from) ?? new Map())]
          .filter(([to]) => members.has(to))
          .flatMap(([, pairs]) => pairs),
      );
      return { folders: group.sort(), imports };
    });
}

/** Tarjan's strongly connected components of the graph `edges` (node to its targets). */
function stronglyConnected(edges) {
  let next = 0;
  const index = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  const groups = [];

  const visit = (node) => {
    index.set(node, next);
    low.set(node, next);
    next += 1;
    stack.push(node);
    onStack.add(node);
    for (const target of (edges.get(node) ?? new Map()).keys()) {
      if (!index.has(target)) {
        visit(target);
        low.set(node, Math.min(low.get(node), low.get(target)));
      } else if (onStack.has(target)) {
        low.set(node, Math.min(low.get(node), index.get(target)));
      }
    }
    if (low.get(node) !== index.get(node)) return;
    const group = [];
    let member;
    do {
      member = stack.pop();
      onStack.delete(member);
      group.push(member);
    } while (member !== node);
    groups.push(group);
  };

  for (const node of edges.keys()) if (!index.has(node)) visit(node);
  return groups;
}
