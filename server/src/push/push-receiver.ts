// A push service of our own for the tests, on 127.0.0.1 over HTTPS (a certificate made for it):
// it takes the POST a push service takes, and decrypts the message with the subscription's private
// key as the browser would. The public push services are out of reach from here.

import { createECDH, type ECDH, randomBytes } from 'node:crypto';
import { once } from 'node:events';
import { Agent, createServer, type Server } from 'node:https';
import type { AddressInfo } from 'node:net';
import { decrypt } from 'http_ece';
import { generate } from 'selfsigned';

export interface ReceivedPush {
  /** The path the message was posted to: which subscription it is for. */
  path: string;
  headers: Record<string, string | string[] | undefined>;
  bodyBytes: number;
  /** The decrypted text, or undefined when it did not decrypt. */
  text: string | undefined;
}

export interface TestSubscription {
  name: string;
  endpoint: string;
  keys: { p256dh: string; auth: string };
}

export interface PushReceiver {
  /** Trusts the receiver's certificate: give it to the server as its push agent. */
  agent: Agent;
  received: ReceivedPush[];
  /** A browser's subscription at this receiver, with its own keys. */
  subscribe(name: string): TestSubscription;
  /** The answers for the next messages to that subscription (201 once they are used up). */
  answer(name: string, ...statuses: number[]): void;
  close(): Promise<void>;
}

export async function startPushReceiver(): Promise<PushReceiver> {
  const pems = await generate([{ name: 'commonName', value: '127.0.0.1' }], {
    keyType: 'ec',
    algorithm: 'sha256',
    extensions: [{ name: 'subjectAltName', altNames: [{ type: 7, ip: '127.0.0.1' }] }],
  });
  const keys = new Map<string, { ecdh: ECDH; auth: Buffer }>();
  const scripted = new Map<string, number[]>();
  const received: ReceivedPush[] = [];
  const server: Server = createServer({ key: pems.private, cert: pems.cert }, (request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const path = request.url ?? '';
      const name = path.split('/').pop() ?? '';
      const body = Buffer.concat(chunks);
      const key = keys.get(name);
      let text: string | undefined;
      try {
        text = key
          ? decrypt(body, { version: 'aes128gcm', privateKey: key.ecdh, authSecret: key.auth }).toString(
              'utf8',
            )
          : undefined;
      } catch {
        text = undefined;
      }
      received.push({ path, headers: request.headers, bodyBytes: body.length, text });
      response.writeHead(scripted.get(name)?.shift() ?? 201).end();
    });
  });
  server.listen(0, '127.0.0.1');
  await once(server, 'listening');
  const { port } = server.address() as AddressInfo;
  const agent = new Agent({ ca: pems.cert, keepAlive: false });
  return {
    agent,
    received,
    subscribe(name) {
      const ecdh = createECDH('prime256v1');
      ecdh.generateKeys();
      const auth = randomBytes(16);
      keys.set(name, { ecdh, auth });
      return {
        name,
        endpoint: `https://127.0.0.1:${port}/push/${name}`,
        keys: { p256dh: ecdh.getPublicKey().toString('base64url'), auth: auth.toString('base64url') },
      };
    },
    answer(name, ...statuses) {
      scripted.set(name, [...(scripted.get(name) ?? []), ...statuses]);
    },
    async close() {
      agent.destroy();
      server.closeAllConnections();
      server.close();
      await once(server, 'close');
    },
  };
}
