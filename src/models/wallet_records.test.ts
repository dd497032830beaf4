// The wallet's records read from service JSON: transfers, balance history and the referral, with
// members absent, null or of the wrong kind.
import type { JsonObject } from '../core/json_text';
import { parseJson } from '../core/json_text';
import { PaymentRecord, Referral, ReferredUser, TransferRecord } from '.';

/**
 * The cast is for the compiler alone; the texts below all have to be JSON objects for it to hold.
 */
const json = (text: string) => parseJson(text) as JsonObject;

describe('TransferRecord.fromJson', () => {
  // `direction` is compared strictly and without tidying, so "Sent" and " sent" count as not sent.
  // So does the list ["sent"], which a loose == would accept, because JavaScript turns that list
  // into the text "sent". Amounts may come as text with a decimal point: "20.25" gives 20.25, but
  // "12,50" with a comma gives 0, not 12.
  it.each([
    {
      name: 'a full sent record',
      json: '{"id":3,"direction":"sent","party":"ayse_k","amount":150.5,"date":"2026-12-01 10:00"}',
      result: { sent: true, party: 'ayse_k', amount: 150.5, date: '2026-12-01 10:00' },
    },
    {
      name: 'a received record with the amount as text',
      json: '{"direction":"received","party":"mehmet_t","amount":"20.25","date":"dün"}',
      result: { sent: false, party: 'mehmet_t', amount: 20.25, date: 'dün' },
    },
    { name: 'no members', json: '{}', result: { sent: false, party: '', amount: 0, date: '' } },
    {
      name: 'null members',
      json: '{"direction":null,"party":null,"amount":null,"date":null}',
      result: { sent: false, party: '', amount: 0, date: '' },
    },
    {
      name: 'members of the wrong kinds',
      json: '{"direction":["sent"],"party":42,"amount":"12,50","date":true}',
      result: { sent: false, party: '42', amount: 0, date: 'true' },
    },
    {
      name: 'a direction that only looks like "sent"',
      json: '{"direction":"Sent"}',
      result: { sent: false, party: '', amount: 0, date: '' },
    },
    {
      name: 'a direction of " sent" with a blank',
      json: '{"direction":" sent"}',
      result: { sent: false, party: '', amount: 0, date: '' },
    },
  ])('reads $name', ({ json: text, result }) => {
    // Copying the instance into a plain object exposes all its own fields, so a member such as
    // `id` would fail the comparison if it were carried over.
    expect({ ...TransferRecord.fromJson(json(text)) }).toEqual(result);
  });
});

describe('PaymentRecord.fromJson', () => {
  // Text fields accept other kinds: an object becomes its JSON text and the number 20261130 its
  // digits. An amount that is no number, such as "yüz", becomes 0, whereas a negative one keeps
  // its sign, so "-75.5" gives -75.5.
  it.each([
    {
      name: 'a full entry, leaving id and type aside',
      json: '{"id":9,"type":"deposit","method":"PayTR","amount":250,"date":"2026-11-30 18:45"}',
      result: { method: 'PayTR', amount: 250, date: '2026-11-30 18:45' },
    },
    { name: 'no members', json: '{}', result: { method: '', amount: 0, date: '' } },
    {
      name: 'null members',
      json: '{"method":null,"amount":null,"date":null}',
      result: { method: '', amount: 0, date: '' },
    },
    {
      name: 'members of the wrong kinds',
      json: '{"method":{"name":"Kupon"},"amount":"yüz","date":20261130}',
      result: { method: '{"name":"Kupon"}', amount: 0, date: '20261130' },
    },
    {
      name: 'a negative amount with a fraction as text',
      json: '{"method":"Transfer","amount":"-75.5","date":"x"}',
      result: { method: 'Transfer', amount: -75.5, date: 'x' },
    },
  ])('reads $name', ({ json: text, result }) => {
    expect({ ...PaymentRecord.fromJson(json(text)) }).toEqual(result);
  });
});

describe('ReferredUser.fromJson', () => {
  // The wrong kinds follow the same split: 7 and [1] turn into the texts "7" and "[1]", while
  // false gives a total of 0.
  it.each([
    {
      name: 'a full entry, leaving deposit_count aside',
      json: '{"username":"zeynep34","date":"2026-10-02","deposit_total":300.75,"deposit_count":2}',
      result: { username: 'zeynep34', date: '2026-10-02', depositTotal: 300.75 },
    },
    { name: 'no members', json: '{}', result: { username: '', date: '', depositTotal: 0 } },
    {
      name: 'null members',
      json: '{"username":null,"date":null,"deposit_total":null}',
      result: { username: '', date: '', depositTotal: 0 },
    },
    {
      name: 'members of the wrong kinds',
      json: '{"username":7,"date":[1],"deposit_total":false}',
      result: { username: '7', date: '[1]', depositTotal: 0 },
    },
  ])('reads $name', ({ json: text, result }) => {
    expect({ ...ReferredUser.fromJson(json(text)) }).toEqual(result);
  });
});

describe('Referral.fromJson', () => {
  // The referral's own fields are picked by name, but its users are spread whole, so an extra
  // field on a user would show up in the comparison.
  const summary = (referral: Referral) => ({
    link: referral.link,
    totalDeposits: referral.totalDeposits,
    referred: referral.referred.map((user) => ({ ...user })),
  });

  // The users keep the service's order, here "b" before "a", with no sorting by name or date.
  // `totalDeposits` is read from its own member and not added up from the users. Of the five mixed
  // entries one survives: the list holding {"username":"x"} is skipped as a whole and not searched
  // for users, and mehmet_t gets defaults for the members he lacks.
  it.each([
    {
      name: 'a full answer in the order given',
      json:
        '{"code":"DEMO1","link":"https://velmora.example/kayit?ref=DEMO1","total_deposits":"450.5",' +
        '"referred":[{"username":"b","date":"d2","deposit_total":150},' +
        '{"username":"a","date":"d1","deposit_total":300.5}]}',
      result: {
        link: 'https://velmora.example/kayit?ref=DEMO1',
        totalDeposits: 450.5,
        referred: [
          { username: 'b', date: 'd2', depositTotal: 150 },
          { username: 'a', date: 'd1', depositTotal: 300.5 },
        ],
      },
    },
    { name: 'no members', json: '{}', result: { link: '', totalDeposits: 0, referred: [] } },
    {
      name: 'null members',
      json: '{"link":null,"total_deposits":null,"referred":null}',
      result: { link: '', totalDeposits: 0, referred: [] },
    },
    {
      name: 'a bare text, a number and a list among the invited users, skipped',
      json: '{"referred":["ayse_k",{"username":"mehmet_t"},5,[{"username":"x"}],null]}',
      result: {
        link: '',
        totalDeposits: 0,
        referred: [{ username: 'mehmet_t', date: '', depositTotal: 0 }],
      },
    },
  ])('reads $name', ({ json: text, result }) => {
    expect(summary(Referral.fromJson(json(text)))).toEqual(result);
  });

  // Null or a missing member means nobody was invited, but another kind of value fails the read. A
  // single user object is not taken as a list of one.
  it.each(['{"referred":"ayse_k"}', '{"referred":{"username":"ayse_k"}}', '{"referred":3}'])(
    'fails when the invited users are not a list: %s',
    (text) => {
      // The call sits in a function so that expect can run it and catch the error; called
      // directly, it would throw before expect was reached.
      expect(() => Referral.fromJson(json(text))).toThrow(TypeError);
    },
  );
});
