/*
 * Checks the shipped icon font from both sides: every icon in use must have a glyph, and every
 * glyph must be in use. Names in use are gathered by scanning source text with regular
 * expressions, over the client's own files and over the sources of the Paper components it
 * imports. Aliases are resolved before names are compared with the glyph map. The font file itself
 * is also parsed, since the map alone cannot show that a glyph is there.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { basename, dirname, join, relative } from 'node:path';

import { ICON_ALIASES } from './AppIcon';

// The client ships a cut icon font (scripts/make-icon-font.mjs); a glyph missing from it draws as
// nothing. These tests find every icon name the client and the library parts it shows can ask for.

const ROOT = join(__dirname, '../..');
const ICONS = join(ROOT, 'src/assets/icons');
const readJson = (path: string) => JSON.parse(readFileSync(path, 'utf8'));

const FULL_MAP: Record<string, number> = readJson(
  require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json'),
);
const GROUPS: Record<string, string[]> = readJson(join(ICONS, 'names.json'));
const GLYPH_MAP: Record<string, number> = readJson(join(ICONS, 'glyphmap.json'));
const REGENERATE = 'add it to src/assets/icons/names.json and run node scripts/make-icon-font.mjs';

const withoutComments = (source: string) =>
  source.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|[^:'"])\/\/.*$/gm, '$1');

// An icon-ish name (`icon`, `closeIcon`, `iconSource`…) given a value: a quoted string, a `{…}`
// expression after `=` or `??` (after `:` that is a style), or the rest of the statement with the
// ternary lines that follow it.
const QUOTE = String.raw`"[^"]*"|'[^']*'`;
/**
 * Runs to the end of the line or a semicolon, then on through following lines that begin with `?`
 * or `:`.
 */
const REST = String.raw`[^;\n]*(?:\n\s*[?:][^;\n]*)*`;
/**
 * Group 1 holds a value after `=` or `??`, group 2 one after a colon. For a style such as `icon:
 * {` at a line's end, only the brace is taken, and that contains no quoted name.
 */
const ICON_VALUE = new RegExp(
  String.raw`\b\w*[iI]con\w*\s*(?:(?:=|\?\?)\s*(${QUOTE}|\{[^{}]*\}|${REST})|:\s*(${QUOTE}|${REST}))`,
  'g',
);
/**
 * AppIcon takes its icon in `name`, a prop the pattern above does not recognise; tying it to the
 * tag keeps out other names, such as a screen's.
 */
const APP_ICON_NAME = /<AppIcon\b[^>]*?\bname=("[^"]*"|\{[^{}]*\})/g;
const QUOTED = /'([^']+)'|"([^"]+)"/g;

/** The quoted strings given to icon props and variables in a source text. */
function iconNamesIn(source: string): string[] {
  // `matchAll` works on a copy of each global pattern, so no search position carries over between
  // calls. For `{open ? 'expand-less' : folded}` the result is just `expand-less`; repeated names
  // are kept.
  const text = withoutComments(source);
  const values = [...text.matchAll(ICON_VALUE), ...text.matchAll(APP_ICON_NAME)].map(
    (m) => m[1] ?? m[2],
  );
  return values.flatMap((value) => [...value.matchAll(QUOTED)].map((q) => q[1] ?? q[2]));
}

/**
 * A path to a single file is returned as it is, without the filter; folders are searched
 * recursively, leaving out tests and type declarations.
 */
function sourceFiles(path: string): string[] {
  if (statSync(path).isFile()) return [path];
  return readdirSync(path, { recursive: true, encoding: 'utf8' })
    .filter((file) => /\.tsx?$/.test(file) && !/(\.test\.|__tests__|\.d\.ts$)/.test(file))
    .map((file) => join(path, file));
}

type Use = { name: string; file: string };

/**
 * The scan also picks up quoted strings that are no icons, such as a value being compared, so
 * `keep` decides which ones count.
 */
