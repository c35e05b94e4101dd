/*
 * Mounts the route plugins on the Fastify instance one after another and finishes with the picture
 * routes. A plugin's paths are relative to its prefix, so an endpoint's full address is the two
 * joined: /api/episodes and /show give /api/episodes/show.
 */
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context.js';
import { pictureRoutes } from '../pictures.js';
import { appconfRoutes } from './appconfs.js';
import { deviceRoutes } from './devices.js';
import { devRoutes } from './dev.js';
import { dramaRoutes } from './dramas.js';
import { episodeRoutes } from './episodes.js';
import { fileRoutes } from './files.js';
import { homeRoutes } from './home.js';
import { joinRoutes } from './join.js';
import { mediaRoutes } from './media.js';
import { memberRoutes } from './member.js';
import { nicecertRoutes } from './nicecerts.js';
import { notificationRoutes } from './notifications.js';
import { postRoutes } from './posts.js';
import { recoveryRoutes } from './recovery.js';
import { replyRoutes } from './replies.js';
import { reportRoutes } from './reports.js';
import { reviewRoutes } from './reviews.js';
import { searchRoutes } from './search.js';
import { snsRoutes } from './sns.js';
import { userRoutes } from './users.js';
import { vocabularyRoutes } from './vocabularies.js';

// One plugin per resource, each under its own prefix; every one gets the shared context.
export async function registerRoutes(app: FastifyInstance, ctx: Ctx): Promise<void> {
  // Four plugins share /api/users, so their paths must not collide: Fastify refuses a second route
  // with the same method and path. An empty prefix means the plugin spells out its full paths, as
  // mediaRoutes does.
  const resources = [
    [appconfRoutes, '/api/appconfs'],
    [userRoutes, '/api/users'],
    [joinRoutes, '/api/users'],
    [recoveryRoutes, '/api/users'],
    [memberRoutes, '/api/users'],
    [dramaRoutes, '/api/dramas'],
    [episodeRoutes, '/api/episodes'],
    [reviewRoutes, '/api/reviews'],
    [vocabularyRoutes, '/api'],
    [searchRoutes, '/api'],
    [homeRoutes, '/api'],
    [postRoutes, '/api/posts'],
    [replyRoutes, '/api/replies'],
    [fileRoutes, '/api/files'],
    [reportRoutes, '/api/reports'],
    [notificationRoutes, '/api/notifications'],
    [deviceRoutes, '/api/devices'],
    [snsRoutes, ''],
    [nicecertRoutes, '/api/nicecerts'],
    [mediaRoutes, ''],
    [devRoutes, '/dev'],
  ] as const;
  // The context travels in the register options, which Fastify hands to the plugin as its second
  // argument.
  for (const [plugin, prefix] of resources) await app.register(plugin, { prefix, ctx });
  // The wrapper turns a function that takes the context directly into a plugin with a scope of its
  // own.
  await app.register(async (scope) => pictureRoutes(scope, ctx));
}
