import type { ChildProcess } from 'node:child_process';
import type { Server } from 'node:http';

export const SHOP_PORT: number;
export const WEB_PORT: number;
/** The web export that `npm run build -w e2e` writes. */
export const WEB_ROOT: string;
export function serveStatic(root: string, port: number): Promise<Server>;
export function waitFor(url: string): Promise<void>;
/** Throws when something already listens on loopback `port`. */
export function ensurePortFree(port: number): Promise<void>;
export function freshDataDir(): string;
/** What shop.mjs's shop server printed: its request log and the dev outbox's mails. */
export const SHOP_OUTPUT: string;
export function startShop(
  port: number,
  dataDir: string,
  outputFile?: string,
  logLevel?: string,
): ChildProcess;
