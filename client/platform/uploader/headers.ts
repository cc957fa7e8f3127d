/** Request headers from the JSON text of a record; absent (null) values are not sent. */
export function parseHeaders(json: string): Record<string, string> {
  const parsed: unknown = JSON.parse(json);
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) throw new TypeError('headers must be a JSON record');
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(parsed)) {
    if (value !== null && value !== undefined) headers[name] = String(value);
  }
  return headers;
}
