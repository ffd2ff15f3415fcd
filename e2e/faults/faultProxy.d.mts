export type FaultKind =
  'slow' | 'drop' | 'status500' | 'truncate' | 'notJson' | 'dropKey' | 'retype' | 'unauthorized';

/** A call the lane spoils: by method (any when absent) and a pattern of its path (no query). */
export interface Fault {
  method?: string;
  path: RegExp;
  kind: FaultKind;
  /** The key that `dropKey` drops and `retype` changes, in every object of the answer. */
  key?: string;
  /** How long `slow` holds the call; 3 s unless told. */
  ms?: number;
  /** How many matching calls it spoils; all of them unless told. */
  times?: number;
}

export interface FaultProxy {
  url: string;
  setFaults(faults: Fault[]): void;
  close(): Promise<void>;
}

export function matchFault(faults: Fault[], method: string, path: string): Fault | undefined;
export function retyped(value: unknown): unknown;
export function mutateJson(value: unknown, key: string, retype: boolean): unknown;
export function faultyBody(fault: Fault, body: string): string;
export function startFaultProxy(options: {
  port: number;
  shopPort: number;
  webRoot: string;
  builtBase: string;
}): Promise<FaultProxy>;
