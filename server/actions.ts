import { ACTION_VERSIONS } from '../src/platform/action-versions.ts';
import { defineAction, type ExchangeAction } from './exchange.ts';

/** The version keys of these actions, from the table the phone reads too. */
export const API_VERSIONS = {
  ServerDataSync: ACTION_VERSIONS.ServerDataSync,
  DoLogout: ACTION_VERSIONS.DoLogout,
} as const;

type NoOutputs = Record<string, never>;

export const serverDataSync = defineAction<{ SyncUnit: string }, NoOutputs, 'required'>({
  path: 'ActionServerDataSync',
  apiVersion: API_VERSIONS.ServerDataSync,
  inputs: { SyncUnit: { type: 'string', maxLength: 1000 } },
  outputs: {},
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
    outputs: {},
    session: 'required',
    handler: async (ctx) => {
      await ctx.endSession();
      return {};
    },
  });

export const doLogout = logoutAction('Common/Menu/ActionDoLogout');

export const actions: readonly ExchangeAction[] = [serverDataSync, doLogout];
