// Announcements with HTML bodies, in the request's language, and their comments.
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { requireUser } from '../auth';
import type { Sandbox } from '../context';
import { notFound, ok } from '../envelope';
import { pick, text } from '../i18n';
import type { Announcement, AnnouncementComment } from '../state';
import { formatDate } from '../time';
import { bodyOf, Fields } from '../validation';
import { absolute, idParam, langOf } from '../views';

const NOT_FOUND = text('Duyuru bulunamadı.', 'Announcement not found.');

function commentJson(comment: AnnouncementComment) {
  return { yorum_yazan: comment.author, yorum: comment.text, yorum_tarih: formatDate(comment.at) };
}

function announcementJson(request: FastifyRequest, a: Announcement) {
  const lang = langOf(request);
  return {
    id: a.id,
    baslik: pick(lang, a.title),
    resim: absolute(request, a.cover),
    yazar: a.author,
    tarih: formatDate(a.at),
    kategori: pick(lang, a.category),
    ozet: pick(lang, a.summary),
    yazi: pick(lang, a.body),
    yorum_sayisi: a.comments.length,
  };
}

export function announcementRoutes(api: FastifyInstance, sandbox: Sandbox): void {
  const find = (request: FastifyRequest) => {
    // The id is parsed inside the callback, once for each announcement tested, so an empty store
    // goes straight to the 404. Both routes with an id share this lookup and can take its result
    // as present.
    const announcement = sandbox.store.announcements.find((a) => a.id === idParam(request));
    if (!announcement) throw notFound(NOT_FOUND);
    return announcement;
  };

  // Newest first. The array is copied before sorting because `sort` works in place and would
  // otherwise reorder the store's own list.
  api.get('/mobile/announcements', async (request) =>
    ok(
      [...sandbox.store.announcements]
        .sort((a, b) => b.at - a.at)
        .map((a) => announcementJson(request, a)),
    ),
  );

  api.get('/mobile/announcements/:id', async (request) => {
    const announcement = find(request);
    // Only the detail answer carries the comments themselves; the list gives their number in
    // `yorum_sayisi`.
    return ok({
      ...announcementJson(request, announcement),
      comments: announcement.comments.map(commentJson),
    });
  });

  api.post('/mobile/announcements/:id/comment', async (request) => {
    // Commenting needs a signed-in user, while the two reading routes ask for none.
    const { user } = requireUser(sandbox, request);
    const announcement = find(request);
    const fields = new Fields(bodyOf(request));
    const comment = fields.text('yorum', text('Yorum', 'Comment'), {
      required: true,
      min: 3,
      max: 1000,
    });
    // This has to come before the push, or a refused comment would still be stored.
    fields.check();
    // The name is copied at posting time, so a later change of `realname` leaves old comments as
    // they are. A `realname` of spaces alone trims to nothing and gives way to the user name.
    const added: AnnouncementComment = {
      author: user.realname.trim() || user.username,
      text: comment,
      at: sandbox.now(),
    };
    announcement.comments.push(added);
    return ok(commentJson(added));
  });
}
