import type { RouteTable } from '../api';
import { assistantRoutes } from './assistant';
import { loginRoutes } from './login';
import { paymentRoutes } from './payment';
import { planRoutes } from './plans';
import { pushRoutes } from './push';
import { taskRoutes } from './tasks';
import { uploadRoutes } from './upload';

/** Every endpoint of the fake API server; each area adds its module here. */
export const routes: RouteTable = {
  ...loginRoutes,
  ...uploadRoutes,
  ...paymentRoutes,
  ...assistantRoutes,
  ...pushRoutes,
  ...taskRoutes,
  ...planRoutes,
};
