// The dependency rule of src/: every module sits in the layer of its folder, imports point
// only to its own layer or lower ones, a screen family imports no other family, and no
// modules import each other in a circle.
// Imports are read and resolved by the TypeScript compiler (the @/ alias, relative
// paths, the .native and .web variants), type-only imports included.
import { readFileSync } from 'node:fs';
import { dirname, join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Lowest first: each layer is a list of folders, and a module belongs to the layer of the
 * folder it lies in. The README's layout table shows the same list.
 */
export const LAYERS = [
  ['platform', ['src/platform/', 'src/config/']],
  ['foundation', ['src/database/', 'src/models/', 'src/formats/', 'src/utilities/', 'src/theme/']],
  ['services', ['src/services/']],
  ['state', ['src/state/']],
  ['navigation', ['src/navigation/']],
  ['shared views', ['src/ui/']],
  ['screens', ['src/screens/']],
  ['app', ['src/app/']],
];

const folders = LAYERS.flatMap(([name, paths], rank) => paths.map((path) => ({ name, rank, path })));

/** The layer of a module (its path from the project root, with "/"), or undefined. */
export function layerOf(file) {
  return folders.find(({ path }) => file.startsWith(path));
}

/** The screen family of a module under src/screens/ (its first folder there), or undefined. */
export function familyOf(file) {
  return /^src\/screens\/([^/]+)\//.exec(file)?.[1];
}

const isTest = (file) => /\.test\.tsx?$/.test(file);
const isCode = (file) => /\.tsx?$/.test(file) && !file.endsWith('.d.ts');
const toPosix = (path) => relative(root, path).split(sep).join('/');

/** Every import of every module of src/ (tests left out), resolved under each tsconfig. */
function importGraph(configs) {
  const edges = new Map();
  const unresolved = [];
  for (const configName of configs) {
    const config = ts.getParsedCommandLineOfConfigFile(
      join(root, configName),
      {},
      {
        ...ts.sys,
        onUnRecoverableConfigFileDiagnostic: (d) => {
          throw new Error(ts.flattenDiagnosticMessageText(d.messageText, '\n'));
        },
      },
    );
    const host = ts.createCompilerHost(config.options);
    const cache = ts.createModuleResolutionCache(root, (name) => name, config.options);
    for (const fileName of config.fileNames) {
      const file = toPosix(fileName);
      if (!file.startsWith('src/') || isTest(file) || !isCode(file)) continue;
      if (!edges.has(file)) edges.set(file, new Set());
      const { importedFiles } = ts.preProcessFile(readFileSync(fileName, 'utf8'), true, true);
      for (const { fileName: specifier } of importedFiles) {
        const { resolvedModule } = ts.resolveModuleName(specifier, fileName, config.options, host, cache);
        if (!resolvedModule) {
          // assets (images) come through Metro; any other local import that does not resolve is a fault
          if ((specifier.startsWith('.') || specifier.startsWith('@')) && !/\.\w+$/.test(specifier)) {
            if (specifier.startsWith('.') || /^@(test)?\//.test(specifier))
              unresolved.push([file, specifier]);
          }
          continue;
        }
        if (resolvedModule.isExternalLibraryImport) continue;
        const target = toPosix(resolvedModule.resolvedFileName);
        if (target.startsWith('src/') || target.startsWith('test/')) edges.get(file).add(target);
      }
    }
  }
  return { edges, unresolved };
}

/** The strongly connected groups of more than one module (or a module importing itself). */
function cycles(edges) {
  let index = 0;
  const indexes = new Map();
  const lows = new Map();
  const stack = [];
  const onStack = new Set();
  const found = [];
  const visit = (node) => {
    indexes.set(node, index);
    lows.set(node, index);
    index++;
    stack.push(node);
    onStack.add(node);
    for (const next of edges.get(node) ?? []) {
      if (!edges.has(next)) continue;
      if (!indexes.has(next)) {
        visit(next);
        lows.set(node, Math.min(lows.get(node), lows.get(next)));
      } else if (onStack.has(next)) {
        lows.set(node, Math.min(lows.get(node), indexes.get(next)));
      }
    }
    if (lows.get(node) !== indexes.get(node)) return;
    const group = [];
    let member;
    do {
      member = stack.pop();
      onStack.delete(member);
      group.push(member);
    } while (member !== node);
    if (group.length > 1 || edges.get(node).has(node)) found.push(group.sort());
  };
  for (const node of [...edges.keys()].sort()) if (!indexes.has(node)) visit(node);
  return found;
}

export function checkLayers(configs = ['tsconfig.json', 'tsconfig.web.json']) {
  const { edges, unresolved } = importGraph(configs);
  const problems = unresolved.map(([file, specifier]) => `${file}: cannot resolve "${specifier}"`);
  for (const [file, targets] of [...edges].sort(([a], [b]) => a.localeCompare(b))) {
    const from = layerOf(file);
    if (!from) {
      problems.push(`${file}: in no layer (place it in scripts/check_layers.mjs and the README)`);
      continue;
    }
    for (const target of [...targets].sort()) {
      if (target.startsWith('test/')) {
        problems.push(`${file} imports test support ${target}`);
        continue;
      }
      const to = layerOf(target);
      if (to && to.rank > from.rank) {
        problems.push(`${file} (${from.name}) imports ${target} (${to.name}), a higher layer`);
      }
      const [family, other] = [familyOf(file), familyOf(target)];
      if (family && other && family !== other) {
        problems.push(`${file} (screen family ${family}) imports ${target} of the family ${other}`);
      }
    }
  }
  for (const group of cycles(edges)) problems.push(`import cycle: ${group.join(' <-> ')}`);
  return { modules: edges.size, problems };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const { modules, problems } = checkLayers();
  for (const problem of problems) console.error(problem);
  console.log(`layers: ${modules} modules, ${problems.length} problem${problems.length === 1 ? '' : 's'}`);
  process.exit(problems.length === 0 ? 0 : 1);
}
