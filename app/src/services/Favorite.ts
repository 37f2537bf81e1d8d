import { FAVORITE_RESUME } from '@zanbo/contract/facts';
import { CompanyFavoritesCreate } from '@zanbo/contract/routes/CompanyFavoritesCreate';
import { CompanyFavoritesDelete } from '@zanbo/contract/routes/CompanyFavoritesDelete';
import { GetCompanyFavoritesByCompanyID } from '@zanbo/contract/routes/GetCompanyFavoritesByCompanyID';
import { withPortrait, type FavoriteRow } from './candidates';
import { call, type HttpResult, type PageAsk } from './http';
import { defineService } from './registry';
import { readSession } from './session';
import { slot } from './view-state';

// The company's favourite résumés. Each change resolves with the service's result, or null when it sent nothing.
export const Favorite = defineService([], () => ({
  async createResumeFavorite(resumeID: unknown): Promise<HttpResult | null> {
    const session = readSession();
    if (!session) return null;
    // the service's own member names, so spelled
    return call(CompanyFavoritesCreate, {}, {
      companyUseID: session.companyUserID, cpmpanyID: session.companyID, sourceID: resumeID, favoriteType: FAVORITE_RESUME,
    });
  },

  /** A page of the list, each row with its portrait; the first goes to `resumeData`, a failure leaves it as it was. */
  async getFavoriteResume(page: PageAsk): Promise<HttpResult<FavoriteRow[]> | null> {
    const session = readSession();
    if (!session) return null;
    const r = await call(GetCompanyFavoritesByCompanyID, {
      params: { companyID: session.companyID }, query: { favoriteType: FAVORITE_RESUME, ...page },
    });
    if (!r.ok) return r;
    if (page.after === undefined) slot('resumeData').set(r.body);
    return { ...r, body: Array.isArray(r.body) ? r.body.map(withPortrait) : r.body };
  },

  deleteResumeFavorite(favoriteID: unknown): Promise<HttpResult> {
    return call(CompanyFavoritesDelete, { params: { favoriteID } });
  },
}));
