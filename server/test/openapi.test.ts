/*
 * Compares three accounts of the same HTTP interface: the description served at /openapi.json, the
 * routes the running router holds, and the contract's ROUTES and ROUTE_SCHEMAS. The first suite
 * starts one app, fetches the description once and shares both between its tests, which only read
 * them. The router's side comes from parsing its printed tree, so both sides are brought to the
 * same "METHOD /path/:param" text before they are compared. The second suite needs no app and
 * checks the contract against itself.
 */
import { routePath, servicePattern, type RouteDef } from '@zanbo/contract/facts';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ROUTES } from '@zanbo/contract/routes';
import { ROUTE_SCHEMAS, type RouteSchema } from '@zanbo/contract/schema';
import { makeApp, type TestApp } from './helper.js';

/** "METHOD /path/:param" of every route the router holds, read from its printed tree (HEAD twins left out). */
function routerRoutes(app: FastifyInstance): string[] {
  // The labels from the root down to the current line, indexed by depth; a route's path is their
  // concatenation.
  const labels: string[] = [];
  const routes: string[] = [];
  for (const line of app.printRoutes().split('\n')) {
    // Each level of indentation is four characters wide, so a line starting "│   └── " has a
    // four-character prefix and depth 1. The method list is optional, because a node may be only a
    // prefix shared by the routes below it.
    const m = /^((?:[│ ] {3})*)[├└]── (.+?)(?: \(([A-Z, ]+)\))?$/.exec(line);
    if (!m) continue;
    const depth = m[1]!.length / 4;
    // Cuts off what a deeper, earlier branch left behind; otherwise its labels would be joined
    // onto this path.
    labels.length = depth;
    labels[depth] = m[2]!;
    for (const method of m[3]?.split(', ') ?? []) if (method !== 'HEAD') routes.push(`${method} ${labels.join('')}`);
  }
  return routes;
}

interface Operation {
  security?: unknown[];
  parameters?: { in: string; name: string }[];
  requestBody?: { content: Record<string, unknown> };
  responses: Record<string, { content?: Record<string, { schema: { properties?: Record<string, unknown> } }> }>;
}
type Description = { openapi: string; paths: Record<string, Record<string, Operation>> };

/** The routes that are files, and the description itself: not in the table, not described. */
const files = ['GET /', 'GET /index.html', 'GET /*', 'GET /openapi.json'];

describe('OpenAPI description', () => {
  let t: TestApp;
  let doc: Description;
  beforeAll(async () => {
    t = await makeApp(); // the app as it starts, with its files
    const res = await t.app.inject({ method: 'GET', url: '/openapi.json' }); // no token
    expect(res.statusCode).toBe(200);
    doc = res.json();
  });
  afterAll(() => t.close());

  it('holds exactly the routes the service answers, files and itself aside', () => {
    const described = Object.entries(doc.paths).flatMap(([path, ops]) =>
      Object.keys(ops).map((method) => `${method.toUpperCase()} ${path.replace(/\{(\w+)\}/g, ':$1')}`));
    expect(described.sort()).toEqual(routerRoutes(t.app).filter((r) => !files.includes(r)).sort());
    // Two known routes by name, since two empty lists would also have compared equal.
    expect(described).toContain('GET /Company/CompanyDetails/:companyID');
    expect(described).toContain('GET /Push/Events');
  });

  it('holds the contract\'s table of routes, each route once', () => {
    const table = Object.values(ROUTES as Record<string, RouteDef>).map((r) => `${r.method} ${servicePattern(r)}`);
    // A repeated method and path would collapse in the set and make it smaller than the table.
    expect(new Set(table).size).toBe(table.length);
    expect(routerRoutes(t.app).filter((r) => !files.includes(r)).sort()).toEqual([...table].sort());
  });

  it('says which routes need a session token', () => {
    expect(doc.paths['/Company/CompanyDetails/{companyID}']!.get!.security).toEqual([{ bearer: [] }]);
    expect(doc.paths[routePath(ROUTES.Login, {})]!.post!.security).toBeUndefined();
    expect(doc.paths[routePath(ROUTES.Settings, {})]!.get!.security).toBeUndefined();
  });

  it('describes parameters, bodies, uploads and answers from the contract', () => {
    const details = doc.paths['/Company/CompanyDetails/{companyID}']!.get!;
    expect(details.parameters).toEqual([expect.objectContaining({ in: 'path', name: 'companyID' })]);
    // The keys are compared as a list, so their order counts as well as their names.
    expect(Object.keys(details.responses['200']!.content!['application/json']!.schema.properties!)).toEqual([
      'companyID', 'companyName', 'logoPhoto', 'companyType', 'industry', 'scope', 'HRName', 'HRPhone', 'email', 'address',
      'GPS', 'organizatio', 'orgPhoto', 'description', 'isVerified', 'companyIsVerified', 'createTime', 'version',
    ]);
    expect(details.responses['4XX']!.content!['application/json']!.schema.properties).toHaveProperty('message');
    expect(Object.keys(doc.paths['/Company/CompanyEdit/{companyID}']!.post!.requestBody!.content)).toEqual(['application/json']);
    expect(Object.keys(doc.paths[routePath(ROUTES.ChangeCompanyLogo, {})]!.post!.requestBody!.content)).toEqual(['multipart/form-data']);
    expect(Object.keys(doc.paths[routePath(ROUTES.PushEvents, {})]!.get!.responses['200']!.content!)).toEqual(['text/event-stream']);
  });
});

describe('the table of routes', () => {
  const keys = (schema: unknown) => Object.keys((schema as { properties?: object } | undefined)?.properties ?? {});
  it.each(Object.keys(ROUTES) as (keyof typeof ROUTES)[])('%s names the values its schema takes', (name) => {
    const route: RouteDef = ROUTES[name];
    const schema: RouteSchema = ROUTE_SCHEMAS[name];
    // Path parameters must match in the order they appear in the path, while query names are
    // sorted first because their order is free. A route without a schema for either gives no keys,
    // so it may name no values there.
    expect([...route.path.matchAll(/:(\w+)/g)].map((m) => m[1])).toEqual(keys(schema.params));
    expect([...(route.query ?? [])].sort()).toEqual(keys(schema.querystring).sort());
  });
});
