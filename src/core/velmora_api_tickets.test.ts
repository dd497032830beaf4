// The support ticket endpoints against a local server: paths, bodies in key order, answers.
import { ApiException } from './api_client';
import { apiOverServer, type RequestCase } from '../../test/unit/api_over_server';
import { Ticket, TicketDetail } from '../models';

/**
 * The support ticket methods run here through the shared `local` fixture, first for the requests
 * they send and then for what they make of prepared answers. Reading a list is lenient about
 * single items but strict about the list itself. Creating a ticket is stricter still, because the
 * returned number is used to name the ticket afterwards.
 */
const local = apiOverServer();

describe('requests', () => {
  it.each([
    { name: 'tickets', call: () => local.api.tickets(), method: 'GET', path: '/tickets', body: '' },
    {
      name: 'ticket',
      // The user name stays on the device: it serves to mark the user's own messages and does not
      // appear in the request.
      call: () => local.api.ticket(1202, 'deniz'),
      method: 'GET',
      path: '/tickets/1202',
      body: '',
    },
    {
      name: 'createTicket, subject, message and category in this order',
      // The quotes and the line break in the message must be escaped in the JSON text; the doubled
      // backslashes below stand for single ones on the wire.
      call: () => local.api.createTicket('Kurulum', 'Hata: "SQLSTATE"\nyardım', 'Teknik Destek'),
      method: 'POST',
      path: '/tickets',
      body: '{"subject":"Kurulum","message":"Hata: \\"SQLSTATE\\"\\nyardım","category":"Teknik Destek"}',
    },
    {
      name: 'replyTicket',
      call: () => local.api.replyTicket(1202, 'Teşekkürler'),
      method: 'POST',
      path: '/tickets/1202/reply',
      body: '{"message":"Teşekkürler"}',
    },
    {
      name: 'closeTicket, with an empty object',
      // closeTicket passes no body at all, and the client still sends {}.
      call: () => local.api.closeTicket(1202),
      method: 'POST',
      path: '/tickets/1202/close',
      body: '{}',
    },
  ] satisfies RequestCase[])('$name sends $method $path', async ({ call, method, path, body }) => {
    // No answer is prepared, so createTicket reads the default one as number 0 and does not fail.
    await call();
    expect(local.sent()).toEqual([[method, path, body]]);
  });
});

describe('tickets', () => {
  it('reads the rows in the service order, skipping items that are not objects', async () => {
    local.answer(
      '{"status":"success","data":[{"id":2,"title":"b","status":3},"x",{"id":1,"title":"a"}]}',
    );
    const rows = await local.api.tickets();
    expect(rows.every((row) => row instanceof Ticket)).toBe(true);
    // The text "x" is dropped and 2 stays ahead of 1, so nothing sorts the rows by id. Status 3
    // reads as closed, a missing status as open.
    expect(rows.map((row) => [row.id, row.title, row.closed])).toEqual([
      [2, 'b', true],
      [1, 'a', false],
    ]);
  });

  it('gives no rows for absent data and fails for data that is not a list', async () => {
    // Nothing has been prepared yet, so the default answer yields an empty list.
    expect(await local.api.tickets()).toEqual([]);
    local.answer('{"status":"success","data":{"id":1}}');
    await expect(local.api.tickets()).rejects.toThrow(TypeError);
  });
});

describe('ticket', () => {
  it('tells the own messages apart by the user name it is given', async () => {
    local.answer(
      '{"status":"success","data":{"id":5,"title":"t","username":"Deniz","message":"m",' +
        '"replies":[{"author":"Destek","content":"c"}]}}',
    );
    const detail = await local.api.ticket(5, 'deniz');
    expect(detail).toBeInstanceOf(TicketDetail);
    // The ticket's opening message comes first, followed by the replies. "Deniz" matches "deniz",
    // so the comparison ignores case.
    expect(detail.messages.map((m) => m.mine)).toEqual([true, false]);
  });

  it("passes the service's message for an unknown ticket on", async () => {
    local.server.handle(() => ({
      status: 404,
      body: { status: 'error', message: 'Destek talebi bulunamadı.' },
    }));
    await expect(local.api.ticket(99, 'deniz')).rejects.toEqual(
      new ApiException('Destek talebi bulunamadı.', 404),
    );
  });
});

describe('createTicket', () => {
  // Fractions are cut toward zero, so 12.9 gives 12. For -0.5 Math.trunc gives -0, and the `+ 0`
  // in createTicket makes it 0; toBe would tell the two apart.
  it.each([
    { data: '{"ticket_id":1205}', id: 1205 },
    { data: '{"ticket_id":12.9}', id: 12 },
    { data: '{"ticket_id":-0.5}', id: 0 },
    { data: '{}', id: 0 },
    { data: 'null', id: 0 },
  ] satisfies { data: string; id: number }[])(
    'gives the number $id for $data',
    async ({ data, id }) => {
      local.answerData(data);
      expect(await local.api.createTicket('s', 'm', 'Genel')).toBe(id);
    },
  );

  // An absent number gives 0, but a null one fails, as strictNumber lets only undefined through.
  // The text "1205" is not converted either, and the bare list already fails in _map.
  it.each([
    '{"ticket_id":"1205"}',
    '{"ticket_id":true}',
    '{"ticket_id":null}',
    '{"ticket_id":1e400}',
    '[1205]',
  ])('fails when the answer is %s', async (data) => {
    local.answerData(data);
    await expect(local.api.createTicket('s', 'm', 'Genel')).rejects.toThrow(TypeError);
  });
});
