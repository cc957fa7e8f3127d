import type { FastifyRequest } from 'fastify';
import type { HashTurn } from '../../lib/hashQueue';

/** Password work for someone not logged in takes its turn with the others of his address. */
export function strangerTurn(request: FastifyRequest): HashTurn {
  return { kind: 'stranger', address: request.ip };
}
