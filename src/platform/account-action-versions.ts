// Read by the phone and by the server (tsconfig.server.json includes this file), so that the two can
// never hold different keys. Apart from `action-versions.ts`: only the account's screens, loaded on
// demand, call these actions.

/**
 * Interface version keys of the account's actions: registration, code, login, profile and contact.
 * Change an action's key whenever its inputs or outputs change: a client with the old key is told the
 * server changed.
 */
export const ACCOUNT_ACTION_VERSIONS = {
  Kayit: 'KyT4hQm2Vd8xLp0sNw6RzA',
  SMSGonder: 'SmG7nPq1Xc5vBt3yJk9EwQ',
  DoLogin: 'DlG2wEr6Ty8uIo4pAs0DfG',
  RefreshBitir: 'RbT5gHj7Kl9zXc1vBn3MqW',
  RefreshKullaniciAdi: 'RkA8sDf0Gh2jKl4zXc6VbN',
  GetBildirimKonus: 'GbK3mNb5Vc7xZa9sDf1GhJ',
  CreateBizeUlasin: 'CbU6qWe8Rt0yUi2oPa4SdF',
} as const;

/**
 * The name of the server's answer to a login that cannot go on (its code spent by wrong tries or by its
 * time, or asked for on another phone): the phone leads the operator back to registration.
 */
export const LOGIN_ENDED_EXCEPTION = 'LoginEndedException';
