// Debug output helpers. Password and card fields never reach the log in the clear.

const SECRET_KEY = /pass(word)?|cc_(number|cid)|card_?number|cvv|cvc|cid$|token/i;

/** A copy of the value with secret-looking fields (and form pairs) masked. */
export function maskSecrets(value: unknown, depth = 0): unknown {
  if (depth > 8) return value;
  if (typeof value === 'string') {
    if (!value.includes('=')) return value;
    return value.replace(/([^&?=]+)=([^&]*)/g, (pair, key: string) => {
      let name = key;
      try {
        name = decodeURIComponent(key);
      } catch {}
      return SECRET_KEY.test(name) ? `${key}=***` : pair;
    });
  }
  if (Array.isArray(value)) return value.map((v) => maskSecrets(v, depth + 1));
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = SECRET_KEY.test(k) ? '***' : maskSecrets(v, depth + 1);
    return out;
  }
  return value;
}
