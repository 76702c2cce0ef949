// Phones (Hermes) and jest-expo give a TextDecoder that knows only UTF-8; the PDF library asks
// for ascii / latin1 / windows-1252 and UTF-16 at import. This fills in those few encodings.

type Decoder = {
  decode(input?: ArrayBuffer | ArrayBufferView, options?: { stream?: boolean }): string;
  encoding: string;
};
type DecoderClass = new (label?: string, options?: { fatal?: boolean; ignoreBOM?: boolean }) => Decoder;

// windows-1252 bytes 0x80–0x9F; the rest of the single-byte range is Latin-1.
const CP1252 = [
  0x20ac, 0x81, 0x201a, 0x192, 0x201e, 0x2026, 0x2020, 0x2021, 0x2c6, 0x2030, 0x160, 0x2039, 0x152, 0x8d,
  0x17d, 0x8f, 0x90, 0x2018, 0x2019, 0x201c, 0x201d, 0x2022, 0x2013, 0x2014, 0x2dc, 0x2122, 0x161, 0x203a,
  0x153, 0x9d, 0x17e, 0x178,
];

/**
 * All these labels decode as windows-1252, even `ascii`: byte 0x80 gives € instead of an error.
 */
const SINGLE_BYTE = new Set([
  'ascii',
  'us-ascii',
  'latin1',
  'iso-8859-1',
  'iso8859-1',
  'windows-1252',
  'cp1252',
  'l1',
]);

function bytesOf(input?: ArrayBuffer | ArrayBufferView): Uint8Array {
  if (input == null) return new Uint8Array(0);
  if (input instanceof ArrayBuffer) return new Uint8Array(input);
  // Keeps the view's own offset and length; the bare buffer could bring in bytes outside the view.
  return new Uint8Array(input.buffer, input.byteOffset, input.byteLength);
}

function decodeSingleByte(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i++) {
    const b = bytes[i];
    // Byte 0x80 takes entry 0, 0x20ac (€); 0xe9 lies above the table's range and is its own code,
    // é.
    out += String.fromCharCode(b >= 0x80 && b <= 0x9f ? CP1252[b - 0x80] : b);
  }
  return out;
}

function decodeUtf16(bytes: Uint8Array, bigEndian: boolean): string {
  let out = '';
  // Stops before an incomplete pair, so an odd last byte is dropped: three bytes give one unit.
  for (let i = 0; i + 1 < bytes.length; i += 2) {
    // Little-endian 0xac, 0x20 becomes 0xac | 0x2000 = 0x20ac (€). Surrogate halves are appended
    // one by one and form their pair in the string.
    out += String.fromCharCode(bigEndian ? (bytes[i] << 8) | bytes[i + 1] : bytes[i] | (bytes[i + 1] << 8));
  }
  return out;
}

export function installTextDecoderShim(): void {
  const g = globalThis as { TextDecoder?: DecoderClass };
  const Native = g.TextDecoder;
  if (!Native) return;
  try {
    // A decoder that lacks a label throws here. One that takes both is kept, and since the shim
    // does too, installing again never wraps it twice.
    new Native('ascii');
    new Native('utf-16le');
    return;
  } catch {
    // fall through: wrap the native decoder
  }
  class ShimTextDecoder {
    readonly encoding: string;
    private readonly inner: Decoder | null;
    constructor(label = 'utf-8', options?: { fatal?: boolean; ignoreBOM?: boolean }) {
      // Labels match whatever their case or surrounding spaces.
      const name = String(label).trim().toLowerCase();
      if (SINGLE_BYTE.has(name)) {
        this.encoding = 'windows-1252';
        this.inner = null;
      } else if (name === 'utf-16le' || name === 'utf-16' || name === 'utf-16be') {
        this.encoding = name === 'utf-16be' ? 'utf-16be' : 'utf-16le';
        this.inner = null;
      } else {
        // UTF-8 and unlisted labels go to the native decoder, which also decides how to refuse an
        // unknown one.
        this.inner = new Native!(label, options);
        this.encoding = this.inner.encoding;
      }
    }
    decode(input?: ArrayBuffer | ArrayBufferView, options?: { stream?: boolean }): string {
      if (this.inner) return this.inner.decode(input, options);
      const bytes = bytesOf(input);
      if (this.encoding === 'windows-1252') return decodeSingleByte(bytes);
      return decodeUtf16(bytes, this.encoding === 'utf-16be');
    }
  }
  g.TextDecoder = ShimTextDecoder as unknown as DecoderClass;
}

// Installs on import, so importing this module ahead of the PDF library is enough.
installTextDecoderShim();
