/*
 * Reads the app's own sources as text and fails when a layer uses something it must not, or when
 * index.html and the code no longer spell a shared name alike. importsOf and globalsOf turn a
 * file's text into Found entries, violationsIn and pluginUsesIn keep those that break a layer's
 * rule, and describeAll makes them readable in a failed test. For the engine and the rules,
 * reached first widens the list to the files that their imports lead to. Paths start from the
 * working directory, so the tests have to run from the folder that holds src.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

import { THEME_KEY } from './data/settings.store';
import {
  DATABASE_NAME,
  DATABASE_VERSION,
  EARLY_OPENING,
  OBJECT_STORE_NAME,
  PREFERENCES_PREFIX,
} from './platform/key-value-store/web-key-value-store';
import { THEME_ATTRIBUTE } from './shared/theme.service';

const APP = resolve('src/app');

/** Every source file of the app, tests and test helpers left out, as paths relative to src/app. */
function sourceFiles(folder = APP): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) {
      return entry.name === 'testing' ? [] : sourceFiles(path);
    }
    return entry.name.endsWith('.ts') && !entry.name.endsWith('.test.ts') ? [relative(APP, path)] : [];
  });
}

/** The code without its comments and the contents of its strings, line breaks kept so that lines still count. */
function codeOnly(text: string): string {
  // The leftmost match wins, so a "//" inside a string is taken as part of the string, and a quote
  // inside a comment as part of the comment. Each character but a line break becomes one space,
  // which keeps offsets and line numbers the same as in the source.
  return text.replace(/\/\*[\s\S]*?\*\/|\/\/[^\n]*|'(?:\\.|[^'\\\n])*'|"(?:\\.|[^"\\\n])*"|`(?:\\.|[^`\\])*`/g, (match) =>
    match.startsWith('/') ? match.replace(/[^\n]/g, ' ') : match[0] + match.slice(1, -1).replace(/[^\n]/g, ' ') + match[0],
  );
}

interface Found {
  file: string;
  line: number;
  what: string;
}

const read = (file: string) => readFileSync(join(APP, file), 'utf8');

