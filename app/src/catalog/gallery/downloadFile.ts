import { debugLog } from '../../core/debugLog';
import { devicePlatform } from '../../platform/services';

/**
 * The picture at `address` as a file in the temporary directory, named by the
 * MD5 of the address: a picture saved before is not downloaded again.
 */
export async function downloadFile(address: string): Promise<string> {
  const photos = devicePlatform().photoLibrary;
  debugLog(address);
  const path = `${await photos.temporaryDirectory()}/${await photos.md5(address)}.jpg`;
  if ((await photos.fileSize(path)) !== null) {
    debugLog(`File already exists: ${path}`);
    return path;
  }
  // A plain GET: pictures need neither the shop's headers nor its response cache.
  const response = await fetch(address);
  // An error page must not be kept, or it would be found again as the picture.
  if (!response.ok) throw new Error(`Picture download failed with status: ${response.status}`);
  await photos.writeFile(path, new Uint8Array(await response.arrayBuffer()));
  debugLog(`File size:${await photos.fileSize(path)}`);
  debugLog(path);
  return path;
}
