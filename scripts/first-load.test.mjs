/*
 * Checks filesOf on a small hand-made build graph: the entry chunk is always included, modules
 * lead to their chunks, static imports are followed, and an unknown module throws.
 */
import { describe, expect, it } from 'vitest';
import { filesOf } from './first-load.mjs';

// The entry, a screen's area chunk that imports the shared chunk, and a lazy chunk the screen does not load.
const graph = {
  chunks: {
    'assets/index.js': {
      isEntry: true,
      imports: [],
      dynamicImports: ['assets/calls.js', 'assets/late.js'],
      css: ['assets/index.css'],
    },
    'assets/calls.js': { isEntry: false, imports: ['assets/owner.js'], dynamicImports: [], css: ['assets/calls.css'] },
    'assets/owner.js': { isEntry: false, imports: [], dynamicImports: [], css: ['assets/owner.css'] },
    'assets/late.js': { isEntry: false, imports: ['assets/owner.js'], dynamicImports: [], css: [] },
  },
  modules: {
    'src/main.tsx': 'assets/index.js',
    'src/calls/HomeScreen.tsx': 'assets/calls.js',
    'src/calls/CallLogScreen.tsx': 'assets/calls.js',
    'src/late.ts': 'assets/late.js',
  },
};

describe('filesOf', () => {
  it('is the entry with its own files when no module is asked for', () => {
    const { scripts, styles } = filesOf(graph, []);
    expect([...scripts]).toEqual(['assets/index.js']);
    expect([...styles]).toEqual(['assets/index.css']);
  });

  it('counts each chunk once, with what it imports statically, and none of what it imports on demand', () => {
    // Both screens live in assets/calls.js, so the second finds it already visited. That chunk
    // brings in owner.js and its stylesheet, while late.js is named only under dynamicImports,
    // which filesOf does not read. The results are sorted because the sets keep the order of
    // visiting.
    const { scripts, styles } = filesOf(graph, ['src/calls/HomeScreen.tsx', 'src/calls/CallLogScreen.tsx']);
    expect([...scripts].sort()).toEqual(['assets/calls.js', 'assets/index.js', 'assets/owner.js']);
    expect([...styles].sort()).toEqual(['assets/calls.css', 'assets/index.css', 'assets/owner.css']);
  });

  it('refuses a module the build does not hold rather than counting nothing for it', () => {
    // The call is wrapped so that expect can catch the throw; the string needs only to appear
    // within the message.
    expect(() => filesOf(graph, ['src/gone.tsx'])).toThrow('src/gone.tsx');
  });
});
