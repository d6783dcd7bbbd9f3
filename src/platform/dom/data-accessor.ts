/** A value read from a `data-` attribute. */
export type DataValue = string | number | boolean | null | object | undefined;

const JSON_TEXT = /^(?:\{[\w\W]*\}|\[[\w\W]*\])$/;

/**
 * Turns a `data-` attribute's text into the value it writes: "true", "false" and "null" become those values, the
 * exact written form of a number becomes the number ("12", not "012" nor "1e1" unless it writes back the same), a
 * JSON object or array text becomes that value, and every other text stays as it is.
 */
export function convertDataValue(text: string): DataValue {
  if (text === 'true') return true;
  if (text === 'false') return false;
  if (text === 'null') return null;
  if (text !== '' && String(Number(text)) === text) return Number(text);
  if (JSON_TEXT.test(text)) {
    try {
      return JSON.parse(text) as object;
    } catch {
      return text;
    }
  }
  return text;
}

/** The converted value of the attribute `data-<name>`; undefined when the element does not carry it. */
export function readData(element: Element, name: string): DataValue {
  const text = element.getAttribute(`data-${name}`);
  return text === null ? undefined : convertDataValue(text);
}
