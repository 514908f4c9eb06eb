/*
 * Runs board creation against a real HTTP server on loopback, so both the request that leaves the
 * client and the reading of the reply are exercised. A test arms `answer`, calls
 * createBoardRecord, and compares the outcome; the server notes each request in `received` before
 * it replies. The server and both variables are shared by the tests, so a test sets the reply it
 * needs before its call.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createHttp } from '../../service/createHttp';
import { encodeQuery } from '../../service/encodeQuery';
import { createHost } from '../../service/host';
import { boardNameOf, createBoardRecord } from './createBoardRecord';

/** A class service on loopback that answers each board creation as the test arms it. */
let server: Server;
let answer: { status: number; body: string } = { status: 200, body: '{}' };
const received: { method?: string; url?: string; type?: string; body: string }[] = [];

beforeAll(async () => {
  server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      received.push({
        method: request.method,
        url: request.url,
        type: request.headers['content-type'],
        body: Buffer.concat(chunks).toString(),
      });
      // The reply waits for the end of the request body, so `received` is complete by the time the
      // client's call resolves.
      response.writeHead(answer.status, { 'content-type': 'application/json' }).end(answer.body);
    });
  });
  // Port 0 lets the system pick a free port; service() reads it back from the server, so it must
  // not be called before this promise resolves.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

const service = () => ({
  http: createHttp(() => ({ platform: 'w', ut: 'token' }), 'w'),
  host: createHost(`http://127.0.0.1:${(server.address() as AddressInfo).port}`),
  qs: encodeQuery,
});

describe('creating a board record', () => {
  it('posts the name form-encoded to "v1/whiteboard/record" under the service’s API base', async () => {
    answer = { status: 200, body: JSON.stringify({ id: 31, name: '几何 板' }) };
    received.length = 0;
    expect(await createBoardRecord(service(), '几何 板')).toEqual({
      kind: 'created',
      board: { id: '31', name: '几何 板' },
    });
    // The space in the name has to travel as %20, not as the "+" that URLSearchParams would write.
    expect(received).toEqual([
      {
        method: 'POST',
        url: '/api/v1/whiteboard/record',
        type: 'application/x-www-form-urlencoded',
        body: 'name=%E5%87%A0%E4%BD%95%20%E6%9D%BF',
      },
    ]);
  });

  // A 200 without a usable record is still "created", only with no board to add; a refusal is told
  // apart by the code in its body, not by its status.
  it.each([
    ['an empty answer adds nothing', 200, '', { kind: 'created', board: undefined }],
    ['an answer without a record adds nothing', 200, '{"code":0}', { kind: 'created', board: undefined }],
    ['the six-board limit', 500, '{"code":66601015,"desc":"limit"}', { kind: 'limit' }],
    ['another refusal fails', 500, '{"code":1,"desc":"no"}', { kind: 'failed' }],
    ['an answer of 401 fails', 401, '{}', { kind: 'failed' }],
  ])('%s', async (_case, status, body, outcome) => {
    answer = { status, body };
    expect(await createBoardRecord(service(), 'b')).toEqual(outcome);
  });

  it('names a board without a name "黑板" and two random characters', () => {
    expect(boardNameOf('')).toMatch(/^黑板[0-9A-KMNP-Z]{2}$/);
    expect(boardNameOf('物理')).toBe('物理');
  });
});
