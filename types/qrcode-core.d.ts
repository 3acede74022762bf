// The QR encoder's core (pure JavaScript, no canvas or files): the app draws the modules itself.
declare module 'qrcode/lib/core/qrcode' {
  export interface BitMatrix {
    size: number;
    data: Uint8Array;
  }
  export function create(
    text: string,
    options?: { errorCorrectionLevel?: 'L' | 'M' | 'Q' | 'H' },
  ): { modules: BitMatrix };
}
