/*
 * Checks the circle finder on small hand-written graphs first, then runs it on the real import
 * graph under src/, by module and by top folder. The real graph is read from disk once, while the
 * tests are collected, and its tests share it.
 */
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { circles, folderGraph, moduleGraph } from './module-cycles';

/**
 * Resolved against the working directory, so the tests must run from the project root.
 */
const SRC = path.resolve('src');
const graphOf = (edges: Record<string, string[]>) => new Map(Object.entries(edges).map(([k, v]) => [k, new Set(v)]));

describe('finding circles', () => {
  it.each([
    ['a line', { a: ['b'], b: ['c'], c: [] }, []],
    ['two files importing each other', { a: ['b'], b: ['a'] }, [['a', 'b']]],
    ['a screen and its two sections', { screen: ['pos', 'net'], pos: ['screen'], net: ['screen'] }, [['net', 'pos', 'screen']]],
    ['a file importing itself', { a: ['a'] }, [['a']]],
    [
      'two circles apart',
      { a: ['b'], b: ['a'], c: ['d'], d: ['c'] },
      [
        ['a', 'b'],
        ['c', 'd'],
      ],
    ],
    ['an import of something outside', { a: ['elsewhere'] }, []],
  ])('%s', (_name, edges, expected) => {
    // Names come sorted within a circle, but circles come in the order the walk closes them; the
    // outer sort fixes that order.
    expect(circles(graphOf(edges)).sort()).toEqual(expected);
  });
});

describe('the tree', () => {
  const graph = moduleGraph(SRC);

  it('reads the imports of our own modules, type-only and dynamic ones too', () => {
    const deps = (file: string) => [...(graph.get(path.join(SRC, file)) ?? [])].map((f) => path.relative(SRC, f));
    expect(deps('app/startUp.ts')).toContain('api/sessionQuery.ts');
    // An empty graph has no circles, so this floor keeps the two tests below from passing on
    // nothing.
    expect(graph.size).toBeGreaterThan(100);
  });

  it('has no circle among its modules', () => {
    expect(circles(graph).map((set) => set.map((f) => path.relative(SRC, f)))).toEqual([]);
  });

  it('has no circle among its folders: the layers and the areas go one way', () => {
    // Folders can form a circle when modules do not: a/x imports b/y while b/z imports a/w.
    expect(circles(folderGraph(graph, SRC))).toEqual([]);
  });
});
