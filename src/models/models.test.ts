// The coercions and the account, sign-in and settings records read from service JSON.
import type { JsonObject, JsonValue } from '../core/json_text';
import { parseJson } from '../core/json_text';
import { _d, _i, _s, Account, Announcement, RemoteConfig, TicketDetail } from '.';

const json = (text: string) => parseJson(text) as JsonObject;
/**
 * For bare values such as a number or a quoted text, where `json` is for whole objects.
 */
const value = (text: string) => parseJson(text);

describe('_d reads a real number', () => {
  // Only a complete decimal text counts: a comma or a trailing "TL" makes the whole text 0 instead
  // of yielding the leading 12. A bare point is allowed on either side, as in "+.5" and "5.". An
  // exponent works in a text too, but a result beyond a double reads as 0, not Infinity.
  it.each([
    { json: '12.5', result: 12.5 },
    { json: '-3', result: -3 },
    { json: '"12.50"', result: 12.5 },
    { json: '"12,50"', result: 0 },
    { json: '"-3e2"', result: -300 },
    { json: '"+.5"', result: 0.5 },
    { json: '"12.5 TL"', result: 0 },
    { json: '""', result: 0 },
    { json: 'true', result: 0 },
    { json: 'null', result: 0 },
    { json: '[1]', result: 0 },
    { json: '1e400', result: 0 },
    { json: '-1e400', result: 0 },
    { json: '"1e400"', result: 0 },
    { json: '"5."', result: 5 },
  ] satisfies { json: string; result: number }[])('gives $result for $json', ({ json, result }) => {
    expect(_d(value(json))).toBe(result);
  });

  it('gives 0 for an absent value', () => {
    // JSON text cannot express an absent member, so undefined is passed directly.
    expect(_d(undefined)).toBe(0);
  });

  // The pattern once took quadratic time here: 80,000 digits needed seconds, this would need hours.
  it('reads a million digits followed by a letter as 0 without stalling', () => {
    // The one trailing letter spoils the whole text, so the digits before it do not count.
    expect(_d('1'.repeat(1_000_000) + 'x')).toBe(0);
  });
});

describe('_i reads a 64-bit integer', () => {
  // A JSON number is truncated toward zero, but a text must be a whole integer, so 12.9 gives 12
  // and "7.0" gives 0. Both ends of the 64-bit range are accepted and one step beyond gives 0.
  // Above 2^53 the nearest double is returned, hence 9007199254740993 ending in 2. Leading zeros
  // do not count towards the size, so the long zero-padded text is still 7.
  it.each([
    { json: '12.9', result: 12 },
    { json: '-1.5', result: -1 },
    { json: '-0.5', result: 0 },
    { json: '7', result: 7 },
    { json: '"7"', result: 7 },
    { json: '"-7"', result: -7 },
    { json: '"+7"', result: 7 },
    { json: '"7.0"', result: 0 },
    { json: '"7a"', result: 0 },
    { json: '""', result: 0 },
    { json: '" 7"', result: 0 },
    { json: 'true', result: 0 },
    { json: 'null', result: 0 },
    { json: '1e400', result: 0 },
    { json: '"9223372036854775807"', result: 9223372036854775807 },
    { json: '"9223372036854775808"', result: 0 },
    { json: '9007199254740993', result: 9007199254740992 },
    { json: '9223372036854775807', result: 9223372036854775807 },
    { json: '9223372036854775808', result: 0 },
    { json: '-9223372036854775808', result: -9223372036854775808 },
    { json: '-9223372036854775809', result: 0 },
    { json: '9.3e18', result: 0 },
    { json: '-9.3e18', result: 0 },
    { json: '9.2e18', result: 9.2e18 },
    { json: '"00000000000000000000007"', result: 7 },
  ] satisfies { json: string; result: number }[])('gives $result for $json', ({ json, result }) => {
    // toBe compares with Object.is, which tells -0 from 0, so the row for -0.5 also requires that
    // truncation leaves no negative zero.
    expect(_i(value(json))).toBe(result);
  });

  it('gives 0 for an absent value', () => {
    expect(_i(undefined)).toBe(0);
  });

  it('gives 0 for a million digits without stalling', () => {
    // A number this long is far outside the 64-bit range, so the answer must be 0 and must come
    // without costly work on the digits.
    expect(_i('1'.repeat(1_000_000))).toBe(0);
  });
});

