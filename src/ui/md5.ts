// MD5 digest of a text's UTF-8 bytes, in lower-case hexadecimal; only the avatar service's address needs it.

const S = [7, 12, 17, 22, 5, 9, 14, 20, 4, 11, 16, 23, 6, 10, 15, 21];
/**
 * One constant per step: |sin(i + 1)| scaled to 32 bits, so i = 0 gives 0xd76aa478.
 */
const K = Array.from({ length: 64 }, (_, i) => Math.floor(Math.abs(Math.sin(i + 1)) * 2 ** 32) >>> 0);

export function md5_hex(text: string): string {
  const bytes = new TextEncoder().encode(text);
  // Room for the text, the 0x80 end mark and an 8-byte length, in blocks of 16 words: 55 bytes
  // still fit 16 words, 56 need 32.
  const n_words = (((bytes.length + 8) >>> 6) + 1) * 16;
  const words = new Uint32Array(n_words);
  // Bytes fill each word lowest first, as MD5 reads them; the hex loop at the end unpacks in the
  // same order.
  for (let i = 0; i < bytes.length; i++) words[i >>> 2] |= bytes[i] << ((i % 4) * 8);
  words[bytes.length >>> 2] |= 0x80 << ((bytes.length % 4) * 8);
  const bits = bytes.length * 8;
  words[n_words - 2] = bits >>> 0;
  words[n_words - 1] = Math.floor(bits / 2 ** 32);

  let a0 = 0x67452301;
  let b0 = 0xefcdab89;
  let c0 = 0x98badcfe;
  let d0 = 0x10325476;
  for (let off = 0; off < n_words; off += 16) {
    let a = a0;
    let b = b0;
    let c = c0;
    let d = d0;
    for (let i = 0; i < 64; i++) {
      const round = i >>> 4;
      let f: number;
      let g: number;
      if (round === 0) {
        f = (b & c) | (~b & d);
        g = i;
      } else if (round === 1) {
        f = (d & b) | (~d & c);
        g = (5 * i + 1) % 16;
      } else if (round === 2) {
        f = b ^ c ^ d;
        g = (3 * i + 5) % 16;
      } else {
        f = c ^ (b | ~d);
        g = (7 * i) % 16;
      }
      // The plain sum stays far below 2 ** 53, so it is exact before >>> 0 wraps it to 32 bits.
      const sum = (a + f + K[i] + words[off + g]) >>> 0;
      const s = S[round * 4 + (i % 4)];
      a = d;
      d = c;
      c = b;
      b = (b + ((sum << s) | (sum >>> (32 - s)))) >>> 0;
    }
    // Each block adds to the running state, so blocks must be taken in order.
    a0 = (a0 + a) >>> 0;
    b0 = (b0 + b) >>> 0;
    c0 = (c0 + c) >>> 0;
    d0 = (d0 + d) >>> 0;
  }
  let hex = "";
  for (const w of [a0, b0, c0, d0])
    for (let j = 0; j < 4; j++) hex += ((w >>> (j * 8)) & 0xff).toString(16).padStart(2, "0");
  return hex;
}
