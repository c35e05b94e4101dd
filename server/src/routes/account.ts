import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context.js';

export function accountRoutes(_app: FastifyInstance, _ctx: Ctx): void {}
