// The icon names the app's code asks for, read from its sources: what the
// subset icon font must carry. Names are string literals where they are used:
//   <MaterialCommunityIcons name="..."> or name={a ? '...' : '...'}  (our icon set)
//   icon="...", source="..." or icon={a ? '...' : '...'} (Paper's buttons, app bar actions, Icon)
// Used by scripts/subsetFonts.mjs and by the test that checks the font against the code.
const { readdirSync, readFileSync } = require('node:fs');
const { join } = require('node:path');

/** The names Paper's own parts draw in the components the app uses: back arrow, chip, snackbar, radio button. */
const PAPER_NAMES = ['arrow-left', 'check', 'close', 'close-circle'];

const QUOTED = /'([a-z0-9-]+)'|"([a-z0-9-]+)"/g;

function sourceFiles(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === '__tests__' ? [] : sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** The quoted names an expression can give: its literals, less those it compares with. */
function quoted(expression) {
  const compared = expression.replace(/[=!]==?\s*(['"])[^'"]*\1/g, '');
  return [...compared.matchAll(QUOTED)].map((match) => match[1] ?? match[2]);
}

/** The icon names one source text asks for. */
function iconNamesInSource(text) {
  const names = [];
  for (const [, attributes] of text.matchAll(/<MaterialCommunityIcons\b([^>]*)>/g)) {
    const literal = /\bname="([^"]+)"/.exec(attributes);
    const expression = /\bname=\{([^}]*)\}/.exec(attributes);
    if (literal) names.push(literal[1]);
    else if (expression) names.push(...quoted(expression[1]));
  }
  for (const [, name] of text.matchAll(/\b(?:icon|source)="([a-z0-9-]+)"/g)) names.push(name);
  for (const [, expression] of text.matchAll(/\b(?:icon|source)=\{([^}]*)\}/g)) {
    names.push(...quoted(expression));
  }
  return names;
}

/** Every icon name under `srcDir` (tests left out) and Paper's own, sorted, each once. */
function iconNamesInCode(srcDir) {
  const names = sourceFiles(srcDir).flatMap((file) =>
    iconNamesInSource(readFileSync(file, 'utf8')),
  );
  return [...new Set([...names, ...PAPER_NAMES])].sort();
}

module.exports = { iconNamesInCode, iconNamesInSource };
