import { FAVORITE_RESUME } from '@zanbo/contract/facts';
import type { FavoriteResume } from '@zanbo/contract/schema';
import { withPortrait } from './candidates';
import { call, type HttpResult } from './http';
import { defineService } from './registry';
import { readSession } from './session';
import { slot } from './view-state';

// The company's favourite résumés. Each change resolves with the service's result, or null when it sent nothing.
export const Favorite = defineService([], () => ({
  async createResumeFavorite(resumeID: unknown): Promise<HttpResult | null> {
    const session = readSession();
    if (!session) return null;
    // the service's own member names, so spelled
    return call('CompanyFavoritesCreate', {}, {
      companyUseID: session.companyUserID, cpmpanyID: session.companyID, sourceID: resumeID, favoriteType: FAVORITE_RESUME,
    });
  },

  /** The list goes to `resumeData`, each row with its portrait; a failure leaves the slot as it was. */
  async getFavoriteResume(): Promise<HttpResult<FavoriteResume[]> | null> {
    const session = readSession();
    if (!session) return null;
    const r = await call('GetCompanyFavoritesByCompanyID', {
      params: { companyID: session.companyID }, query: { favoriteType: FAVORITE_RESUME },
    });
    if (!r.ok) return r;
    slot('resumeData').set(r.body);
    if (Array.isArray(r.body)) r.body.forEach(withPortrait);
    return r;
  },

  deleteResumeFavorite(favoriteID: unknown): Promise<HttpResult> {
    return call('CompanyFavoritesDelete', { params: { favoriteID } });
  },
}));
