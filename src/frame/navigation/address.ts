/** Parameters a screen reads from its own address; an absent key reads as undefined. */
export type ScreenParams = Readonly<Record<string, string | undefined>>;

const SEPARATOR = '#?';

/** The screen id of an address: the text before "#?". */
export function screenOf(address: string): string {
  const at = address.indexOf(SEPARATOR);
  return at < 0 ? address : address.slice(0, at);
}

function decode(text: string): string | undefined {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return undefined;
  }
}

/** key=value pairs after "#?", percent-decoded; a pair that does not decode reads as absent. */
export function readParams(address: string): ScreenParams {
  const at = address.indexOf(SEPARATOR);
  const params: Record<string, string> = Object.create(null);
  if (at < 0) return params;
  for (const pair of address.slice(at + SEPARATOR.length).split('&')) {
    const eq = pair.indexOf('=');
    if (eq <= 0) continue;
    const key = decode(pair.slice(0, eq));
    const value = decode(pair.slice(eq + 1));
    if (key !== undefined && value !== undefined) params[key] = value;
  }
  return params;
}

/** An address from a screen id and parameters, in the given order. */
export function addressOf(screen: string, params: Record<string, string | number> = {}): string {
  const pairs = Object.entries(params).map(([k, v]) => `${k}=${encodeURIComponent(String(v))}`);
  return pairs.length ? `${screen}${SEPARATOR}${pairs.join('&')}` : screen;
}
