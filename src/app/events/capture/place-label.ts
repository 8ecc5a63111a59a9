/**
 * The short place label of a reverse-geocoding answer: street and number
 * (or else the neighbourhood), then the municipality, joined by ", ".
 */

type Address = Record<string, unknown>;

/** The first field that has a value; a present empty text still ends the search. */
function firstPresent(address: Address, keys: readonly string[]): string {
  for (const key of keys) {
    const value = address[key];
    if (value !== undefined && value !== null) return String(value);
  }
  return '';
}

function joinFilled(parts: string[], separator: string): string {
  return parts.filter((p) => p !== '').join(separator);
}

/** The label of one address object; empty when none of its fields helps. */
export function placeLabel(address: Address): string {
  const street = joinFilled(
    [firstPresent(address, ['road', 'pedestrian', 'residential']), firstPresent(address, ['house_number'])],
    ' ',
  );
  const zone = firstPresent(address, ['neighbourhood', 'suburb']);
  const place = firstPresent(address, ['city', 'town', 'municipality', 'village', 'county']);
  return joinFilled([street || zone, place], ', ');
}

function isObject(value: unknown): value is Address {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The label of a whole answer body, or null when the body is not an object
 * or gives an empty label. A body without `address` counts as an empty address.
 */
export function placeLabelOfAnswer(body: unknown): string | null {
  if (!isObject(body)) return null;
  const address = isObject(body['address']) ? body['address'] : {};
  return placeLabel(address) || null;
}
