/*
 * Checks that an action's reply is limited to the outputs it declares. A deliberately loose action
 * is registered on a test app and called over HTTP with a fresh session, and the parsed body is
 * compared in full, so an extra field would fail. Another test looks at the real action lists,
 * where a missing declaration would leave nothing to filter by.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { accountActions } from './account.ts';
import { actions } from './actions.ts';
import { buildApp } from './app.ts';
import { defineAction } from './exchange.ts';
import { createMemoryGateway } from './sms.ts';
import { createTestSession, makeTestAppDir } from './test-helpers.ts';

const VERSION = 'replyreplyreplyreplyre';
// Returns more than it declares.
const loose = defineAction<Record<string, never>, { Name: string; Count: number }, 'required'>({
  path: 'Test/ActionLoose',
  apiVersion: VERSION,
  inputs: {},
  outputs: { Name: { type: 'string' }, Count: { type: 'integer' } },
  session: 'required',
  // The cast to never gets the undeclared Secret past the type check, so only the server's
  // filtering at run time can keep it out of the reply.
  handler: () => ({ Name: 'Masa 1', Count: 3, Secret: 'not for the phone' }) as never,
});

let app: FastifyInstance;
let fixture: ReturnType<typeof makeTestAppDir>;

beforeAll(async () => {
  fixture = makeTestAppDir();
  app = await buildApp({ dbPath: ':memory:', appDir: fixture.appDir, actions: [loose] });
});
afterAll(async () => {
  await app.close();
  fixture.remove();
});

const call = async (apiVersion: string) => {
  // The action requires a session, so the cookie and the CSRF token sent below must come from the
  // same one.
  const session = createTestSession(app);
  const res = await app.inject({
    method: 'POST',
    url: '/Tavlix/screenservices/Tavlix/Test/ActionLoose',
    headers: {
      'content-type': 'application/json',
      cookie: session.cookieHeader,
      'x-csrftoken': session.csrfToken,
    },
    payload: JSON.stringify({ versionInfo: { apiVersion }, inputParameters: {} }),
  });
  return JSON.parse(res.body);
};

describe('action replies', () => {
  it('declare the outputs of every action the server serves', () => {
    const served = [...actions, ...accountActions({ sms: createMemoryGateway() })];
    // Comparing paths with an empty list makes a failure name the actions that lack outputs.
    expect(served.filter((a) => a.outputs === undefined).map((a) => a.path)).toEqual([]);
  });

  it('send only the outputs an action declares', async () => {
    expect(await call(VERSION)).toEqual({
      versionInfo: { hasApiVersionChanged: false },
      data: { Name: 'Masa 1', Count: 3 },
    });
  });

  it('still answer a stale client with empty data', async () => {
    // The version sent differs from the one the action declares, so the reply flags the change and
    // carries none of the handler's values, not even the declared ones.
    expect(await call('stale')).toEqual({ versionInfo: { hasApiVersionChanged: true }, data: {} });
  });
});
