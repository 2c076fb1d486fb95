/** The custody form as it is submitted: nothing of the server's markup but the form and its values. */
export interface CustodyForm {
  action: string;
  method: 'get' | 'post';
  enctype: string;
  acceptCharset: string;
  fields: { name: string; value: string }[];
}

export const FORM_ID = 'applyForm';

const ENCTYPES = new Set(['application/x-www-form-urlencoded', 'multipart/form-data', 'text/plain']);
const CHARSET = /^[A-Za-z0-9_.:-]+(?: [A-Za-z0-9_.:-]+)*$/;
const UNSENT = new Set(['submit', 'button', 'image', 'reset', 'file']);

/** An http(s) address for the form's action, resolved against the page; null for any other scheme. */
function webAction(action: string, base: string): string | null {
  try {
    const url = new URL(action, base);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}

function fieldsOf(form: Element): CustodyForm['fields'] {
  const fields: CustodyForm['fields'] = [];
  for (const el of Array.from(form.querySelectorAll('input, textarea, select'))) {
    const name = el.getAttribute('name');
    if (!name || el.hasAttribute('disabled')) continue;
    const tag = el.tagName.toLowerCase();
    if (tag === 'select') {
      const option = el.querySelector('option[selected]') ?? el.querySelector('option');
      if (option) fields.push({ name, value: option.getAttribute('value') ?? option.textContent ?? '' });
      continue;
    }
    if (tag === 'textarea') {
      fields.push({ name, value: el.textContent ?? '' });
      continue;
    }
    const type = (el.getAttribute('type') ?? 'text').toLowerCase();
    if (UNSENT.has(type)) continue;
    if ((type === 'checkbox' || type === 'radio') && !el.hasAttribute('checked')) continue;
    fields.push({ name, value: el.getAttribute('value') ?? (type === 'checkbox' || type === 'radio' ? 'on' : '') });
  }
  return fields;
}

/**
 * Reads the form `applyForm` out of the server's parsed markup. Scripts, handlers and any other markup are left
 * behind, and an action that is no web address gives no form at all.
 */
export function custodyFormOf(doc: Document, base: string): CustodyForm | null {
  const form = doc.getElementById(FORM_ID);
  if (!form || form.tagName.toLowerCase() !== 'form') return null;
  const action = webAction(form.getAttribute('action') ?? '', base);
  if (!action) return null;
  const enctype = (form.getAttribute('enctype') ?? '').toLowerCase();
  const charset = form.getAttribute('accept-charset') ?? '';
  return {
    action,
    method: (form.getAttribute('method') ?? '').toLowerCase() === 'post' ? 'post' : 'get',
    enctype: ENCTYPES.has(enctype) ? enctype : 'application/x-www-form-urlencoded',
    acceptCharset: CHARSET.test(charset) ? charset : 'UTF-8',
    fields: fieldsOf(form),
  };
}
