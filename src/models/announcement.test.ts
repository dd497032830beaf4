// The announcement and comment records read from service JSON, and the rule for "comments".
import type { JsonObject } from '../core/json_text';
import { parseJson } from '../core/json_text';
import { Announcement, Comment, MalformedRecord } from '.';

/**
 * Goes through the app's own parser, so numbers arrive in the form the coercions expect; the cast
 * is unchecked, so the text must hold a JSON object.
 */
const json = (text: string) => parseJson(text) as JsonObject;

describe('Announcement.fromJson', () => {
  it('reads every field and the comments in the order sent', () => {
    // Mistyped members are coerced: the id "31" reads as 31, the comment text 5 as "5" and the
    // null date as "".
    const announcement = Announcement.fromJson(
      json(
        '{"id":"31","baslik":"Velmora 3.0","resim":"https://x.tr/v3.png","yazar":"Ekip",' +
          '"tarih":"19.12.2026 10:00","kategori":"Güncellemeler","ozet":"Yeni panel","yazi":"<p>Hi</p>",' +
          '"comments":[{"yorum_yazan":"Ayşe","yorum":"Harika","yorum_tarih":"dün"},' +
          '{"yorum_yazan":"Mehmet","yorum":5,"yorum_tarih":null}]}',
      ),
    );
    // The spread copies own fields into plain objects, which drops the class; the instance check
    // below covers that for a comment.
    expect({ ...announcement, comments: announcement.comments.map((c) => ({ ...c })) }).toEqual({
      id: 31,
      title: 'Velmora 3.0',
      imageUrl: 'https://x.tr/v3.png',
      author: 'Ekip',
      date: '19.12.2026 10:00',
      category: 'Güncellemeler',
      summary: 'Yeni panel',
      body: '<p>Hi</p>',
      comments: [
        { author: 'Ayşe', text: 'Harika', date: 'dün' },
        { author: 'Mehmet', text: '5', date: '' },
      ],
    });
    expect(announcement.comments[0]).toBeInstanceOf(Comment);
  });

  it('gives defaults for an empty object', () => {
    expect({ ...Announcement.fromJson({}) }).toEqual({
      id: 0,
      title: '',
      imageUrl: '',
      author: '',
      date: '',
      category: '',
      summary: '',
      body: '',
      comments: [],
    });
  });

  // Elements that are not objects are skipped and the rest keep their order. A nested list is
  // skipped whole, so in the last case "c" is not read and the texts are "a" and "d".
  it.each([
    { name: 'absent', json: '{}', texts: [] },
    { name: 'null', json: '{"comments":null}', texts: [] },
    { name: 'an empty list', json: '{"comments":[]}', texts: [] },
    {
      name: 'a list of one object and one number',
      json: '{"comments":[{"yorum":"İlk"},7]}',
      texts: ['İlk'],
    },
    {
      name: 'a list with text, null and a nested list between objects',
      json: '{"comments":[{"yorum":"a"},"b",null,[{"yorum":"c"}],{"yorum":"d"}]}',
      texts: ['a', 'd'],
    },
  ] satisfies { name: string; json: string; texts: string[] }[])(
    'reads comments $name',
    ({ json: text, texts }) => {
      expect(Announcement.fromJson(json(text)).comments.map((c) => c.text)).toEqual(texts);
    },
  );

  // Absent and null count as no comments, but other kinds than a list fail, even falsy ones such
  // as 0 and false, and the text "[]" is not parsed into a list.
  it.each([
    { name: 'an object', json: '{"comments":{"yorum":"a"}}' },
    { name: 'a text', json: '{"comments":"[]"}' },
    { name: 'a number', json: '{"comments":0}' },
    { name: 'false', json: '{"comments":false}' },
  ])('fails when comments is $name', ({ json: text }) => {
    expect(() => Announcement.fromJson(json(text))).toThrow(MalformedRecord);
  });
});

describe('Announcement.coverUrl', () => {
  it.each([
    { resim: 'https://x.tr/a.png', cover: 'https://x.tr/a.png' },
    { resim: 'http://x.tr/a.png', cover: 'http://x.tr/a.png' },
    { resim: 'kapak.jpg', cover: undefined },
    { resim: '', cover: undefined },
    { resim: '//x.tr/a.png', cover: undefined },
    { resim: 'HTTPS://x.tr/a.png', cover: undefined },
  ] satisfies { resim: string; cover: string | undefined }[])(
    'is $cover for "$resim"',
    ({ resim, cover }) => {
      expect(Announcement.fromJson({ resim }).coverUrl).toBe(cover);
    },
  );
});
