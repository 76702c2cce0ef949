// The encoder core of the qrcode package (no renderers), used to draw QR modules ourselves.
declare module 'qrcode/lib/core/qrcode' {
  export interface QrSymbol {
    version: number;
    modules: { size: number; data: Uint8Array | boolean[]; get(row: number, col: number): boolean | number };
  }
  export function create(text: string, options: { errorCorrectionLevel: 'L' | 'M' | 'Q' | 'H' }): QrSymbol;
}
