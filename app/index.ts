/*
 * Runs `main` once, as this module loads, after everything it imports.
 */
import { main } from './src/core/main';

main();
