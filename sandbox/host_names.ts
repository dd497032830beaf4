// Which names the service answers to: this machine's and the one it was configured with. A page
// elsewhere whose own name points at this machine (DNS rebinding) sends its own name as Host.
import type { FastifyReply, FastifyRequest } from 'fastify';

import { ApiError, errorEnvelope } from './envelope';
import { text } from './i18n';
import { langOf } from './views';

const LOOPBACK_NAME = /^(localhost|127\.\d{1,3}\.\d{1,3}\.\d{1,3}|\[::1\])$/;

const HOST_HEADER = /^([a-z0-9.-]+|\[[0-9a-f:.]+\])(?::\d{1,5})?$/i;

/** The host name of a Host header, lower case, or undefined when it is not a name and a port. */
function hostNameOf(header: string | undefined): string | undefined {
  return header ? HOST_HEADER.exec(header)?.[1].toLowerCase() : undefined;
}

/** Whether a request with this Host header is for this service. */
export function isServedHost(header: string | undefined, configuredHost: string): boolean {
  const name = hostNameOf(header);
  if (name === undefined) return false;
  return LOOPBACK_NAME.test(name) || name === configuredHost.toLowerCase();
}

const FOREIGN_HOST = text(
  'Bu sunucu bu adı taşımıyor.',
  'This server does not answer to that name.',
);

/** An onRequest hook refusing every request whose Host is not one of the service's names. */
export function hostGuard(configuredHost: () => string) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    if (isServedHost(request.headers.host, configuredHost())) return;
    const error = new ApiError(403, FOREIGN_HOST, 'HOST_NOT_ALLOWED');
    return reply.code(403).send(errorEnvelope(error, langOf(request)));
  };
}
