import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import ts from 'typescript';

import { fontCharacters } from '../testing/fontCharacters';

// The web's Be Vietnam Pro files are cut to a set of letters; a text with a
// letter outside it would be drawn in the browser's own face.
const app = join(__dirname, '../..');
const FACES = ['Regular', 'Medium', 'Bold'].map((face) => `BeVietnamPro-${face}.woff2`);

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory())
      return ['__tests__', 'testing'].includes(entry.name) ? [] : sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** The texts a source file holds: its string and template literals and its JSX text. */
function textsOf(file: string): string[] {
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest);
  const texts: string[] = [];
  const visit = (node: ts.Node) => {
    if (ts.isStringLiteralLike(node) || ts.isTemplateLiteralToken(node) || ts.isJsxText(node)) {
      texts.push(node.text);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return texts;
}

/** Each letter of `texts` that is drawn (not a line break or tab), once. */
function lettersOf(texts: string[]): Set<string> {
  return new Set(texts.flatMap((text) => [...text]).filter((letter) => letter >= ' '));
}

// The app's own texts, and the seeded shop's product names, categories, articles and reviews.
const appLetters = lettersOf(sourceFiles(join(app, 'src')).flatMap(textsOf));
const shopLetters = lettersOf(sourceFiles(join(app, '../server/src/seed')).flatMap(textsOf));
// What a shopper may type: every vowel with each of the five tone marks, and đ, in both cases.
const TONES = ['', '\u0300', '\u0301', '\u0309', '\u0303', '\u0323'];
const vietnamese = [...'aăâeêioôơuưy'].flatMap((vowel) =>
  TONES.map((tone) => `${vowel}${tone}`.normalize('NFC')),
);
const typedLetters = [...vietnamese, 'đ'].flatMap((letter) => [letter, letter.toUpperCase()]);

describe('the web text fonts', () => {
  test('the texts hold the Vietnamese letters the test is for', () => {
    for (const letter of 'ăâđêôơườự') expect([...appLetters, ...shopLetters]).toContain(letter);
  });

  test.each(FACES)(
    '%s draws every letter of the app, the seeded shop and Vietnamese',
    async (face) => {
      const drawn = await fontCharacters(readFileSync(join(app, 'public/fonts', face)));
      const missing = [...appLetters, ...shopLetters, ...typedLetters].filter(
        (letter) => !drawn.has(letter.codePointAt(0)!),
      );
      expect(missing).toEqual([]);
    },
  );
});