const usesIn = (paths: string[], keep: (name: string) => boolean): Use[] =>
  paths.flatMap(sourceFiles).flatMap((file) =>
    iconNamesIn(readFileSync(file, 'utf8'))
      .filter(keep)
      .map((name) => ({ name, file: relative(ROOT, file) })),
  );

/**
 * The lookup uses the aliased glyph, but the message gives the name as the source spells it.
 */
const missing = (uses: Use[]) =>
  uses
    .map(({ name, file }) => ({ glyph: ICON_ALIASES[name] ?? name, name, file }))
    .filter(({ glyph }) => !(glyph in GLYPH_MAP))
    .map(({ name, file }) => `${name} (${file}): ${REGENERATE}`);

const PAPER = dirname(require.resolve('react-native-paper/package.json'));
const PAPER_IMPORTS: {
  mappings: Record<string, { path: string }>;
} = require('../../paper-imports.js');
const UPGRADED = 'update AppIcon.test.ts and paper-imports.js after a react-native-paper upgrade';

/**
 * Where a react-native-paper component's source lies, from where paper-imports.js finds its built
 * module: its folder, or its file when it has none. Null for what is no component.
 */
function paperSourceOf(name: string): string | null {
  const mapping = PAPER_IMPORTS.mappings[name];
  if (mapping === undefined) {
    // Throwing, rather than skipping, keeps an unmapped component from dropping out of the check
    // unnoticed.
    throw new Error(`react-native-paper's ${name} is not in paper-imports.js: ${UPGRADED}`);
  }
  const built = /^lib\/module\/(components\/.+)$/.exec(mapping.path);
  if (built === null) return null; // a hook, a theme or a helper: it draws nothing
  const file = join(PAPER, 'src', `${built[1]}.tsx`);
  if (!existsSync(file)) {
    throw new Error(`${name}'s source ${relative(ROOT, file)} is not there: ${UPGRADED}`);
  }
  const folder = dirname(file);
  // `lib/module/components/A/B` gives the folder `A`, helper files included. For
  // `lib/module/components/B` the folder would be `components` itself, taking in the whole
  // library, so the file is used.
  return basename(folder) === 'components' ? file : folder;
}

/** The sources of the react-native-paper components imported by these sources. */
function paperComponentsUsedBy(paths: string[]): string[] {
  const names = paths
    .flatMap(sourceFiles)
    .flatMap((file) => [
      ...readFileSync(file, 'utf8').matchAll(/import\s*\{([^}]*)\}\s*from\s*'react-native-paper'/g),
    ])
    .flatMap((m) => m[1].split(','))
    .map((name) => name.trim())
    .filter((name) => name !== '' && !name.startsWith('type '));
  // Components that share a folder collapse into one entry, so their sources are scanned once.
  return [...new Set(names.map(paperSourceOf))].filter((source) => source !== null);
}

/** The code points mapped by a TrueType font's format 12 character maps. */
function codePointsOf(font: Buffer): Set<number> {
  const tables = font.readUInt16BE(4);
  // Table records start at byte 12 and take 16 bytes each, so the third is at 44. Each opens with
  // a four-letter tag and has the table's offset 8 bytes in.
  const record = Array.from({ length: tables }, (_, i) => 12 + 16 * i).find(
    (at) => font.toString('latin1', at, at + 4) === 'cmap',
  );
  if (record === undefined) throw new Error('the font has no cmap table');
  const cmap = font.readUInt32BE(record + 8);
  const points = new Set<number>();
  for (let i = 0; i < font.readUInt16BE(cmap + 2); i += 1) {
    // Encoding records are 8 bytes long, and the offset in their second half counts from the start
    // of the cmap table, not of the file.
    const table = cmap + font.readUInt32BE(cmap + 4 + 8 * i + 4);
    if (font.readUInt16BE(table) !== 12) continue;
    for (let group = 0; group < font.readUInt32BE(table + 12); group += 1) {
      const at = table + 16 + 12 * group;
      // Each 12-byte group gives a first and a last code point, both inclusive.
      for (let point = font.readUInt32BE(at); point <= font.readUInt32BE(at + 4); point += 1) {
        points.add(point);
      }
    }
  }
  return points;
}