describe('_s reads a text', () => {
  // A number keeps the text it was written with: 5.0 stays "5.0", where an ordinary JS number
  // would print "5". Null is the exception to taking the text form and gives "".
  it.each([
    { json: '5', result: '5' },
    { json: '5.0', result: '5.0' },
    { json: '"x"', result: 'x' },
    { json: 'false', result: 'false' },
    { json: 'null', result: '' },
  ] satisfies { json: string; result: string }[])(
    'gives "$result" for $json',
    ({ json, result }) => {
      expect(_s(value(json))).toBe(result);
    },
  );

  it('gives "" for an absent value', () => {
    expect(_s(undefined)).toBe('');
  });
});

describe('texts from the service as they are shown', () => {
  // "Fiyat: \u202E5.991\u202C ₺" is drawn as "Fiyat: 199.5 ₺": the override reverses what follows.
  const SPOOF = '"Fiyat: \\u202E5.991\\u202C ₺"';
  // Ten letters with nine control characters between them. The doubled backslashes leave the
  // escapes in the JSON text, so parseJson is what turns them into characters.
  const CONTROLS = '"a\\u202Ab\\u202Bc\\u202Cd\\u202De\\u202Ef\\u2066g\\u2067h\\u2068i\\u2069j"';

  // Each row holds a function, so the record is read inside its own test and a failure there is
  // reported under that row's name.
  it.each([
    {
      name: 'an announcement body',
      read: () => Announcement.fromJson(json(`{"yazi":${SPOOF}}`)).body,
    },
    {
      name: 'a comment',
      read: () => Announcement.fromJson(json(`{"comments":[{"yorum":${SPOOF}}]}`)).comments[0].text,
    },
    {
      name: 'a ticket message',
      // The opening message is always first in the list, so index 0 is the text of "message".
      read: () =>
        TicketDetail.fromJson(json(`{"message":${SPOOF},"username":"a"}`), 'a').messages[0].content,
    },
    {
      name: 'a ticket reply',
      // The reply is at index 1 because the opening message is kept even when the ticket has none
      // of its members.
      read: () =>
        TicketDetail.fromJson(json(`{"replies":[{"content":${SPOOF}}]}`), 'a').messages[1].content,
    },
  ] satisfies { name: string; read: () => string }[])(
    'lose the bidi controls in $name',
    ({ read }) => {
      // Removing the controls leaves the digits in the order they were stored, so 5.991 is shown
      // as 5.991 and no longer appears as 199.5.
      expect(read()).toBe('Fiyat: 5.991 ₺');
    },
  );

  it('lose every embedding, override and isolate control, and keep the marks', () => {
    expect(_s(value(CONTROLS))).toBe('abcdefghij');
    // The three single direction marks stay: they belong in ordinary right-to-left text and do not
    // reorder a whole run as an override does.
    expect(_s(value('"a\\u200Fb\\u200Ec\\u061Cd"'))).toBe('a\u200Fb\u200Ec\u061Cd');
  });
});

