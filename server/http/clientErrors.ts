import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
import { REFUSALS } from './refusals';

interface ClientError extends Error {
  code?: string;
  rawPacket?: unknown;
}

const ANSWERS: Record<string, [number, string]> = {
  HPE_HEADER_OVERFLOW: [431, REFUSALS.headersTooLarge],
  ERR_HTTP_REQUEST_TIMEOUT: [408, REFUSALS.timeout],
};

/** Requests Node refuses before any route sees them answer the same short Korean text as every other refusal. */
export function clientErrorHandler(error: ClientError, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, text] = ANSWERS[error.code ?? ''] ?? [400, REFUSALS.badRequest];
  if (socket.writable) {
    const head = Buffer.isBuffer(error.rawPacket) && error.rawPacket.subarray(0, 5).toString('latin1') === 'HEAD ';
    const body = head ? '' : text;
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_CODES[status] ?? ''}\r\nContent-Type: text/plain; charset=utf-8\r\n`
      + `Content-Length: ${Buffer.byteLength(text)}\r\nCache-Control: no-store\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy();
}
