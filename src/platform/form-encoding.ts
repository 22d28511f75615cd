// Form-encoded request text: the connector's requests and the form post client share it.

export type FormFields = Array<[string, string]> | Record<string, string>;

/** The fields in order as "name=value&…", names and values URI-component-encoded. */
export function encodeFormFields(fields: FormFields): string {
  const pairs = Array.isArray(fields) ? fields : Object.entries(fields);
  return pairs.map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`).join('&');
}
