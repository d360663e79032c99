import { marketAdminRoutes } from '../markets/admin-routes.ts';
import type { ApiArea } from '../http/context.ts';
import { notificationAdminRoutes } from '../catalog/notification-routes.ts';
import { settingsAdminRoutes } from '../settings/routes.ts';
import { accountAdminRoutes } from '../users/admin-routes.ts';
import { registrationAdminRoutes } from '../users/registration-admin-routes.ts';
import { walletAdminRoutes } from '../wallet/admin-routes.ts';

/** Every administrator's area, each in the file of its resource; a new one is one more entry here. */
const adminAreas: ApiArea[] = [
  accountAdminRoutes,
  registrationAdminRoutes,
  marketAdminRoutes,
  settingsAdminRoutes,
  notificationAdminRoutes,
  walletAdminRoutes,
];

/**
 * /api/v1/admin: every route registered in here is for the administrator only (the admin key or a
 * signed-in ADMIN), whatever its file says, so a new admin route cannot forget it.
 */
export const adminRoutes: ApiArea = async (
  app,
  { db, config, clock, accessTokens, otpSender, pushSender },
) => {
  app.addHook('onRoute', (route) => {
    const access = route.config?.access;
    if (access !== undefined && access !== 'admin') {
      throw new Error(`${route.method} ${route.url}: an admin route cannot be "${access}"`);
    }
    route.config = { ...route.config, access: 'admin' };
  });
  // The context alone: this plugin's own prefix must not be passed on and applied twice.
  const context = { db, config, clock, accessTokens, otpSender, pushSender };
  for (const area of adminAreas) await app.register(area, context);
};