describe('Account.fromJson', () => {
  it('reads every field', () => {
    const account = Account.fromJson(
      json(
        '{"id":42,"username":"ayse","realname":"Ayşe Yılmaz","email":"a@x.tr","phone":"+905551112233",' +
          '"credits":1250.75,"rank":"gold","avatar":"https://x.tr/a.png"}',
      ),
    );
    expect({ ...account }).toEqual({
      id: 42,
      username: 'ayse',
      realname: 'Ayşe Yılmaz',
      email: 'a@x.tr',
      phone: '+905551112233',
      credits: 1250.75,
      rank: 'gold',
      avatar: 'https://x.tr/a.png',
    });
  });

  // "kredi" takes over only when "credits" is absent or null. A balance of 0 is a real value and
  // hides the 150, and letters in "credits" read as 0 without trying the other key.
  it.each([
    { name: 'only "kredi"', json: '{"kredi":150}', credits: 150 },
    { name: 'null "credits" and "kredi"', json: '{"credits":null,"kredi":150}', credits: 150 },
    { name: '"credits" over "kredi"', json: '{"credits":0,"kredi":150}', credits: 0 },
    { name: '"credits" of letters', json: '{"credits":"abc"}', credits: 0 },
    { name: '"credits" as a text', json: '{"credits":"12.5"}', credits: 12.5 },
    { name: 'nothing', json: '{}', credits: 0 },
  ] satisfies { name: string; json: string; credits: number }[])(
    'reads the balance from $name',
    ({ json: text, credits }) => {
      // The row's `json` is renamed to `text` so that it does not hide the helper of the same
      // name.
      expect(Account.fromJson(json(text)).credits).toBe(credits);
    },
  );

  // The same fallback rule as for the balance: null gives way to "avatar_url", but an empty text
  // counts as present and stays empty.
  it.each([
    { json: '{"avatar_url":"https://x.tr/b.png"}', avatar: 'https://x.tr/b.png' },
    { json: '{"avatar":null,"avatar_url":"https://x.tr/b.png"}', avatar: 'https://x.tr/b.png' },
    { json: '{"avatar":"","avatar_url":"https://x.tr/b.png"}', avatar: '' },
  ] satisfies { json: string; avatar: string }[])(
    'reads the avatar of $json',
    ({ json: text, avatar }) => {
      expect(Account.fromJson(json(text)).avatar).toBe(avatar);
    },
  );

  it('reads an id given as text', () => {
    expect(Account.fromJson(json('{"id":"7"}')).id).toBe(7);
  });
});

describe('Account', () => {
  // Shared by the tests below, which build new accounts from it and must leave it unchanged.
  const base = Account.fromJson(json('{"id":1,"username":"ayse","realname":"Ayşe","credits":10}'));

  // Blanks decide only whether the full name is used. A name with blanks around it is returned
  // untrimmed, and one made of blanks alone gives way to the user name.
  it.each([
    { realname: 'Ayşe', shown: 'Ayşe' },
    { realname: ' Ayşe ', shown: ' Ayşe ' },
    { realname: '   ', shown: 'ayse' },
    { realname: '', shown: 'ayse' },
  ] satisfies { realname: string; shown: string }[])(
    'shows "$shown" for the full name "$realname"',
    ({ realname, shown }) => {
      // The spread copies the fields but not the getter, so the name shown is worked out afresh
      // from the new `realname`.
      expect(new Account({ ...base, realname }).displayName).toBe(shown);
    },
  );

  it('copies with a new balance and leaves the original as it was', () => {
    const copy = base.copyWith(99.5);
    expect(copy).not.toBe(base);
    // Everything but the balance is carried over, so a field left out of the copy would fail here.
    expect({ ...copy }).toEqual({ ...base, credits: 99.5 });
    expect(base.credits).toBe(10);
    // Reading the getter shows that the copy is a real Account; a plain object with the same
    // fields would give undefined.
    expect(copy.displayName).toBe('Ayşe');
  });
});