/** Each module a file imports or re-exports, statically or dynamically, with its line. */
function importsOf(file: string, text = read(file)): Found[] {
  const found: Found[] = [];
  // Searches the raw text, since codeOnly would blank the module names. The three alternatives are
  // "from '…'", "import('…')" and a bare "import '…'" at the start of a line; type-only imports
  // count too, through their "from".
  const pattern = /(?:\bfrom\s*|\bimport\s*\(\s*|^\s*import\s+)(['"])([^'"]+)\1/gm;
  for (const match of text.matchAll(pattern)) {
    found.push({ file, line: text.slice(0, match.index).split('\n').length, what: match[2] });
  }
  return found;
}

/** Each use of a name from `names` as a global in a file's code, with its line. */
function globalsOf(file: string, names: readonly string[], text = read(file)): Found[] {
  const code = codeOnly(text);
  // The lookbehind passes over properties (`x.self`) and longer names, the last lookahead over
  // keys and typed names (`self: 1`).
  const pattern = new RegExp(`(?<![\\w$.])(${names.join('|')})(?![\\w$])(?!\\s*:)`, 'g');
  return [...code.matchAll(pattern)].map((match) => ({
    file,
    line: code.slice(0, match.index).split('\n').length,
    what: match[1],
  }));
}

/** A relative import as a file of src/app, or undefined for a package. */
function target(from: string, module: string): string | undefined {
  if (!module.startsWith('.')) {
    return undefined;
  }
  // From puzzle/game/puzzle.game.ts, '../../platform/timer/timer' becomes platform/timer/timer.ts.
  // An import has to name a file: a folder would turn into "folder.ts", which reached could not
  // read.
  const path = relative(APP, resolve(APP, dirname(from), module));
  return path.endsWith('.ts') ? path : `${path}.ts`;
}

/** The files given and every file of the app they reach through relative imports. */
function reached(files: readonly string[]): string[] {
  const seen = new Set(files);
  const queue = [...files];
  for (let file = queue.shift(); file !== undefined; file = queue.shift()) {
    for (const { what } of importsOf(file)) {
      const next = target(file, what);
      if (next && !seen.has(next)) {
        // Marked when queued, not when read, so files that import each other are visited once and
        // the loop ends.
        seen.add(next);
        queue.push(next);
      }
    }
  }
  return [...seen].sort();
}

const describeAll = (found: Found[]) => found.map(({ file, line, what }) => `${file}:${line} ${what}`);

const FRAMEWORKS = /^(@angular|@ionic|@capacitor|@capacitor-community|@awesome-cordova-plugins|ionicons|cordova-plugin)(\/|$)/;
/**
 * Narrower than FRAMEWORKS: screens may use Angular, Ionic and ionicons, but no plugin package.
 */
const PLUGINS = /^(@capacitor|@capacitor-community|@awesome-cordova-plugins|cordova-plugin)(\/|$)/;
const DOM_GLOBALS = [
  'window',
  'document',
  'navigator',
  'location',
  'history',
  'localStorage',
  'sessionStorage',
  'indexedDB',
  'globalThis',
  'self',
  'requestAnimationFrame',
  'requestIdleCallback',
  'HTMLElement',
  'Element',
  'Node',
  'Event',
  'KeyboardEvent',
  'customElements',
];
/** The engine and the rules of play. */
const PLAIN = /^puzzle\/(enum|model|service|game)\//;

/** What the engine and the rules must not use: a framework, an adapter or the DOM. */
function violationsIn(file: string, text = read(file)): Found[] {
  // A package has no target, so only its name is tested; a relative import is judged by the folder
  // it lands in, however the path is written.
  return [
    ...importsOf(file, text).filter(({ what }) => FRAMEWORKS.test(what) || target(file, what)?.startsWith('platform/')),
    ...globalsOf(file, DOM_GLOBALS, text),
  ];
}

/** What a screen must not use: a plugin, which only the adapters wrap. */
function pluginUsesIn(file: string, text = read(file)): Found[] {
  // The global names catch a use that needs no import. A file that imports `Capacitor` by name is
  // listed twice, once for the module and once for the name.
  return [...importsOf(file, text).filter(({ what }) => PLUGINS.test(what)), ...globalsOf(file, ['Capacitor', 'cordova'], text)];
}

describe('the layers', () => {
  const files = sourceFiles();
  const plain = files.filter((file) => PLAIN.test(file));

  // Guards the next test: if these folders were renamed, PLAIN would match nothing and the rule
  // would pass over an empty list.
  it('finds the engine and the rules of play', () => {
    expect(plain).toContain('puzzle/service/puzzle.service.ts');
    expect(plain).toContain('puzzle/game/puzzle.game.ts');
  });

  // A helper outside the engine's folders falls under the same rule as soon as the engine imports
  // it, directly or through other files.
  it('keeps the engine and the rules of play, and whatever they import, free of frameworks, the DOM and the adapters', () => {
    expect(describeAll(reached(plain).flatMap((file) => violationsIn(file)))).toEqual([]);
  });

  // Looks at each file's own text and does not follow imports, as screens may well import from
  // platform/.
  it('lets only the adapters and the providers touch a plugin', () => {
    const screens = files.filter((file) => !file.startsWith('platform/') && file !== 'app.config.ts');
    expect(describeAll(screens.flatMap((file) => pluginUsesIn(file)))).toEqual([]);
  });

  it.each([
    ['an Angular import', "import { signal } from '@angular/core';\n", ['1 @angular/core']],
    ['an adapter', "\nimport type { Timer } from '../../platform/timer/timer';", ['2 ../../platform/timer/timer']],
    ['a DOM global, not one in a comment, a string or a field', "// document\nconst a = 'window';\nx.self = 1;\nconst b = document.body;", ['4 document']],
  ])('names the file and line of %s in the rules', (_label, added, expected) => {
    // A real file serves as the base, because the relative import among the cases resolves from
    // its folder. It must have no violation of its own, or that would be listed too.
    const file = 'puzzle/game/puzzle.game.ts';
    const text = read(file);
    const lines = text.split('\n').length - 1;
    // Line numbers are counted from the added text: with 200 line breaks in the file, the first
    // added line is 201, and 201 - 200 = 1.
    const found = violationsIn(file, text + added).map(({ line, what }) => `${line - lines} ${what}`);
    expect(found).toEqual(expected);
  });

  it('names the file and line of a screen that imports a plugin, also lazily', () => {
    const file = 'home/home.page.ts';
    const text = read(file);
    const lines = text.split('\n').length - 1;
    const found = pluginUsesIn(file, `${text}const app = () => import('@capacitor/app');`).map(
      ({ line, what }) => `${line - lines} ${what}`,
    );
    expect(found).toEqual(['1 @capacitor/app']);
  });
});

describe('the names index.html repeats', () => {
  const html = readFileSync(resolve('src/index.html'), 'utf8');

  // Compared as exact text, quotes and spaces included, so reformatting the script in index.html
  // fails here as well as renaming a constant.
  it('opens the store the web key-value store opens, and hands it over where the store takes it', () => {
    expect(html).toContain(`indexedDB.open('${DATABASE_NAME}', ${DATABASE_VERSION})`);
    expect(html).toContain(`transaction('${OBJECT_STORE_NAME}', 'readonly').objectStore('${OBJECT_STORE_NAME}')`);
    expect(html).toContain(`window.${EARLY_OPENING} =`);
  });

  it('applies the theme stored under the theme key, or its earlier copy, as the theme service does', () => {
    expect(html).toContain(`indexOf('${THEME_KEY}')`);
    expect(html).toContain(`localStorage.getItem('${PREFERENCES_PREFIX}${THEME_KEY}')`);
    expect(html).toContain(`setAttribute('${THEME_ATTRIBUTE}', String(themeNumber))`);
    expect(html).toContain(`html:not([${THEME_ATTRIBUTE}])`);
  });
});
