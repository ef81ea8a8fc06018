// Read by the phone and by the server (tsconfig.server.json includes this one file), so that the two
// can never hold different keys.

/**
 * Interface version keys, one per server action. Change an action's key whenever its inputs or
 * outputs change: a client with the old key is told the server changed.
 */
/** The account's actions: registration, code, login, profile and contact. */
export const ACCOUNT_ACTION_VERSIONS = {
  Kayit: 'KyT4hQm2Vd8xLp0sNw6RzA',
  SMSGonder: 'SmG7nPq1Xc5vBt3yJk9EwQ',
  DoLogin: 'DlG2wEr6Ty8uIo4pAs0DfG',
  RefreshBitir: 'RbT5gHj7Kl9zXc1vBn3MqW',
  RefreshKullaniciAdi: 'RkA8sDf0Gh2jKl4zXc6VbN',
  GetBildirimKonus: 'GbK3mNb5Vc7xZa9sDf1GhJ',
  CreateBizeUlasin: 'CbU6qWe8Rt0yUi2oPa4SdF',
} as const;

export const ACTION_VERSIONS = {
  ServerDataSync: 'ljbqlAl-lFZrh_sqsBb_sA',
  DoLogout: 'RrlUVn8P6DSYNMVV3sT9vA',
  ...ACCOUNT_ACTION_VERSIONS,
} as const;

/**
 * The name of the server's answer to a login that cannot go on (its code spent by wrong tries or by its
 * time, or asked for on another phone): the phone leads the operator back to registration.
 */
export const LOGIN_ENDED_EXCEPTION = 'LoginEndedException';
