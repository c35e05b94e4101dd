import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context.js';
import { pictureRoutes } from '../pictures.js';
import { appconfRoutes } from './appconfs.js';
import { catalogueRoutes } from './catalogue.js';
import { communityRoutes } from './community.js';
import { nicecertRoutes } from './nicecerts.js';
import { notificationRoutes } from './notifications.js';
import { snsRoutes } from './sns.js';
import { devRoutes } from './dev.js';
import { homeRoutes } from './home.js';
import { mediaRoutes } from './media.js';
import { userRoutes } from './users.js';

export function registerRoutes(app: FastifyInstance, ctx: Ctx): void {
  appconfRoutes(app, ctx);
  userRoutes(app, ctx);
  catalogueRoutes(app, ctx);
  homeRoutes(app, ctx);
  communityRoutes(app, ctx);
  notificationRoutes(app, ctx);
  snsRoutes(app, ctx);
  nicecertRoutes(app, ctx);
  pictureRoutes(app, ctx);
  mediaRoutes(app, ctx);
  devRoutes(app, ctx);
}