describe('finding icon names in source text', () => {
  it.each([
    ['an icon prop', '<Button icon="logout" mode="outlined">Logout</Button>', ['logout']],
    ['a chosen icon', "<TextInput.Icon icon={hidden ? 'eye-off' : 'eye'} />", ['eye-off', 'eye']],
    ['a prop named …Icon', '<Picker foldedIcon="expand-more" />', ['expand-more']],
    ['a default value', "const { closeIcon = 'close' } = props", ['close']],
    ['an AppIcon', "<AppIcon name={open ? 'expand-less' : folded} size={24} />", ['expand-less']],
    [
      'a ternary over lines',
      "const icon = indeterminate\n    ? 'minus-box'\n    : checked\n      ? 'checkbox-marked'\n      : 'checkbox-blank-outline';",
      ['minus-box', 'checkbox-marked', 'checkbox-blank-outline'],
    ],
    ['a variable fed by ??', "const finalIcon = editIcon ?? 'pencil-outline'", ['pencil-outline']],
    ['a comment', '/** <IconButton icon="camera" /> */\n// icon="camera"', []],
    ['another prop', '<Stack.Screen name="Home" />', []],
    [
      'a style',
      "const styles = StyleSheet.create({\n  icon: {\n    resizeMode: 'contain',\n  },\n});",
      [],
    ],
  ])('%s', (_, source, names) => {
    // Order counts here: values of icon-like names come first, then AppIcon names, each in source
    // order.
    expect(iconNamesIn(source)).toEqual(names);
  });
});

describe('the cut icon font', () => {
  it('maps exactly the listed names, at their code points in the full set', () => {
    const listed = [...new Set(Object.values(GROUPS).flat())].sort();
    // Must be checked separately: `toEqual` ignores undefined properties, so a name unknown to the
    // full set would slip through the next comparison.
    expect(listed.filter((name) => !(name in FULL_MAP))).toEqual([]);
    expect(GLYPH_MAP).toEqual(Object.fromEntries(listed.map((name) => [name, FULL_MAP[name]])));
  });

  it('holds a glyph for every code point of its map', () => {
    const points = codePointsOf(readFileSync(join(ICONS, 'app-icons.ttf')));
    const absent = Object.entries(GLYPH_MAP).filter(([, point]) => !points.has(point));
    expect(absent).toEqual([]);
  });

  // Kept as functions so that the scan runs inside a test, where an error it throws is reported as
  // that test's failure.
  const clientUses = () => {
    const client = sourceFiles(join(ROOT, 'src')).filter(
      (file) => !file.includes(`${join('src', 'testing')}`),
    );
    return usesIn(client, (name) => name in FULL_MAP || name in ICON_ALIASES);
  };
  const libraryUses = () =>
    usesIn(paperComponentsUsedBy([join(ROOT, 'src')]), (name) => name in FULL_MAP);

  it('has every icon the client names', () => {
    expect(missing(clientUses())).toEqual([]);
    // Alias targets are checked on their own too, so an alias that no source uses still needs its
    // glyph.
    expect(Object.values(ICON_ALIASES).filter((glyph) => !(glyph in GLYPH_MAP))).toEqual([]);
  });

  it('has every icon that the Paper components in use draw themselves', () => {
    expect(missing(libraryUses())).toEqual([]);
  });

  it('carries no glyph that nothing draws', () => {
    // Resolving aliases first credits the glyph actually drawn, not the name written in the
    // source.
    const drawn = new Set<string>(
      [...clientUses(), ...libraryUses()].map(({ name }) => ICON_ALIASES[name] ?? name),
    );
    const unused = Object.keys(GLYPH_MAP).filter((glyph) => !drawn.has(glyph));
    expect(unused).toEqual([]);
  });
});
