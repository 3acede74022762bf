// The signed-in state: the member record, the token and the selected environment, kept in
// memory and in the store, and the sign-in requests that change them.
import { Config, type HostKey } from './Config';
import { clearData, restoreData, setDataOwner, setSessionMember } from './data/link';
import type { DataOwner } from './data/store';
import { createClient, type ApiResponse, type HttpClient } from './http';
import { holdLoading, withLoading } from './loading';
import type { MemberRecord } from './records';
import { LogOut } from './signOut';
import { saveQuietly, removeQuietly, storage, StorageError } from './storage';

/**
 * These variables are the single in-memory copy for the whole app. They start empty with each
 * process and are refilled by a sign-in, by loadUserData or by loadPersistData.
 */
let current_user: MemberRecord | null = null;
let access_token: string | null = null;
let current_host: HostKey = 'service';

export function getCurrentHost(): HostKey {
  return current_host;
}

/**
 * Changes memory only, so the choice is lost at the next start; chooseHost is the variant that
 * lasts.
 */
export function setCurrentHost(host: HostKey): void {
  current_host = host;
}

/** Selects an environment for the coming requests and remembers it for the next start. */
export function chooseHost(host: HostKey): void {
  // Memory first: the next request already uses the new host, without waiting for the write.
  current_host = host;
  saveQuietly('hosts', host);
}

export function membershipBase(host: HostKey = current_host): string {
  // A host without an entry in Config falls back to the `service` environment instead of failing
  // on undefined.
  const env = Config[host] ?? Config.service;
  return env.membership;
}

/**
 * Reads the name from any object, so an error need not be an Error instance to be recognised;
 * other values give undefined.
 */
function errorName(error: unknown): string | undefined {
  return error instanceof Error || (error && typeof error === 'object')
    ? (error as { name?: string }).name
    : undefined;
}

/**
 * Arrays are objects to typeof and are excluded by hand.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}

/** A sign-in answer without a token is no sign-in. */
function signedInRecord(response: ApiResponse): MemberRecord {
  const data = response.data;
  // Runs before anything is stored, so a refused answer leaves the previous sign-in untouched.
  if (!isRecord(data) || typeof data.token !== 'string' || data.token === '') {
    const error = new Error('The sign-in answer carries no token') as Error & {
      response: ApiResponse;
    };
    // Attached so that a caller can read error.response here just as on a failed request.
    error.response = response;
    throw error;
  }
  return data as MemberRecord;
}

/** Whose the values kept on the device are: the environment and member, and the member's gym. */
export function dataOwnerOf(record: MemberRecord, host: HostKey = current_host): DataOwner {
  const who = record.id ?? record.phone ?? '';
  const gym = record.current_membership_id ?? record.current_membership_gym_id ?? '';
  return { member: `${host}:${String(who)}`, gym: String(gym) };
}

function storeRecord(record: MemberRecord): void {
  current_user = record;
  setDataOwner(dataOwnerOf(record));
  setSessionMember(record);
  saveQuietly('user', record);
  access_token = record.token;
  saveQuietly('token', record.token);
}

/**
 * Null and undefined become an empty segment rather than the words "null" and "undefined".
 */
function encodeSegment(value: unknown): string {
  return encodeURIComponent(value === null || value === undefined ? '' : String(value));
}

export class Session {
  /** A client of its own for the sign-in requests: no token, no version, no time-out. */
  static get service(): HttpClient {
    // Built anew on every access, so membershipBase sees the host selected at that moment. A
    // client kept in a field would go on using the old address after chooseHost.
    return createClient({
      baseURL: membershipBase(),
      headers: { 'Content-Type': 'application/json' },
    });
  }

  static get accessToken(): string | null {
    return access_token;
  }

  static get currentUser(): MemberRecord | null {
    return current_user;
  }

  /** The sign-in requests hold the loading layer while they run. */
  private static announce<T>(run: () => Promise<T>): Promise<T> {
    return withLoading(Promise.resolve().then(run));
  }

