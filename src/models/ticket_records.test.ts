// The support ticket records: the list row, and a conversation read from its two key sets.
import type { JsonObject } from '../core/json_text';
import { parseJson } from '../core/json_text';
import { Ticket, TicketDetail } from '.';

/**
 * The cast checks nothing at run time, so a text passed here has to be a JSON object.
 */
const json = (text: string) => parseJson(text) as JsonObject;

describe('Ticket.fromJson', () => {
  it('reads every field', () => {
    const ticket = Ticket.fromJson(
      json(
        '{"id":1203,"title":"Ödeme","category":"Ödeme","status":"1","last_update":"2 saat önce"}',
      ),
    );
    // The spread copies the fields that the constructor assigned to the instance. `closed` is a
    // getter on the prototype, so it is not in the copy and needs its own check.
    expect({ ...ticket }).toEqual({
      id: 1203,
      title: 'Ödeme',
      category: 'Ödeme',
      status: '1',
      lastUpdate: '2 saat önce',
    });
    expect(ticket.closed).toBe(false);
  });

  // The status stays text and is compared with "3" as text. The number 3 becomes "3" and counts as
  // closed, while 3.0 keeps its fraction as "3.0" and does not. That case needs a parser that
  // tells 3.0 from 3, which JSON.parse cannot do. A missing status reads as "".
  it.each([
    { json: '{"status":3}', status: '3', closed: true },
    { json: '{"status":"3"}', status: '3', closed: true },
    { json: '{"status":7}', status: '7', closed: false },
    { json: '{"status":3.0}', status: '3.0', closed: false },
    { json: '{}', status: '', closed: false },
  ] satisfies { json: string; status: string; closed: boolean }[])(
    'reads the status of $json as "$status" (closed: $closed)',
    ({ json: text, status, closed }) => {
      const ticket = Ticket.fromJson(json(text));
      expect([ticket.status, ticket.closed]).toEqual([status, closed]);
    },
  );

  it('gives defaults for a row of the wrong kinds', () => {
    // A bad member costs its own field, not the whole row: the id "x" falls back to 0, the null
    // title and the absent category and status to "", and the number 5 becomes the text "5".
    expect({ ...Ticket.fromJson(json('{"id":"x","title":null,"last_update":5}')) }).toEqual({
      id: 0,
      title: '',
      category: '',
      status: '',
      lastUpdate: '5',
    });
  });
});

/** A conversation's messages as [author, content, date, mine]. */
function messagesOf(detail: TicketDetail) {
  // Plain arrays let one comparison cover the number of messages, their order and their values.
  return detail.messages.map((m) => [m.author, m.content, m.date, m.mine]);
}

/**
 * These are members without the surrounding braces, so that a case can splice them into an object
 * and add its own `replies` after a comma.
 */
const OPENING = '"username":"deniz","message":"Kurulum hata veriyor.","date":"01.03.2026 10:00"';
/**
 * What OPENING has to give. `mine` is true only when the test reads it as the user "deniz", in
 * whatever case.
 */
const OPENING_ROW = ['deniz', 'Kurulum hata veriyor.', '01.03.2026 10:00', true];

describe('TicketDetail.fromJson', () => {
  it('reads the ticket and its conversation in order', () => {
    const detail = TicketDetail.fromJson(
      json(
        `{"id":"1202","title":"Kurulum","category":"Teknik Destek","status":2,${OPENING},` +
          '"replies":[{"author":"Destek","content":"Hangi sürüm?","date":"01.03.2026 11:00"},' +
          '{"author":"deniz","content":"3.0","date":"01.03.2026 12:00"}]}',
      ),
      'deniz',
    );
    // The id sent as the text "1202" becomes a number, while the status sent as the number 2
    // becomes text.
    expect([detail.id, detail.title, detail.status, detail.closed]).toEqual([
      1202,
      'Kurulum',
      '2',
      false,
    ]);
    expect(messagesOf(detail)).toEqual([
      OPENING_ROW,
      ['Destek', 'Hangi sürüm?', '01.03.2026 11:00', false],
      ['deniz', '3.0', '01.03.2026 12:00', true],
    ]);
  });

  // `own` is the signed-in user's name, "deniz" when left out; `messages` has the form that
  // messagesOf returns.
  type Row = { name: string; json: string; own?: string; messages: unknown[][] };
  // The blank check trims a copy, and the message keeps the text as sent: " \n\t " and a missing
  // content both come to "" and are dropped, while "  tamam  " stays with its spaces. The opening
  // message skips this check, so it heads the list even with all its texts empty.
  it.each([
    { name: 'no replies', json: `{${OPENING}}`, messages: [OPENING_ROW] },
    { name: 'replies null', json: `{${OPENING},"replies":null}`, messages: [OPENING_ROW] },
    { name: 'an empty reply list', json: `{${OPENING},"replies":[]}`, messages: [OPENING_ROW] },
    {
      name: 'a bare text entry, skipped',
      json: `{${OPENING},"replies":["merhaba",7,{"author":"Destek","content":"Selam","date":"d"}]}`,
      messages: [OPENING_ROW, ['Destek', 'Selam', 'd', false]],
    },
    {
      name: 'a blank reply, left out, and a padded one kept untrimmed',
      json:
        `{${OPENING},"replies":[{"author":"Destek","content":" \\n\\t ","date":"d1"},` +
        '{"author":"Destek","content":"  tamam  ","date":"d2"},{"author":"Destek","date":"d3"}]}',
      messages: [OPENING_ROW, ['Destek', '  tamam  ', 'd2', false]],
    },
    {
      name: 'the opening message empty, still first',
      json: '{"replies":[{"author":"Destek","content":"Ayrıntı verir misiniz?","date":"d"}]}',
      messages: [
        ['', '', '', false],
        ['Destek', 'Ayrıntı verir misiniz?', 'd', false],
      ],
    },
    {
      name: 'an author in other capitals, still mine',
      json: '{"username":"DENIZ","message":"m","date":"d","replies":[{"author":"Deniz","content":"c","date":"e"}]}',
      messages: [
        ['DENIZ', 'm', 'd', true],
        ['Deniz', 'c', 'e', true],
      ],
    },
    {
      name: 'no fallback between the two key sets',
      json: '{"author":"deniz","content":"x","replies":[{"username":"Destek","message":"y","content":"z"}]}',
      messages: [
        ['', '', '', false],
        ['', 'z', '', false],
      ],
    },
    {
      name: 'values of other kinds read as text',
      json: '{"username":42,"message":true,"date":null,"replies":[{"author":null,"content":5,"date":1.50}]}',
      own: '42',
      messages: [
        ['42', 'true', '', true],
        ['', '5', '1.5', false],
      ],
    },
  ] satisfies Row[])('reads $name', ({ json: text, own, messages }) => {
    expect(messagesOf(TicketDetail.fromJson(json(text), own ?? 'deniz'))).toEqual(messages);
  });

  // Each value is pasted into the JSON as it stands, so "yok" carries its own quotes. Unlike null
  // or a missing member, which mean no replies, these values make the whole read fail.
  it.each(['"yok"', '{}', '3'])('fails when replies is %s, not a list', (replies) => {
    expect(() => TicketDetail.fromJson(json(`{${OPENING},"replies":${replies}}`), 'deniz')).toThrow(
      TypeError,
    );
  });

  it('is closed exactly for status "3"', () => {
    expect(TicketDetail.fromJson(json('{"status":"3"}'), '').closed).toBe(true);
    // "03" equals 3 as a number but not as text, so a numeric comparison would break this.
    expect(TicketDetail.fromJson(json('{"status":"03"}'), '').closed).toBe(false);
  });
});
