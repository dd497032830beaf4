// The records of the announcements: a piece of news with its readers' comments.
import type { JsonObject } from '../core/json_text';
import { objectsOf } from '../core/json_text';
import { _i, _s, MalformedRecord } from './coercions';
import { recordOf } from './record';

export interface CommentFields {
  author: string;
  text: string;
  date: string;
}

/** A reader's comment on an announcement; `date` is shown as the service sends it. */
export class Comment extends recordOf<CommentFields>() {
  static fromJson(json: JsonObject): Comment {
    return new Comment({
      author: _s(json.yorum_yazan),
      text: _s(json.yorum),
      date: _s(json.yorum_tarih),
    });
  }
}

export interface AnnouncementFields {
  id: number;
  title: string;
  imageUrl: string;
  author: string;
  date: string;
  category: string;
  summary: string;
  body: string;
  comments: readonly Comment[];
}

/** One piece of news; `body` is HTML, `date` is shown as the service sends it. */
export class Announcement extends recordOf<AnnouncementFields>() {
  /**
   * "comments" absent or null reads as none, and entries that are not objects are skipped; any
   * other kind of value fails with a `MalformedRecord` rather than hiding the readers' comments.
   */
  static fromJson(json: JsonObject): Announcement {
    const fields = {
      id: _i(json.id),
      title: _s(json.baslik),
      imageUrl: _s(json.resim),
      author: _s(json.yazar),
      date: _s(json.tarih),
      category: _s(json.kategori),
      summary: _s(json.ozet),
      body: _s(json.yazi),
    };
    const comments = json.comments;
    if (comments !== undefined && comments !== null && !Array.isArray(comments)) {
      throw new MalformedRecord('comments', '"comments" must be a list.');
    }
    return new Announcement({
      ...fields,
      comments: objectsOf(comments).map((c) => Comment.fromJson(c)),
    });
  }

  /** The cover's address, or undefined when it is not a web address. */
  get coverUrl(): string | undefined {
    return this.imageUrl.startsWith('http') ? this.imageUrl : undefined;
  }
}
