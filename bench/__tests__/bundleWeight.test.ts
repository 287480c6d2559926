/*
 * Checks how the bytes of a bundle are shared among its sources, and how sources are then grouped
 * into packages. A four-line bundle and its hand-written mappings go through `bytesBySource` once,
 * and the tests of the first block read those shared totals. The later tests pass paths and byte
 * counts straight to `packageOf` and `weightByPackage`, so they need no map.
 */
import { encode, type SourceMapSegment } from '@jridgewell/sourcemap-codec';
import { bytesBySource, packageOf, UNMAPPED, weightByPackage } from '../bundleWeight';

const sources = [
  '/node_modules/a/index.js',
  '/node_modules/@s/glyphs/map.json',
  '/node_modules/x/node_modules/@s/b/lib/b.js',
  '/src/forms/shared/Picker.tsx',
];

// Four one-line modules as Metro writes them; the JSON module (line 2) has no mapping at all.
const lines = [
  'var start=1;',
  '__d(function(){a()},0);',
  '__d(function(){m.exports={"x":1}},1);',
  '__d(b,2);__d(p,3);',
];
/**
 * The one-field segment `[5]` names no source, so it is filtered out and source 2 keeps columns 0
 * to 8.
 */
const mappings: SourceMapSegment[][] = [
  [],
  [
    [4, 0, 0, 0],
    [15, 0, 1, 0],
  ],
  [],
  [[0, 2, 0, 0], [5], [9, 3, 0, 0]],
];
const map = { sources, mappings: encode(mappings) };
const code = lines.join('\n');

describe('bytes per source of a bundle', () => {
  const totals = bytesBySource(code, map);

  it('accounts for every byte of the bundle exactly once', () => {
    expect([...totals.values()].reduce((a, b) => a + b, 0)).toBe(Buffer.byteLength(code));
  });

  it('gives a module wrapper to its module, unmapped pieces inside a line to the source before them', () => {
    // The pieces are 4 bytes of lead-in, 11 up to column 15 and 8 after it: 23, plus 1 for the
    // newline.
    expect(totals.get(sources[0]!)).toBe(lines[1]!.length + 1);
    expect(totals.get(sources[2]!)).toBe('__d(b,2);'.length);
    expect(totals.get(sources[3]!)).toBe('__d(p,3);'.length);
  });

  it('gives a line without mappings to the one source skipped between its neighbours', () => {
    // The neighbours map to sources 0 and 2, so source 1 is the only candidate for the JSON line.
    expect(totals.get(sources[1]!)).toBe(lines[2]!.length + 1);
  });

  it('leaves the prelude before any module unmapped', () => {
    // The first mapped source is index 0, so none was skipped before it and the prelude has no
    // owner.
    expect(totals.get(UNMAPPED)).toBe(lines[0]!.length + 1);
  });
});

describe('package of a source', () => {
  it.each([
    ['/node_modules/react-native/Libraries/View.js', 'react-native'],
    ['/node_modules/@expo/vector-icons/build/x.js', '@expo/vector-icons'],
    ['/node_modules/expo/node_modules/@expo/cli/build/require.js', '@expo/cli'],
    ['/node_modules/paper/node_modules/color/index.js', 'color'],
    ['/src/forms/shared/Picker.tsx', 'src/forms'],
    ['/index.ts', 'index.ts'],
    ['__prelude__', '(bundler runtime)'],
    [UNMAPPED, UNMAPPED],
    ['\u0000polyfill:environment-variables', '(bundler runtime)'],
  ])('%s is %s', (source, name) => {
    expect(packageOf(source)).toBe(name);
  });

  it('lists a package installed in two folders once per folder, largest first', () => {
    // `color` has two install folders and stays split, while the two `paper` files share one
    // folder and add up to 25.
    const weights = weightByPackage(
      new Map([
        ['/node_modules/color/index.js', 10],
        ['/node_modules/paper/node_modules/color/index.js', 30],
        ['/node_modules/paper/lib/a.js', 20],
        ['/node_modules/paper/lib/b.js', 5],
      ]),
      '/nowhere',
    );
    expect(weights.map(({ package: name, bytes, folder }) => [name, bytes, folder])).toEqual([
      ['color', 30, 'node_modules/paper/node_modules/color'],
      ['paper', 25, undefined],
      ['color', 10, 'node_modules/color'],
    ]);
  });
});
