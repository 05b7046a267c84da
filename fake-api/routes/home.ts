// The lists of the home feed and the forms: categories, banners, governorates and brands.
import { ok, type Ctx, type Reply } from '../http.ts';
import { bannerJson, brandJson, categoryJson, governorateJson, pageJson, viewOf } from '../present.ts';
import { route, type RouteDef } from '../router.ts';

/**
 * Serves the reference lists for the home feed and forms straight from the store, without changing
 * it. Categories and banners are copied before sorting by their sort field, because sort works in
 * place and would reorder the stored arrays. Those two and the governorates go out whole, while
 * brands go through pageJson.
 */
function categories(ctx: Ctx): Reply {
  const view = viewOf(ctx);
  return ok([...ctx.store.data.categories].sort((a, b) => a.sort - b.sort).map((c) => categoryJson(view, c)));
}

function banners(ctx: Ctx): Reply {
  const view = viewOf(ctx);
  return ok([...ctx.store.data.banners].sort((a, b) => a.sort - b.sort).map((b) => bannerJson(view, b)));
}

function governorates(ctx: Ctx): Reply {
  return ok(ctx.store.data.governorates.map(governorateJson));
}

/** Brands are the verified sellers. */
function brands(ctx: Ctx): Reply {
  const view = viewOf(ctx);
  // A deleted account drops out of the brands even if it was a verified seller.
  const sellers = ctx.store.data.users.filter((u) => u.deleted_at === null && u.account_type === 'seller' && ctx.store.isVerifiedSeller(u));
  return ok(pageJson(ctx, sellers, ctx.store.perPage.brands, (u) => brandJson(view, u)));
}

export const homeRoutes: RouteDef[] = [
  route('GET', 'api/categories', 'optional', categories),
  route('GET', 'api/banners', 'optional', banners),
  route('GET', 'api/governorates', 'optional', governorates),
  route('GET', 'api/brands', 'optional', brands),
];
