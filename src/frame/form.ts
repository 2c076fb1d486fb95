export type FieldValue = string | number | boolean | null | undefined;

/** A request record: its fields in the order the screen set them; the envelope also carries a record of fields as one field. */
export type RequestRecord = Record<string, FieldValue | Readonly<Record<string, FieldValue>>>;

/** An enveloped record travels as JSON, so a field may hold one nested flat record (the questionnaire's answers). */
export type EnvelopedRecord = Record<string, RequestRecord[string] | RequestRecord>;

/** A field as text: a missing one (undefined or null) is the empty text, anything else its string form. */
export function fieldText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** Form content of a record: encoded pairs joined by "&", spaces as "+". */
export function serializeData(data?: unknown): string {
  if (data === null || typeof data !== 'object') return fieldText(data);
  return Object.keys(data)
    .map((key) => `${encodeURIComponent(key)}=${encodeURIComponent(fieldText((data as Record<string, unknown>)[key]))}`)
    .join('&')
    .replace(/%20/g, '+');
}

/** True when the record has at least one field (the name says the opposite of what it returns). */
export function isEmpty(obj: unknown): boolean {
  return obj !== null && typeof obj === 'object' && Object.keys(obj).length > 0;
}

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/** Typed text as the server takes it: URI-encoded, reserved and unreserved characters kept, square brackets not. */
export function encodeUriText(text: unknown): string {
  // a text cut inside an emoji has no UTF-8 form; the replacement character keeps the request going
  return encodeURI(String(text ?? '').replace(LONE_SURROGATE, '\uFFFD'));
}
