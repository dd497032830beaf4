// Every reader of the records over arbitrary JSON (deep nesting and huge numbers included): a value
// of its type, or the one failure a reader may give, never any other throw.
import * as fc from 'fast-check';

import { isJsonObject } from '../core/json_text';
import { ApiClient } from '../core/api_client';
import { VelmoraApi } from '../core/velmora_api';
import { jsonValue, objectWith, SEED } from '../../test/unit/json_arbitrary';
import { _d, _i, _s, Account, DashboardInfo, RemoteConfig } from './models';

const RUNS = { seed: SEED, numRuns: 2000 };
const TWO_TO_63 = 2 ** 63;

/** 2^63 itself passes: it is the double nearest to 2^63 - 1, the largest 64-bit integer. */
function isInt64(value: unknown): boolean {
  return (
    typeof value === 'number' &&
    Number.isInteger(value) &&
    value >= -TWO_TO_63 &&
    value <= TWO_TO_63 &&
    !Object.is(value, -0)
  );
}

const isReal = (value: unknown) => typeof value === 'number' && Number.isFinite(value);
const isText = (value: unknown) => typeof value === 'string';

describe('the coercions', () => {
  it('give a finite number (_d), a whole number in the 64-bit range (_i) and a text (_s)', () => {
    fc.assert(
      fc.property(
        jsonValue,
        (value) => isReal(_d(value)) && isInt64(_i(value)) && isText(_s(value)),
      ),
      RUNS,
    );
  });
});

describe('the records', () => {
  it('Account.fromJson gives an account of well-typed fields', () => {
    const keys = ['id', 'username', 'realname', 'email', 'phone', 'credits', 'kredi', 'rank'];
    fc.assert(
      fc.property(objectWith([...keys, 'avatar', 'avatar_url']), (json) => {
        const account = Account.fromJson(json);
        const { id, credits, ...texts } = account;
        return (
          account instanceof Account &&
          isInt64(id) &&
          isReal(credits) &&
          Object.values(texts).every(isText) &&
          isText(account.displayName)
        );
      }),
      RUNS,
    );
  });

  it('RemoteConfig.fromJson gives settings, or a TypeError only for methods that are no list', () => {
    const keys = ['payment_methods', 'min_amount', 'max_amount', 'transfer_enabled'];
    const more = ['transfer_max', 'bonus_rate', 'forgot_password_url'];
    fc.assert(
      fc.property(objectWith([...keys, ...more]), (json) => {
        const methods = json.payment_methods;
        const refusable = methods !== undefined && methods !== null && !Array.isArray(methods);
        let config: RemoteConfig;
        try {
          config = RemoteConfig.fromJson(json);
        } catch (e) {
          return refusable && e instanceof TypeError;
        }
        return (
          !refusable &&
          typeof config.paytrEnabled === 'boolean' &&
          typeof config.transferEnabled === 'boolean' &&
          [config.minAmount, config.maxAmount, config.transferMax, config.bonusRate].every(
            isInt64,
          ) &&
          isText(config.forgotPasswordUrl) &&
          config.forgotPasswordUrl !== ''
        );
      }),
      RUNS,
    );
  });

  it('DashboardInfo.fromJson gives a balance and two counts', () => {
    fc.assert(
      fc.property(objectWith(['kredi', 'active_tickets', 'licenses']), (json) => {
        const info = DashboardInfo.fromJson(json);
        return isReal(info.kredi) && isInt64(info.activeTickets) && isInt64(info.licenses);
      }),
      RUNS,
    );
  });
});

describe('the extractions', () => {
  const api = new VelmoraApi(new ApiClient({ baseUrl: 'http://127.0.0.1:9/api/v1', apiKey: 'k' }));

  it('_map gives an object, or a TypeError for anything but an object or null', () => {
    fc.assert(
      fc.property(jsonValue, (value) => {
        try {
          const result = api._map(value);
          return isJsonObject(result) && (value === null || result === value);
        } catch (e) {
          return e instanceof TypeError && value !== null && !isJsonObject(value);
        }
      }),
      RUNS,
    );
  });

  it('_list gives the objects of a list, or a TypeError for anything but a list or null', () => {
    fc.assert(
      fc.property(jsonValue, (value) => {
        try {
          return api._list(value).every(isJsonObject);
        } catch (e) {
          return e instanceof TypeError && value !== null && !Array.isArray(value);
        }
      }),
      RUNS,
    );
  });
});
