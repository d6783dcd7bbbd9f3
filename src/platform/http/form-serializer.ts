/**
 * Writes an object as URL-encoded form fields: name=value pairs joined by "&", nested values in bracket notation
 * (`a[b]=1`, `list[]=1&list[]=2`, objects inside lists by index). Null and undefined fields are left out; a null
 * or undefined body gives the empty text.
 */
export function serializeFormBody(body: unknown): string {
  if (body === null || body === undefined) return '';
  if (typeof body !== 'object') return String(body);
  const parts: string[] = [];
  const add = (name: string, value: unknown): void => {
    if (value === null || value === undefined || typeof value === 'function') return;
    if (value instanceof Date) {
      parts.push(`${encode(name)}=${encode(value.toISOString())}`);
    } else if (Array.isArray(value)) {
      value.forEach((item, index) =>
        add(item !== null && typeof item === 'object' ? `${name}[${index}]` : `${name}[]`, item),
      );
    } else if (typeof value === 'object') {
      Object.entries(value as Record<string, unknown>).forEach(([key, item]) => add(`${name}[${key}]`, item));
    } else {
      parts.push(`${encode(name)}=${encode(String(value))}`);
    }
  };
  Object.entries(body as Record<string, unknown>).forEach(([name, value]) => add(name, value));
  return parts.join('&');
}

function encode(text: string): string {
  return encodeURIComponent(text);
}
