import type { FastifyInstance } from 'fastify';
import type { DeskFigures } from '../../../../shared/desk/figures';
import { done } from '../../lib/replies';

export async function deskFigureRoutes(app: FastifyInstance): Promise<void> {
  app.post('/figures', async () => done<DeskFigures>(await app.repos.deskFigures.figures(Date.now())));
}