  static login(login: string, password: string): Promise<MemberRecord> {
    return Session.announce(async () => {
      const response = await Session.service.post('/sessions', { login, password });
      const record = signedInRecord(response);
      storeRecord(record);
      return record;
    });
  }

  static verification_login(phone: string, code: string): Promise<MemberRecord> {
    return Session.announce(async () => {
      const response = await Session.service.post('/sessions/membership_sign_in_by_code', {
        phone,
        code,
      });
      const record = signedInRecord(response);
      // With need_set_password true the record goes back unstored. The caller then hands its token
      // and the record to changePassword, which stores it once the password is set.
      if (record.need_set_password !== true) storeRecord(record);
      return record;
    });
  }

  static login_weChart(code: string): Promise<MemberRecord> {
    return Session.announce(async () => {
      const response = await Session.service.post('/sessions/we_chat_member', { code });
      const record = signedInRecord(response);
      storeRecord(record);
      return record;
    });
  }

  static changePassword(
    token: string,
    password: string,
    record: MemberRecord,
  ): Promise<ApiResponse> {
    return Session.announce(async () => {
      const response = await Session.service.put('/sessions/me/password_on_first', {
        token,
        password,
      });
      // Reached only if the PUT succeeded. What is stored is the caller's record; the body of the
      // answer is returned but not examined.
      storeRecord(record);
      return response;
    });
  }

  static getCode(args: { phone: string }): Promise<ApiResponse> {
    return Session.announce(() =>
      Session.service.post(`/sessions/${encodeSegment(args.phone)}/sms`),
    );
  }

  static resetPassword(args: {
    phone: string;
    code: string;
    password: string;
  }): Promise<ApiResponse> {
    // The phone number appears both in the path and in the body, as `args` is sent whole.
    return Session.announce(() =>
      Session.service.put(`/sessions/${encodeSegment(args.phone)}/password`, args),
    );
  }

  static loadUserData(): Promise<MemberRecord> {
    const release = holdLoading();
    return storage.load<string>('token').then(
      (token) =>
        Session.service
          // The token also goes in the Authorization header, the only place the sandbox
          // reads it from (an address is logged and kept in histories).
          .get(`/sessions/me?token=${encodeSegment(token)}`, {
            headers: { Authorization: token ?? '' },
          })
          .then((response) => {
            const record = signedInRecord(response);
            storeRecord(record);
            return record;
          })
          .then(
            (record) => {
              release();
              return record;
            },
            // A failed request and an answer without a token both end the request.
            (error) => {
              release();
              throw error;
            },
          ),
      (error) => {
        release();
        if (errorName(error) === 'ExpiredError') {
          Config.toast('会话过期。请重新登录!');
          LogOut();
          return new Promise<MemberRecord>(() => undefined);
        }
        throw error;
      },
    );
  }

  static revoke(): void {
    clearData();
    removeQuietly('user');
    removeQuietly('token');
  }

  static async loadPersistData(): Promise<string> {
    let token: string;
    try {
      token = await storage.load<string>('token');
    } catch (error) {
      if (errorName(error) === 'ExpiredError') {
        LogOut();
        return new Promise<string>(() => undefined);
      }
      throw error;
    }
    if (typeof token !== 'string' || token === '') {
      throw new StorageError('NotFoundError', 'Not Found! Params: token');
    }
    access_token = token;
    const host = await storage.load<string>('hosts');
    current_host = (['service', 'dev', 'beta', 'test'] as const).includes(host as HostKey)
      ? (host as HostKey)
      : 'service';
    const user = await storage.load<MemberRecord>('user');
    if (!isRecord(user)) throw new StorageError('NotFoundError', 'Not Found! Params: user');
    current_user = user;
    setSessionMember(user);
    // What the app knew at the last start shows at once; the pages load it again.
    await restoreData(dataOwnerOf(user as MemberRecord));
    return token;
  }
}
