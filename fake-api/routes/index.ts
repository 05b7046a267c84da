// Every operation of the REST API, by area.
import type { RouteDef } from '../router.ts';
import { authRoutes } from './auth.ts';
import { homeRoutes } from './home.ts';
import { notificationRoutes } from './notifications.ts';
import { orderRoutes } from './orders.ts';
import { productRoutes } from './products.ts';
import { profileRoutes } from './profile.ts';
import { sessionRoutes } from './sessions.ts';
import { userRoutes } from './user.ts';

/**
 * Joins the route lists of the area modules into one flat array, in the order written here, so a
 * new area becomes part of apiRoutes when its list is spread in.
 */
export const apiRoutes: RouteDef[] = [
  ...authRoutes,
  ...userRoutes,
  ...profileRoutes,
  ...homeRoutes,
  ...productRoutes,
  ...orderRoutes,
  ...sessionRoutes,
  ...notificationRoutes,
];
