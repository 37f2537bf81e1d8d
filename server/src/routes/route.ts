import { servicePattern } from '@zanbo/contract/facts';
import { ROUTES, type RouteName } from '@zanbo/contract/routes';
import { ROUTE_SCHEMAS } from '@zanbo/contract/schema';

/** A route of the contract's table as Fastify registers it: `app.route({ ...route('JobsDetails'), handler })`. */
export function route<N extends RouteName>(name: N) {
  const def = ROUTES[name];
  return { method: def.method, url: servicePattern(def), schema: ROUTE_SCHEMAS[name] };
}
