// Reading request bodies field by field; every complaint is collected and sent as one 422.
import type { FastifyRequest } from 'fastify';

import { parseDecimal } from '../src/core/decimal';
import { ApiError, invalid, invalidField, type FieldErrors } from './envelope';
import { text, type Text } from './i18n';
import { isWholeKurus } from './state';

export type Body = Record<string, unknown>;

/** The JSON object of a request; an absent body counts as an empty object. */
export function bodyOf(request: FastifyRequest): Body {
  const body: unknown = request.body;
  if (body === undefined || body === null) return {};
  if (typeof body !== 'object' || Array.isArray(body)) {
    throw new ApiError(
      400,
      text('İstek gövdesi bir JSON nesnesi olmalı.', 'The request body must be a JSON object.'),
      'INVALID_BODY',
    );
  }
  return body as Body;
}

interface TextRule {
  required?: boolean;
  max?: number;
  min?: number;
  pattern?: RegExp;
  patternMessage?: Text;
  /** Passwords are taken exactly as typed. */
  keepSpaces?: boolean;
}

interface NumberRule {
  required?: boolean;
  integer?: boolean;
  /** Money: at most two decimals (kuruş), refused rather than rounded. */
  cents?: boolean;
  min?: number;
  max?: number;
}

export class Fields {
  private readonly errors: FieldErrors = {};

  constructor(private readonly body: Body) {}

  has(key: string): boolean {
    return this.body[key] !== undefined && this.body[key] !== null;
  }

  /** True while the field has drawn no complaint. */
  valid(key: string): boolean {
    return this.errors[key] === undefined;
  }

  add(key: string, message: Text): void {
    (this.errors[key] ??= []).push(message);
  }

  /** A text field, trimmed unless told otherwise; "" when absent or refused. */
  text(key: string, label: Text, rule: TextRule = {}): string {
    const raw = this.body[key];
    if (raw === undefined || raw === null) {
      if (rule.required) this.add(key, required(label));
      return '';
    }
    if (typeof raw !== 'string') {
      this.add(key, text(`${label.tr} metin olmalı.`, `${label.en} must be text.`));
      return '';
    }
    const value = rule.keepSpaces ? raw : raw.trim();
    if (value === '') {
      if (rule.required) this.add(key, required(label));
      return value;
    }
    if (rule.min !== undefined && value.length < rule.min) {
      this.add(
        key,
        text(
          `${label.tr} en az ${rule.min} karakter olmalı.`,
          `${label.en} must be at least ${rule.min} characters.`,
        ),
      );
    } else if (rule.max !== undefined && value.length > rule.max) {
      this.add(
        key,
        text(
          `${label.tr} en fazla ${rule.max} karakter olabilir.`,
          `${label.en} may be at most ${rule.max} characters.`,
        ),
      );
    } else if (rule.pattern && !rule.pattern.test(value)) {
      this.add(
        key,
        rule.patternMessage ?? text(`${label.tr} geçersiz.`, `${label.en} is not valid.`),
      );
    }
    return value;
  }

  /** A number given as a JSON number or a numeric text; undefined when absent or refused. */
  number(key: string, label: Text, rule: NumberRule = {}): number | undefined {
    const raw = this.body[key];
    const given = typeof raw === 'string' ? raw.trim() : raw;
    if (given === undefined || given === null || given === '') {
      if (rule.required) this.add(key, required(label));
      return undefined;
    }
    // Number() alone would also read "0x10" as 16 and "0b1" as 1.
    const value =
      typeof given === 'number'
        ? given
        : typeof given === 'string'
          ? (parseDecimal(given) ?? NaN)
          : NaN;
    if (!Number.isFinite(value)) {
      this.add(key, text(`${label.tr} bir sayı olmalı.`, `${label.en} must be a number.`));
      return undefined;
    }
    if (rule.integer && !Number.isInteger(value)) {
      this.add(key, text(`${label.tr} tam sayı olmalı.`, `${label.en} must be a whole number.`));
      return undefined;
    }
    if (rule.cents && !isWholeKurus(value)) {
      this.add(
        key,
        text(
          `${label.tr} en fazla iki ondalık basamak içerebilir.`,
          `${label.en} may have at most two decimal places.`,
        ),
      );
      return undefined;
    }
    if (rule.min !== undefined && value < rule.min) {
      this.add(
        key,
        text(`${label.tr} en az ${rule.min} olmalı.`, `${label.en} must be at least ${rule.min}.`),
      );
      return undefined;
    }
    if (rule.max !== undefined && value > rule.max) {
      this.add(
        key,
        text(
          `${label.tr} en fazla ${rule.max} olabilir.`,
          `${label.en} may be at most ${rule.max}.`,
        ),
      );
      return undefined;
    }
    return value;
  }

  /** Throws the collected complaints as one 422, if there are any. */
  check(): void {
    if (Object.keys(this.errors).length > 0) throw invalid(this.errors);
  }
}

/** A required field's value once check() has passed. */
export function present<T>(value: T | undefined): T {
  if (value === undefined) throw new Error('A required field was read before check()');
  return value;
}

function required(label: Text): Text {
  return text(`${label.tr} zorunludur.`, `${label.en} is required.`);
}

export const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
export const USERNAME_PATTERN = /^[A-Za-z0-9_]{3,50}$/;
/** A host name of at least two labels, letters, digits and inner hyphens. */
export const DOMAIN_PATTERN = /^(?=.{4,253}$)([a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?\.)+[a-z]{2,63}$/;
/** Refuses, on the "domain" field, a text that is not a host name. */
export function checkDomain(domain: string): void {
  if (!DOMAIN_PATTERN.test(domain)) {
    throw invalidField(
      'domain',
      text(
        'Geçerli bir alan adı girin (ör. ornek.com).',
        'Enter a valid domain (e.g. example.com).',
      ),
    );
  }
}

/** One label: no dots, the part before the service's own host name. */
export const SUBDOMAIN_PATTERN = /^[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?$/;
