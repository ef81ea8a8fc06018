// The account's server actions as the phone calls them: inputs by name, outputs checked at the boundary.
import {
  type BildirimKonuRecordList,
  type BizeUlasinRec,
  parseStaticRec,
} from '../../model/server-structures.ts';
import { ACCOUNT_ACTION_VERSIONS, LOGIN_ENDED_EXCEPTION } from '../../platform/account-action-versions.ts';
import { CommunicationError, ServerError } from '../../platform/errors.ts';
import { CallServer, defaultTimeout, UNREADABLE_REPLY } from '../../platform/server-call.ts';
import { DoLogout } from '../../shell/Menu/controller.ts';

/** Interface version keys of the account's actions. */
export const VERSIONS = ACCOUNT_ACTION_VERSIONS;

/**
 * The server's answer to a login that cannot go on: its code spent by wrong tries or by its time, or
 * asked for on another phone. Only a new registration helps.
 */
export const isLoginEnded = (e: unknown): e is ServerError =>
  e instanceof ServerError && e.serverName === LOGIN_ENDED_EXCEPTION;

/** The profile fields the server sends with a registration or a login. */
export interface ServerProfile {
  GKullaniciAdi: string;
  GAdiSoyadi: string;
  GEposta: string;
  /**
   * Empty when the server sends no picture; storeLoginProfile then keeps the one on the phone if
   * the number is the same.
   */
  GResim: Uint8Array;
}
export interface KayitOutputs extends ServerProfile {
  Pass: string;
  /**
   * True only when the reply holds a literal `true`; an absent field or the text "true" reads as
   * false.
   */
  YeniKullanici: boolean;
}
export interface DoLoginOutputs extends ServerProfile {
  UserId: number;
}

/**
 * A reply that fails a check below gives this same error, whichever field was wrong. It is a
 * function so that each throw carries its own stack.
 */
const unreadable = () => new CommunicationError(UNREADABLE_REPLY);

/** The length as the server counts it: in code points, so an emoji counts once. */
const codePoints = (v: string): number => [...v].length;

/**
 * A required field: absent or of another type, it makes the whole reply unreadable, while an empty
 * string passes. With a max of 50, fifty emoji of one code point each are accepted although their
 * `length` is 100.
 */
function text(data: Record<string, unknown>, name: string, max: number): string {
  const v = data[name];
  if (typeof v !== 'string' || codePoints(v) > max) throw unreadable();
  return v;
}

function picture(data: Record<string, unknown>, name: string): Uint8Array {
  const v = data[name];
  // No picture is a normal answer, sent as an empty string or left out. A null is not covered and
  // is refused by the next check.
  if (v === '' || v === undefined) return new Uint8Array(0);
  // Checked before decoding because atob skips whitespace, which this pattern refuses. It looks
  // only at the characters, not at whether their number can be valid base64.
  if (typeof v !== 'string' || !/^[A-Za-z0-9+/]*={0,2}$/.test(v)) throw unreadable();
  try {
    // atob returns one character per byte, so each character code is the byte itself: "iVBO"
    // becomes 0x89, 0x50, 0x4e.
    return Uint8Array.from(atob(v), (c) => c.charCodeAt(0));
  } catch {
    // Reached by text with the right characters but an impossible length, such as a single "A".
    throw unreadable();
  }
}

/**
 * Shared by the registration and login replies. One bad field throws, so a caller gets either a
 * full profile or none.
 */
function profile(data: Record<string, unknown>): ServerProfile {
  return {
    GKullaniciAdi: text(data, 'GKullaniciAdi', 50),
    GAdiSoyadi: text(data, 'GAdiSoyadi', 50),
    GEposta: text(data, 'GEposta', 250),
    GResim: picture(data, 'GResim'),
  };
}

/**
 * The common path of the actions that send inputs and read a reply here. The default timeout is
 * multiplied by 1000 for an option in milliseconds, and `parse` is left out of the options, not
 * set to undefined, when there is none.
 */
