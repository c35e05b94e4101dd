import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context.js';
import { appconfRoutes } from './appconfs.js';
import { userRoutes } from './users.js';

export function registerRoutes(app: FastifyInstance, ctx: Ctx): void {
  appconfRoutes(app, ctx);
  userRoutes(app, ctx);
}
