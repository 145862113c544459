/**
 * Whether an Accept-Encoding header lets a reply be gzipped: "gzip" (or "x-gzip") with a weight above 0, or, when
 * gzip is not named, "*" with a weight above 0. Without the header the client gets the reply as it is.
 */
export function acceptsGzip(header: string | undefined): boolean {
  if (header === undefined) return false;
  let named: boolean | null = null;
  let any = false;
  for (const entry of header.split(',')) {
    const [coding, ...params] = entry.split(';').map((part) => part.trim().toLowerCase());
    const weight = params.find((param) => /^q\s*=/.test(param));
    const allowed = weight === undefined || Number(weight.replace(/^q\s*=\s*/, '')) > 0;
    if (coding === 'gzip' || coding === 'x-gzip') named = (named ?? false) || allowed;
    else if (coding === '*') any = allowed;
  }
  return named ?? any;
}
