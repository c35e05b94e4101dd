import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { Ctx } from '../context.js';

// A resource's routes: a plugin registered under the resource's prefix with the shared context.
export type Routes = FastifyPluginAsyncTypebox<{ ctx: Ctx }>;
