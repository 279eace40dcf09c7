// A small multipart/form-data reader (RFC 7578), enough for the forms the app sends: text fields
// and file parts. Strict on purpose: a body whose Content-Type names no boundary is refused, the way
// a production server refuses it, so a client that writes the header by hand is caught here.

export type MultipartFile = { filename: string; type: string; data: Buffer };
export type MultipartField = { name: string; value: string } | { name: string; file: MultipartFile };

export class MultipartError extends Error {}

/** The boundary parameter of a multipart Content-Type, or null when it names none. */
export function boundaryOf(contentType: string): string | null {
  const match = /;\s*boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType);
  if (!match) return null;
  return match[1] ?? match[2] ?? null;
}

function headerParam(header: string, name: string): string | undefined {
  const pattern = new RegExp(';\\s*' + name + '=(?:"((?:[^"\\\\]|\\\\.)*)"|([^;\\s]*))', 'i');
  const match = pattern.exec(header);
  if (!match) return undefined;
  if (match[1] !== undefined) return match[1].replace(/\\(.)/g, '$1');
  return match[2];
}

function parsePartHeaders(block: string): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const line of block.split('\r\n')) {
    const colon = line.indexOf(':');
    if (colon <= 0) throw new MultipartError('Malformed part header');
    headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim();
  }
  return headers;
}

/** Splits a multipart body into its fields, in body order. */
export function parseMultipart(body: Buffer, contentType: string): MultipartField[] {
  const boundary = boundaryOf(contentType);
  if (!boundary) throw new MultipartError('multipart/form-data without a boundary');
  const delimiter = Buffer.from('--' + boundary);
  const fields: MultipartField[] = [];

  let position = body.indexOf(delimiter);
  if (position < 0) throw new MultipartError('The body does not hold the boundary');
  for (;;) {
    position += delimiter.length;
    // "--" after a delimiter closes the body.
    if (body[position] === 0x2d && body[position + 1] === 0x2d) return fields;
    if (body[position] !== 0x0d || body[position + 1] !== 0x0a) throw new MultipartError('Malformed delimiter line');
    position += 2;
    const headerEnd = body.indexOf('\r\n\r\n', position);
    if (headerEnd < 0) throw new MultipartError('Part without a header end');
    const headers = parsePartHeaders(body.subarray(position, headerEnd).toString('utf8'));
    const contentStart = headerEnd + 4;
    const next = body.indexOf(Buffer.concat([Buffer.from('\r\n'), delimiter]), contentStart);
    if (next < 0) throw new MultipartError('Unterminated part');
    const content = body.subarray(contentStart, next);

    const disposition = headers['content-disposition'] ?? '';
    if (!/^form-data\b/i.test(disposition)) throw new MultipartError('Part without form-data disposition');
    const name = headerParam(disposition, 'name');
    if (name === undefined) throw new MultipartError('Part without a name');
    const filename = headerParam(disposition, 'filename');
    if (filename !== undefined) {
      fields.push({
        name,
        file: { filename, type: headers['content-type'] ?? 'application/octet-stream', data: Buffer.from(content) },
      });
    } else {
      fields.push({ name, value: content.toString('utf8') });
    }
    position = next + 2;
  }
}
