const KIND = /^[a-z0-9_]{1,20}$/;

/** Address of a loan kind's icon on the server; a kind that is no plain name gets the common icon. */
export function loanIcon(base: string, kind: unknown, greyed = false): string {
  const name = typeof kind === 'string' && KIND.test(kind) ? kind : 'loan';
  return `${base}/wapassets/default/images/kestrom/loan/${name}${greyed ? '-grey' : ''}.svg`;
}
