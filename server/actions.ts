import { defineAction, type ExchangeAction } from './exchange.ts';

/**
 * Interface version keys, one per action. Change an action's key whenever its inputs or outputs
 * change, and the client's key with it: a client with the old key is told the server changed.
 */
export const API_VERSIONS = {
  ServerDataSync: 'ljbqlAl-lFZrh_sqsBb_sA',
  DoLogout: 'RrlUVn8P6DSYNMVV3sT9vA',
} as const;

type NoOutputs = Record<string, never>;

export const serverDataSync = defineAction<{ SyncUnit: string }, NoOutputs, 'required'>({
  path: 'ActionServerDataSync',
  apiVersion: API_VERSIONS.ServerDataSync,
  inputs: { SyncUnit: { type: 'string', maxLength: 1000 } },
  session: 'required',
  // No data is kept on the server: the hook only has to answer.
  handler: () => ({}),
});

/** The logout action at `path`: every screen that logs out has its own path, one handler. */
export const logoutAction = (path: string) =>
  defineAction<NoOutputs, NoOutputs, 'required'>({
    path,
    apiVersion: API_VERSIONS.DoLogout,
    inputs: {},
    session: 'required',
    handler: (ctx) => {
      ctx.endSession();
      return {};
    },
  });

export const doLogout = logoutAction('Common/Menu/ActionDoLogout');

export const actions: readonly ExchangeAction[] = [serverDataSync, doLogout];
