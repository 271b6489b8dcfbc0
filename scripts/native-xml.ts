// Just enough XML reading for the native projects' manifests, resource files and property lists.

export type PlistValue = string | number | boolean | PlistValue[] | { [key: string]: PlistValue };

const stripComments = (xml: string) => xml.replace(/<!--[\s\S]*?-->/g, '');

/** The attributes of every `<name …>` element, in document order. */
export function elements(xml: string, name: string): Record<string, string>[] {
  const found: Record<string, string>[] = [];
  for (const [, attributes = ''] of stripComments(xml).matchAll(
    new RegExp(`<${name}(\\s[^>]*)?/?>`, 'g'),
  )) {
    found.push(
      Object.fromEntries(
        [...attributes.matchAll(/([\w:.-]+)\s*=\s*"([^"]*)"/g)].map((m) => [m[1], m[2]]),
      ),
    );
  }
  return found;
}

/** The inner text of the first `<name>…</name>` element, or null. */
export function section(xml: string, name: string): string | null {
  const match = stripComments(xml).match(new RegExp(`<${name}\\b[^>]*>([\\s\\S]*?)</${name}>`));
  return match?.[1] ?? null;
}

/** Reads an XML property list (Info.plist, entitlements). */
export function parsePlist(xml: string): PlistValue {
  const tokens = [
    ...stripComments(xml)
      .replace(/<\?xml[^>]*>|<!DOCTYPE[^>]*>/g, '')
      .matchAll(/<(\/?)(\w+)[^>]*?(\/?)>|([^<]+)/g),
  ]
    .map(([, close, tag, empty, text]) => ({ close: !!close, tag, empty: !!empty, text }))
    .filter((token) => token.tag !== undefined || token.text?.trim());
  let at = 0;

  function value(): PlistValue {
    const open = tokens[at++];
    if (!open?.tag || open.close) throw new Error('Lista de propriedades malformada');
    if (open.empty) {
      if (open.tag === 'true' || open.tag === 'false') return open.tag === 'true';
      return open.tag === 'dict' ? {} : open.tag === 'array' ? [] : '';
    }
    if (open.tag === 'plist') return closing(open.tag, value());
    if (open.tag === 'dict') {
      const dict: Record<string, PlistValue> = {};
      while (tokens[at]?.tag === 'key' && !tokens[at]?.close) {
        at++;
        const key = text('key');
        dict[key] = value();
      }
      return closing('dict', dict);
    }
    if (open.tag === 'array') {
      const items: PlistValue[] = [];
      while (tokens[at] && !tokens[at]!.close) items.push(value());
      return closing('array', items);
    }
    const content = text(open.tag);
    return open.tag === 'integer' || open.tag === 'real' ? Number(content) : content;
  }

  /** The text right after an opening tag, then its closing tag. */
  function text(tag: string): string {
    const token = tokens[at];
    const content = token && token.tag === undefined ? (tokens[at++]?.text ?? '') : '';
    return closing(tag, content.trim());
  }

  function closing<T>(tag: string, result: T): T {
    const token = tokens[at++];
    if (!token?.close || token.tag !== tag)
      throw new Error(`Lista de propriedades malformada em </${tag}>`);
    return result;
  }

  return value();
}