describe('RemoteConfig', () => {
  // A page of its own, different from the empty default, so a test can tell whether the caller's
  // page was really used.
  const FORGOT = 'https://velmora.example/sifremi-unuttum';

  it('has the defaults used before any configuration is loaded, with the page it is given', () => {
    expect({ ...RemoteConfig.defaultsFor(FORGOT) }).toEqual({
      paytrEnabled: true,
      minAmount: 10,
      maxAmount: 50000,
      transferEnabled: false,
      transferMax: 5000,
      bonusRate: 0,
      forgotPasswordUrl: FORGOT,
    });
  });

  it('reads a full configuration', () => {
    // The wanted method stands second in the list, so the search has to go past the first entry.
    // Every amount differs from its default, which shows that the values come from the JSON.
    const config = RemoteConfig.fromJson(
      json(
        '{"payment_methods":[{"id":"havale"},{"id":"paytr"}],"min_amount":20,"max_amount":10000,' +
          '"transfer_enabled":true,"transfer_max":2500,"bonus_rate":5,' +
          '"forgot_password_url":"https://velmora.example/reset"}',
      ),
    );
    expect({ ...config }).toEqual({
      paytrEnabled: true,
      minAmount: 20,
      maxAmount: 10000,
      transferEnabled: true,
      transferMax: 2500,
      bonusRate: 5,
      forgotPasswordUrl: 'https://velmora.example/reset',
    });
  });

  it('reads an empty configuration with loaded-configuration rules', () => {
    const defaults = RemoteConfig.defaultsFor(FORGOT);
    // Amounts and the page fall back, but the card payment does not: it is on in the defaults and
    // off in a loaded configuration that does not list it.
    expect({ ...RemoteConfig.fromJson({}, defaults) }).toEqual({
      ...defaults,
      paytrEnabled: false,
    });
  });

  // `field` names the one setting a row checks, and satisfies makes the compiler reject a name
  // that RemoteConfig does not have.
  type Row = { name: string; json: string; field: keyof RemoteConfig; result: JsonValue | number };
  // For the amounts and limits only 0 falls back, so -5 is kept and 1000.7 becomes 1000. The bonus
  // has no fallback because 0 is a normal rate. Transfers need the JSON value true itself, not a
  // text or a 1. A payment method counts only as an object whose "id" is exactly "paytr", in that
  // case.
  it.each([
    { name: 'a minimum of 0 falls back', json: '{"min_amount":0}', field: 'minAmount', result: 10 },
    {
      name: 'a negative minimum is kept',
      json: '{"min_amount":-5}',
      field: 'minAmount',
      result: -5,
    },
    { name: 'a minimum as text', json: '{"min_amount":"25"}', field: 'minAmount', result: 25 },
    {
      name: 'a real maximum is truncated',
      json: '{"max_amount":1000.7}',
      field: 'maxAmount',
      result: 1000,
    },
    {
      name: 'a maximum of 0 falls back',
      json: '{"max_amount":0}',
      field: 'maxAmount',
      result: 50000,
    },
    {
      name: 'a transfer limit of 0 falls back',
      json: '{"transfer_max":0}',
      field: 'transferMax',
      result: 5000,
    },
    { name: 'a bonus of 0 stays 0', json: '{"bonus_rate":0}', field: 'bonusRate', result: 0 },
    {
      name: 'transfers on only for true',
      json: '{"transfer_enabled":true}',
      field: 'transferEnabled',
      result: true,
    },
    {
      name: 'the text "true" is not true',
      json: '{"transfer_enabled":"true"}',
      field: 'transferEnabled',
      result: false,
    },
    {
      name: 'the number 1 is not true',
      json: '{"transfer_enabled":1}',
      field: 'transferEnabled',
      result: false,
    },
    {
      name: 'PayTR listed',
      json: '{"payment_methods":[{"id":"paytr"}]}',
      field: 'paytrEnabled',
      result: true,
    },
    {
      name: 'PayTR not listed',
      json: '{"payment_methods":[{"id":"havale"},{"name":"paytr"}]}',
      field: 'paytrEnabled',
      result: false,
    },
    {
      name: 'PayTR only as a text item',
      json: '{"payment_methods":["paytr"]}',
      field: 'paytrEnabled',
      result: false,
    },
    {
      name: 'PayTR in another case',
      json: '{"payment_methods":[{"id":"PayTR"}]}',
      field: 'paytrEnabled',
      result: false,
    },
    {
      name: 'a null method list',
      json: '{"payment_methods":null}',
      field: 'paytrEnabled',
      result: false,
    },
    {
      name: 'an empty forgot-password page falls back',
      json: '{"forgot_password_url":""}',
      field: 'forgotPasswordUrl',
      result: FORGOT,
    },
  ] satisfies Row[])('$name', ({ json: text, field, result }) => {
    // Defaults with a known page are passed in, so the row with an empty page can expect that page
    // back.
    expect(RemoteConfig.fromJson(json(text), RemoteConfig.defaultsFor(FORGOT))[field]).toBe(result);
  });

  // A list of the wrong kind is an error and not an empty list, unlike null, which simply turns
  // the method off. The object form fails even though it holds the right id.
  it.each(['{"payment_methods":"paytr"}', '{"payment_methods":{"id":"paytr"}}'])(
    'fails with a type failure for %s',
    (text) => {
      // The call is wrapped in a function so that toThrow can catch the failure. A subclass of
      // TypeError would also satisfy it.
      expect(() => RemoteConfig.fromJson(json(text))).toThrow(TypeError);
    },
  );
});
