import { encode } from 'uqr';

/** The dark modules of a QR code of `text` as one SVG path, with its side in modules (quiet zone included). */
export function qrPath(text: string, border = 2): { size: number; d: string } {
  const { data, size } = encode(text, { ecc: 'M', border });
  let d = '';
  data.forEach((row, y) => row.forEach((dark, x) => {
    if (dark) d += `M${x} ${y}h1v1h-1z`;
  }));
  return { size, d };
}
