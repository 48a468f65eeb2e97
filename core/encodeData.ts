// Lone UTF-16 surrogates (from pasted text, say) make encodeURIComponent throw;
// they have no UTF-8 form, so they are sent as the replacement character.
function wellFormed(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code >= 0xd800 && code <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        out += text[i]! + text[i + 1]!;
        i++;
      } else out += '\uFFFD';
    } else if (code >= 0xdc00 && code <= 0xdfff) out += '\uFFFD';
    else out += text[i]!;
  }
  return out;
}

function encodeComponent(value: unknown): string {
  const text = value === undefined || value === null ? '' : String(value);
  return encodeURIComponent(wellFormed(text));
}

/**
 * Members in their order as name=value pairs, both URI-component encoded
 * (a space is %20, never "+"). A query gets its "?"; a request body does not.
 */
export function encodeData(data: Record<string, unknown>, isBody = false): string {
  const text = Object.keys(data)
    .map((name) => `${encodeComponent(name)}=${encodeComponent(data[name])}`)
    .join('&');
  return isBody ? text : `?${text}`;
}
