/*
 * Serves the desk's figures, with due targets taken at registration and the current time read at
 * each request.
 */
import type { FastifyInstance } from 'fastify';
import type { DeskFigures } from '../../../../shared/desk/figures';
import { done } from '../../lib/replies';

export async function deskFigureRoutes(app: FastifyInstance): Promise<void> {
  const targets = app.config.repairDueTargets;
  app.post('/figures', async () => done<DeskFigures>(await app.repos.deskFigures.figures({ targets, now: Date.now() })));
}
