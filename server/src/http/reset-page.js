// Script of the password-reset page: checks the new password with the app's rule and sends only
// its MD5 digest (lower-case hexadecimal), the form in which the app sends passwords.

function md5Hex(text) {
  const bytes = new TextEncoder().encode(text);
  const length = bytes.length;
  // Room for the text, the 0x80 marker and the 8-byte length, in blocks of 16 words: 55 bytes fit
  // one block, 56 need two.
  const words = new Uint32Array((((length + 8) >>> 6) + 1) * 16);
  // MD5 reads words with the lowest byte first, so byte 1 lands in bits 8 to 15 of word 0.
  for (let i = 0; i < length; i++) words[i >> 2] |= bytes[i] << ((i % 4) * 8);
  words[length >> 2] |= 0x80 << ((length % 4) * 8);
  // The length goes in as 64 bits, low word first; the typed array keeps the low 32 bits of length
  // * 8.
  words[words.length - 2] = length * 8;
  words[words.length - 1] = Math.floor(length / 0x20000000);

  const shifts = [7, 12, 17, 22, 5, 9, 14, 20, 4, 11, 16, 23, 6, 10, 15, 21];
  const k = new Uint32Array(64);
  for (let j = 0; j < 64; j++) k[j] = Math.floor(Math.abs(Math.sin(j + 1)) * 0x100000000);

  let a0 = 0x67452301;
  let b0 = 0xefcdab89;
  let c0 = 0x98badcfe;
  let d0 = 0x10325476;
  for (let block = 0; block < words.length; block += 16) {
    let a = a0;
    let b = b0;
    let c = c0;
    let d = d0;
    for (let step = 0; step < 64; step++) {
      const round = step >> 4;
      let f;
      let g;
      if (round === 0) {
        f = (b & c) | (~b & d);
        g = step;
      } else if (round === 1) {
        f = (d & b) | (~d & c);
        g = (5 * step + 1) % 16;
      } else if (round === 2) {
        f = b ^ c ^ d;
        g = (3 * step + 5) % 16;
      } else {
        f = c ^ (b | ~d);
        g = (7 * step) % 16;
      }
      // The sum of four 32-bit values is still exact as a number; | 0 then wraps it to 32 bits.
      const sum = (a + f + k[step] + words[block + g]) | 0;
      const shift = shifts[round * 4 + (step % 4)];
      a = d;
      d = c;
      c = b;
      // Rotates sum left by shift bits; >>> brings the top bits down without copying the sign.
      b = (b + ((sum << shift) | (sum >>> (32 - shift)))) | 0;
    }
    a0 = (a0 + a) | 0;
    b0 = (b0 + b) | 0;
    c0 = (c0 + c) | 0;
    d0 = (d0 + d) | 0;
  }

  let hex = '';
  [a0, b0, c0, d0].forEach((word) => {
    for (let byte = 0; byte < 4; byte++) hex += ((word >>> (byte * 8)) & 0xff).toString(16).padStart(2, '0');
  });
  return hex;
}

(() => {
  // Without a document the script stops here, so it also loads outside a browser.
  if (typeof document === 'undefined') return;
  const form = document.getElementById('reset-form');
  if (!form) return;
  const password = document.getElementById('password');
  const confirm = document.getElementById('confirm');
  const digest = document.getElementById('digest');
  const error = document.getElementById('error');
  // The form is shown only once this script runs, since the digest depends on it.
  form.hidden = false;
  form.addEventListener('submit', (event) => {
    const chosen = password.value.trim();
    const repeated = confirm.value.trim();
    error.textContent = '';
    if (!/^[A-Za-z0-9_@#*]{4,8}$/.test(chosen)) {
      event.preventDefault();
      error.textContent = form.dataset.rule;
      return;
    }
    if (chosen !== repeated) {
      event.preventDefault();
      error.textContent = form.dataset.mismatch;
      return;
    }
    // Filled in before the browser goes on with the submit, which was not prevented on this path.
    digest.value = md5Hex(chosen);
  });
})();
