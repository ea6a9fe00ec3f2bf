// The bytes and content type of an answer, as the endpoint's faults want them.

import type { BodyMode } from './faults';

/** An answer's body: its length in bytes, and the bytes in pieces, made as they are taken. */
export interface Body {
  length: number;
  chunks(pieceBytes?: number): Iterable<Buffer>;
}

export interface Answer {
  status: number;
  contentType: string;
  body: Body;
}

/**
 * The size of the pieces an answer goes out in, as the connection takes them: a client that
 * reads slowly holds a piece or two of a document made for it, never a copy of its own, and
 * its pace shows piece by piece.
 */
export const PIECE_BYTES = 64 * 1024;

export function bytesBody(bytes: Buffer): Body {
  return {
    length: bytes.length,
    *chunks(pieceBytes = PIECE_BYTES) {
      for (let start = 0; start < bytes.length; start += pieceBytes) {
        yield bytes.subarray(start, start + pieceBytes);
      }
    },
  };
}

export function wholeBytes(body: Body): Buffer {
  return Buffer.concat([...body.chunks()], body.length);
}

const JSON_UTF8 = 'application/json; charset=utf-8';

export function jsonError(status: number, message: string): Answer {
  return {
    status,
    contentType: JSON_UTF8,
    body: bytesBody(Buffer.from(JSON.stringify({ error: message }))),
  };
}

/**
 * The answer for a document endpoint. `documentUtf8` (the JSON text's UTF-8 bytes) is only
 * called for the modes that send the document, so a fault answer does not pay for a big one.
 */
export function documentAnswer(
  status: number,
  mode: BodyMode | undefined,
  documentUtf8: () => Body,
): Answer {
  const documentJson = () => wholeBytes(documentUtf8()).toString('utf8');
  if (mode === undefined) {
    return status === 200
      ? { status, contentType: JSON_UTF8, body: documentUtf8() }
      : jsonError(status, `Demo fault: status ${status}`);
  }
  switch (mode) {
    case 'document':
      return { status, contentType: JSON_UTF8, body: documentUtf8() };
    case 'not-json':
      return {
        status,
        contentType: JSON_UTF8,
        body: bytesBody(Buffer.from('Service temporarily unavailable\n')),
      };
    case 'empty':
      return { status, contentType: JSON_UTF8, body: bytesBody(Buffer.alloc(0)) };
    case 'json-array':
      return { status, contentType: JSON_UTF8, body: bytesBody(Buffer.from('[]')) };
    case 'latin1':
      return {
        status,
        contentType: 'application/json; charset=ISO-8859-1',
        body: bytesBody(Buffer.from(documentJson(), 'latin1')),
      };
    case 'utf8-no-charset':
      return {
        status,
        contentType: 'application/json',
        body: documentUtf8(),
      };
    case 'invalid-utf8':
      return { status, contentType: JSON_UTF8, body: bytesBody(notUtf8(documentJson())) };
  }
}

/** The text in ISO 8859-1; a lone high byte is added when the text has no letter above ASCII. */
function notUtf8(text: string): Buffer {
  const bytes = Buffer.from(text, 'latin1');
  return bytes.some((byte) => byte >= 0x80) ? bytes : Buffer.concat([bytes, Buffer.from([0xe9])]);
}
