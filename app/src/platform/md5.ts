// MD5 for the browser, whose WebCrypto has none. It only names downloaded files.

const SHIFTS = [
  7, 12, 17, 22, 7, 12, 17, 22, 7, 12, 17, 22, 7, 12, 17, 22, 5, 9, 14, 20, 5, 9, 14, 20, 5, 9, 14,
  20, 5, 9, 14, 20, 4, 11, 16, 23, 4, 11, 16, 23, 4, 11, 16, 23, 4, 11, 16, 23, 6, 10, 15, 21, 6,
  10, 15, 21, 6, 10, 15, 21, 6, 10, 15, 21,
];

/**
 * One constant per step, the sine taken in radians: for i = 0, sin(1) ≈ 0.84147 gives 0xd76aa478.
 */
const CONSTANTS = Array.from({ length: 64 }, (_, i) =>
  Math.floor(Math.abs(Math.sin(i + 1)) * 2 ** 32),
);

/** Lower-case hexadecimal MD5 digest of the text's UTF-8 bytes. */
export function md5Hex(text: string): string {
  const message = new TextEncoder().encode(text);
  // The message, a 1 bit, zeros up to 56 bytes modulo 64, then the bit length (little-endian).
  const padded = new Uint8Array((((message.length + 8) >> 6) + 1) * 64);
  padded.set(message);
  padded[message.length] = 0x80;
  const view = new DataView(padded.buffer);
  // May exceed 32 bits, so the high half comes from a division; a shift would see only the low 32
  // bits.
  const bits = message.length * 8;
  view.setUint32(padded.length - 8, bits >>> 0, true);
  view.setUint32(padded.length - 4, Math.floor(bits / 2 ** 32), true);

  const state = [0x67452301, 0xefcdab89, 0x98badcfe, 0x10325476];
  for (let chunk = 0; chunk < padded.length; chunk += 64) {
    // The steps work on copies, since the block's result is added to the state it started from.
    let [a, b, c, d] = state as [number, number, number, number];
    for (let i = 0; i < 64; i++) {
      let f: number;
      let g: number;
      if (i < 16) {
        f = (b & c) | (~b & d);
        g = i;
      } else if (i < 32) {
        f = (d & b) | (~d & c);
        // Picks which of the block's 16 words is mixed in: i = 16 gives 81 % 16 = 1, i = 17 gives
        // 6.
        g = (5 * i + 1) % 16;
      } else if (i < 48) {
        f = b ^ c ^ d;
        g = (3 * i + 5) % 16;
      } else {
        f = c ^ (b | ~d);
        g = (7 * i) % 16;
      }
      // The bitwise results can be negative and the sum can pass 32 bits; >>> 0 brings it back
      // modulo 2 ** 32.
      const sum = (a + f + (CONSTANTS[i] ?? 0) + view.getUint32(chunk + g * 4, true)) >>> 0;
      const shift = SHIFTS[i] ?? 0;
      a = d;
      d = c;
      c = b;
      // Rotates the sum left by shift bits and adds the old b, which c already holds.
      b = (b + ((sum << shift) | (sum >>> (32 - shift)))) >>> 0;
    }
    state[0] = ((state[0] ?? 0) + a) >>> 0;
    state[1] = ((state[1] ?? 0) + b) >>> 0;
    state[2] = ((state[2] ?? 0) + c) >>> 0;
    state[3] = ((state[3] ?? 0) + d) >>> 0;
  }

  const digest = new DataView(new ArrayBuffer(16));
  // Little-endian again: a word 0x67452301 would come out as 01234567.
  state.forEach((word, i) => digest.setUint32(i * 4, word, true));
  return Array.from(new Uint8Array(digest.buffer), (byte) =>
    byte.toString(16).padStart(2, '0'),
  ).join('');
}
