// The records of the signed-in user: the account with its balance, the answer to a sign-in, the
// service's settings for the app and the dashboard's overview.
import type { JsonObject, JsonValue } from '../core/json_text';
import { objectsOf } from '../core/json_text';
import { _d, _i, _s } from './coercions';
import { recordOf } from './record';

/** A member, with "absent or null" read as absent so a fallback key can take over. */
function present(json: JsonObject, key: string): JsonValue | undefined {
  const value = json[key];
  return value === null ? undefined : value;
}

export interface AccountFields {
  id: number;
  username: string;
  realname: string;
  email: string;
  phone: string;
  credits: number;
  rank: string;
  avatar: string;
}

/** The signed-in user, with the balance in TRY. */
export class Account extends recordOf<AccountFields>() {
  static fromJson(json: JsonObject): Account {
    return new Account({
      // 64-bit id read by _i: exact up to 2^53.
      id: _i(json.id),
      username: _s(json.username),
      realname: _s(json.realname),
      email: _s(json.email),
      phone: _s(json.phone),
      credits: _d(present(json, 'credits') ?? json.kredi),
      rank: _s(json.rank),
      avatar: _s(present(json, 'avatar') ?? json.avatar_url),
    });
  }

  /** The full name when it has more than blanks (returned untrimmed), else the user name. */
  get displayName(): string {
    return this.realname.trim() !== '' ? this.realname : this.username;
  }

  copyWith(credits: number): Account {
    return new Account({ ...this, credits });
  }
}

export interface LoginChallengeFields {
  challenge: string;
  email: string;
  token?: string;
  account?: Account;
}

/**
 * The answer to a sign-in: either a pending code (`challenge`, `email`) or, when signed in at once,
 * `token` and `account` with `challenge` and `email` both "".
 */
export class LoginChallenge extends recordOf<LoginChallengeFields>() {}

export interface RemoteConfigFields {
  paytrEnabled: boolean;
  minAmount: number;
  maxAmount: number;
  transferEnabled: boolean;
  transferMax: number;
  bonusRate: number;
  forgotPasswordUrl: string;
}

/** The service's settings for the app (amounts in whole TRY, `bonusRate` in percent). */
export class RemoteConfig extends recordOf<RemoteConfigFields>() {
  /**
   * Used before a configuration is loaded and whenever loading one fails. The forgot-password page
   * is the service's own, which only the build settings know, so the caller names it.
   */
  static defaultsFor(forgotPasswordUrl: string): RemoteConfig {
    return new RemoteConfig({
      paytrEnabled: true,
      minAmount: 10,
      maxAmount: 50000,
      transferEnabled: false,
      transferMax: 5000,
      bonusRate: 0,
      forgotPasswordUrl,
    });
  }

  /** The defaults without a forgot-password page of their own. */
  static readonly defaults = RemoteConfig.defaultsFor('');

  /** Fails with a TypeError when "payment_methods" is present but not a list. */
  static fromJson(json: JsonObject, defaults: RemoteConfig = RemoteConfig.defaults): RemoteConfig {
    // Only 0 falls back to the default; a negative amount from the service is kept.
    const orDefault = (value: number, fallback: number) => (value === 0 ? fallback : value);
    const forgot = _s(json.forgot_password_url);
    return new RemoteConfig({
      paytrEnabled: objectsOf(json.payment_methods).some((method) => _s(method.id) === 'paytr'),
      minAmount: orDefault(_i(json.min_amount), defaults.minAmount),
      maxAmount: orDefault(_i(json.max_amount), defaults.maxAmount),
      transferEnabled: json.transfer_enabled === true,
      transferMax: orDefault(_i(json.transfer_max), defaults.transferMax),
      bonusRate: _i(json.bonus_rate),
      forgotPasswordUrl: forgot !== '' ? forgot : defaults.forgotPasswordUrl,
    });
  }
}

export interface DashboardInfoFields {
  kredi: number;
  activeTickets: number;
  licenses: number;
}

/** The dashboard's overview: the balance in TRY and the licence and open-ticket counts. */
export class DashboardInfo extends recordOf<DashboardInfoFields>() {
  static fromJson(json: JsonObject): DashboardInfo {
    return new DashboardInfo({
      kredi: _d(json.kredi),
      activeTickets: _i(json.active_tickets),
      licenses: _i(json.licenses),
    });
  }
}
