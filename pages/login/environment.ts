// The account and phone fields of the sign-in pages also choose the server: a leading "dev" or
// "beta" selects that environment and is taken off; anything else signs in to production.
import { Config } from '../../services/Config';
import { chooseHost } from '../../services/Session';

/** A mobile number as the club's SMS service takes it. */
export const PHONE_PATTERN = /^1[34578]\d{9}$/;

export function isPhoneNumber(value: string): boolean {
  return PHONE_PATTERN.test(value);
}

const PREFIXES = ['dev', 'beta'] as const;

/**
 * Chooses (and saves) the environment named by the field's prefix and gives the account that
 * follows it. A prefix with nothing after it is refused with a toast and gives null; nothing is
 * chosen then.
 */
export function accountWithEnvironment(field: string): string | null {
  for (const prefix of PREFIXES) {
    if (field.startsWith(prefix)) {
      const account = field.slice(prefix.length);
      if (account === '') {
        Config.toast('请输入账号');
        return null;
      }
      chooseHost(prefix);
      return account;
    }
  }
  chooseHost('service');
  return field;
}
