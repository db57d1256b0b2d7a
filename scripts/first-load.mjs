// What a page's first load fetches, from the build's module graph (vite.config.ts writes it beside the build):
// the chunks holding the given modules, each with its static imports, and their stylesheets.

/** Where the build leaves its graph (the same path as BUILD_GRAPH_FILE in vite.config.ts). */
export const BUILD_GRAPH_FILE = 'node_modules/.cache/bellodam/build-graph.json';

/**
 * The script and stylesheet files of the chunks that hold `modules` (ids relative to the project root), the
 * entry's included, with everything they import statically. A module the build does not hold is an error: the
 * check would otherwise pass by counting nothing.
 */
export function filesOf(graph, modules) {
  const scripts = new Set();
  const styles = new Set();
  const visit = (file) => {
    const chunk = graph.chunks[file];
    if (!chunk || scripts.has(file)) return;
    scripts.add(file);
    for (const css of chunk.css) styles.add(css);
    for (const next of chunk.imports) visit(next);
  };
  for (const [file, chunk] of Object.entries(graph.chunks)) if (chunk.isEntry) visit(file);
  for (const id of modules) {
    const file = graph.modules[id];
    if (!file) throw new Error(`the build holds no module ${id}`);
    visit(file);
  }
  return { scripts, styles };
}
