/** The icon names one source text asks for. */
export function iconNamesInSource(text: string): string[];
/** Every icon name under `srcDir` (tests left out) and Paper's own, sorted, each once. */
export function iconNamesInCode(srcDir: string): string[];
