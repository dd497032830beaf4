// Shapes shared by several routes: the account record and absolute addresses of served files.
import type { FastifyRequest } from 'fastify';

import { languageOf, type Lang } from './i18n';
import { toLira, type User } from './state';

export function langOf(request: FastifyRequest): Lang {
  return languageOf(request.headers['accept-language']);
}

/** The origin the request came to, so served links work from wherever the client stands. */
export function originOf(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`;
}

/** A path of this service becomes a full address; anything else is sent as stored. */
export function absolute(request: FastifyRequest, value: string): string {
  return value.startsWith('/') ? `${originOf(request)}${value}` : value;
}

export function userJson(request: FastifyRequest, user: User) {
  return {
    id: user.id,
    username: user.username,
    realname: user.realname,
    email: user.email,
    phone: user.phone,
    credits: toLira(user.balance),
    rank: user.rank,
    avatar: absolute(request, user.avatar),
  };
}

/** A numeric path parameter, or NaN. */
export function idParam(request: FastifyRequest): number {
  const { id } = request.params as { id?: string };
  return id !== undefined && /^\d{1,15}$/.test(id) ? Number(id) : NaN;
}
