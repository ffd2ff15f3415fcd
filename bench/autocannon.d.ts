// The part of autocannon's API that the server bench uses (the package ships no types).
declare module 'autocannon' {
  interface Options {
    url: string;
    connections: number;
    /** Seconds. */
    duration: number;
    headers?: Record<string, string>;
    /** Worker threads that send the requests, so the load is not made on the server's thread. */
    workers?: number;
    /** Replaces "[<id>]" in the URL with a fresh id on every request. */
    idReplacement?: boolean;
  }

  interface Histogram {
    average: number;
    p99: number;
  }

  interface Result {
    /** Seconds. */
    duration: number;
    /** Milliseconds. */
    latency: Histogram;
    requests: Histogram & { total: number };
    errors: number;
    timeouts: number;
    non2xx: number;
    '2xx': number;
  }

  export default function autocannon(options: Options): Promise<Result>;
}
