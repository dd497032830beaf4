// Turkish and English texts of the development service; the request's Accept-Language picks one.

export type Lang = 'tr' | 'en';

/** One text in both languages, chosen when the answer is written. */
export interface Text {
  tr: string;
  en: string;
}

export function text(tr: string, en: string): Text {
  return { tr, en };
}

/** English when the header starts with "en", Turkish for everything else (also no header). */
export function languageOf(header: string | string[] | undefined): Lang {
  const value = Array.isArray(header) ? header[0] : header;
  return value?.trim().toLowerCase().startsWith('en') ? 'en' : 'tr';
}

export function pick(lang: Lang, value: Text): string {
  return value[lang];
}
