// How much of the CPU time this machine wanted the host beneath it kept for
// others: the "steal" of /proc/stat, which a virtual machine's kernel counts.
// A page slowed down by the browser's CPU throttle is slowed down further by
// that share, so timed figures read under steal are not the app's alone.
import { readFileSync } from 'node:fs';

function cpuTimes() {
  try {
    const fields = readFileSync('/proc/stat', 'utf8').split('\n')[0].trim().split(/\s+/);
    if (fields[0] !== 'cpu') return null;
    const [user, nice, system, , , irq, softirq, steal = 0] = fields.slice(1).map(Number);
    return { busy: user + nice + system + irq + softirq, steal };
  } catch {
    return null;
  }
}

/**
 * A meter started now. Each call of the function it returns gives the share,
 * from 0 to 1, of the CPU time used or stolen since the start that the host
 * stole; null where the system does not count it.
 */
export function hostSteal() {
  const start = cpuTimes();
  return () => {
    const now = cpuTimes();
    if (start === null || now === null) return null;
    const busy = now.busy - start.busy;
    const steal = now.steal - start.steal;
    return busy + steal > 0 ? steal / (busy + steal) : 0;
  };
}

/** A share as the runner and the figures write it: "12 %", or "not counted here". */
export function stealText(share) {
  return share === null ? 'not counted here' : `${Math.round(share * 100)} %`;
}
