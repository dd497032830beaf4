// The answer envelope: { status: "success", data } or { status: "error", message, code?, errors? }.
import type { Lang, Text } from './i18n';

export interface SuccessEnvelope<T> {
  status: 'success';
  data: T;
}

export interface ErrorEnvelope {
  status: 'error';
  message: string;
  code?: string;
  errors?: Record<string, string[]>;
}

export type FieldErrors = Record<string, Text[]>;

/** A refusal with its HTTP status; thrown anywhere below a route and written by the error handler. */
export class ApiError extends Error {
  constructor(
    readonly statusCode: number,
    readonly text: Text,
    readonly code?: string,
    readonly fields?: FieldErrors,
  ) {
    super(text.en);
  }
}

export function ok<T>(data: T): SuccessEnvelope<T> {
  return { status: 'success', data };
}

export function errorEnvelope(error: ApiError, lang: Lang): ErrorEnvelope {
  const body: ErrorEnvelope = { status: 'error', message: error.text[lang] };
  if (error.code) body.code = error.code;
  if (error.fields) {
    body.errors = Object.fromEntries(
      Object.entries(error.fields).map(([field, texts]) => [field, texts.map((t) => t[lang])]),
    );
  }
  return body;
}

/** 422 for bad input: the message repeats the first field's first complaint. */
export function invalid(fields: FieldErrors): ApiError {
  const first = Object.values(fields)[0]?.[0] ?? {
    tr: 'Girilen bilgiler geçersiz.',
    en: 'The given data was invalid.',
  };
  return new ApiError(422, first, 'VALIDATION_FAILED', fields);
}

/** 422 for one field, the usual shape of a business refusal tied to an input. */
export function invalidField(field: string, message: Text, code?: string): ApiError {
  const error = invalid({ [field]: [message] });
  return code ? new ApiError(422, message, code, error.fields) : error;
}

export function notFound(what: Text): ApiError {
  return new ApiError(404, what, 'NOT_FOUND');
}
