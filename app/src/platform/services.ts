import type { DevicePlatform } from './ports';

// The one place logic takes device services from: start-up installs the
// device adapters, tests install memory ones.
let installed: DevicePlatform | null = null;

export function installPlatform(next: DevicePlatform): void {
  installed = next;
}

export function devicePlatform(): DevicePlatform {
  if (!installed) throw new Error('The device platform has not been installed');
  return installed;
}