const call = <O>(
  path: string,
  inputs: Record<string, unknown>,
  apiVersion: string,
  parse?: (d: Record<string, unknown>) => O,
) =>
  CallServer<O>(path, inputs, { apiVersion, timeoutMs: defaultTimeout * 1000, ...(parse ? { parse } : {}) });

/**
 * The parser for actions whose reply carries nothing the phone uses: it ignores the content and so
 * cannot refuse it.
 */
const none = () => ({});

export interface AccountServer {
  Kayit(Username: string): Promise<KayitOutputs>;
  SMSGonder(tel: string, msj: string, smskod: number): Promise<void>;
  DoLogin(Username: string, Password: string): Promise<DoLoginOutputs>;
  DoLogout(path: string): Promise<void>;
  RefreshBitir(UserID: number, Eposta: string, KullaniciAdi: string): Promise<void>;
  RefreshKullaniciAdi(UserID: number, KullaniciAdi: string, AdSoyad: string, Eposta: string): Promise<void>;
  GetBildirimKonus(): Promise<{ List: BildirimKonuRecordList; Count: number }>;
  CreateBizeUlasin(message: BizeUlasinRec): Promise<number>;
}

export const accountServer: AccountServer = {
  Kayit: (Username) =>
    call('Common/Kayit/ActionKayit', { Username }, VERSIONS.Kayit, (d) => {
      const Pass = text(d, 'Pass', 200);
      // text() lets an empty string through, so an empty Pass has to be refused here.
      if (Pass === '') throw unreadable();
      return { Pass, YeniKullanici: d.YeniKullanici === true, ...profile(d) };
    }),
  SMSGonder: async (tel, msj, smskod) => {
    await call('Common/Giris/ActionSMSGonder', { tel, msj, smskod }, VERSIONS.SMSGonder, none);
  },
  DoLogin: (Username, Password) =>
    call('Common/Giris/ActionDoLogin', { Username, Password }, VERSIONS.DoLogin, (d) => {
      // Number.isSafeInteger is false for the text "7", for 7.5 and for a missing field; the
      // second test refuses zero and negative numbers.
      if (!Number.isSafeInteger(d.UserId) || (d.UserId as number) <= 0) throw unreadable();
      return { UserId: d.UserId as number, ...profile(d) };
    }),
  // The inner name is the imported function, not this property, so the method does not call
  // itself.
  DoLogout: (path) => DoLogout({ path }),
  RefreshBitir: async (UserID, Eposta, KullaniciAdi) => {
    await call(
      'Common/Bitir/ActionRefreshBitir',
      { UserID, Eposta, KullaniciAdi },
      VERSIONS.RefreshBitir,
      none,
    );
  },
  RefreshKullaniciAdi: async (UserID, KullaniciAdi, AdSoyad, Eposta) => {
    await call(
      'MainFlow/CafeDetay/ActionRefreshKullaniciAdi',
      { UserID, KullaniciAdi, AdSoyad, Eposta },
      VERSIONS.RefreshKullaniciAdi,
      none,
    );
  },
  GetBildirimKonus: () =>
    call('MainFlow/BizeUlasin/ScreenDataSetGetBildirimKonus', {}, VERSIONS.GetBildirimKonus, (d) => {
      if (!Array.isArray(d.List)) throw unreadable();
      const List = d.List.map((row: unknown) => {
        const rec = parseStaticRec((row as { BildirimKonu?: unknown } | null)?.BildirimKonu);
        // One unreadable row refuses the whole list, so a shortened list is never returned as
        // complete.
        if (!rec) throw unreadable();
        return { BildirimKonu: rec };
      });
      // Counted from the parsed rows, so Count and List agree whatever count the reply may hold.
      return { List, Count: List.length };
    }),
  CreateBizeUlasin: (message) =>
    call(
      'MainFlow/BizeUlasin/ssCreateBizeUlasin',
      { Source: { BizeUlasin: message } },
      VERSIONS.CreateBizeUlasin,
      (d) => {
        if (!Number.isSafeInteger(d.Id)) throw unreadable();
        return d.Id as number;
      },
    ),
};
