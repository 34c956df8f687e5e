// The file server's answers: the CORS set that every "/file" answer carries, and plain texts.
import type { ServerResponse } from 'node:http';

export const fileServerCorsHeaders = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Headers': '*',
  'Access-Control-Allow-Methods': '*',
  'Access-Control-Allow-Credentials': 'true',
} as const;

export const jsonContentType = 'application/json; charset=utf-8';
export const textContentType = 'text/plain; charset=utf-8';

export function answer(
  res: ServerResponse,
  status: number,
  contentType: string,
  body: string,
  headers: Record<string, string> = {},
): void {
  res.writeHead(status, { ...headers, 'content-type': contentType, 'content-length': Buffer.byteLength(body) });
  res.end(body);
}

/** An answer of the "/file" API: the four CORS headers, then its own content type. */
export function apiAnswer(res: ServerResponse, status: number, contentType: string, body: string): void {
  answer(res, status, contentType, body, fileServerCorsHeaders);
}
