// Read by the phone and by the server (tsconfig.server.json includes this file), so that the two can
// never hold different keys. The account's own keys are in `account-action-versions.ts`.

/**
 * Interface version keys, one per server action. Change an action's key whenever its inputs or
 * outputs change: a client with the old key is told the server changed.
 */
export const ACTION_VERSIONS = {
  ServerDataSync: 'ljbqlAl-lFZrh_sqsBb_sA',
  DoLogout: 'RrlUVn8P6DSYNMVV3sT9vA',
} as const;
