import { Type } from 'typebox';
import { FAVORITE_RESUME } from '../facts/resume.js';
import { answers, Done, Id, PageQuery } from './base.js';
import { Application, FavoriteResume, JobIntention, Person, RecommendedResume, Resume, SectionEntry } from './records.js';

// Recommended résumés, received applications, one résumé in full, favourites.

const ByCompanyID = Type.Object({ companyID: Id });
const ByUserID = Type.Object({ userID: Id });
const ByResumeID = Type.Object({ resumeID: Id });

export const GetResumeByCompanyID = {
  querystring: Type.Object({ companyID: Id, ...PageQuery }),
  response: answers(Type.Array(RecommendedResume)),
};

export const GetApplyResumeByCompanyID = {
  params: ByCompanyID,
  querystring: Type.Object(PageQuery),
  response: answers(Type.Array(Application)),
};

export const GetUserIDByResume = {
  params: ByResumeID,
  response: answers(Type.Object({ userID: Id })),
};

export const GetResumeByuserID = {
  params: ByUserID,
  querystring: ByCompanyID,
  response: answers(Type.Array(Resume)),
};

export const UsersDetails = {
  params: ByUserID,
  response: answers(Person),
};

export const GetJobIntentionByresumeID = {
  params: ByResumeID,
  response: answers(Type.Array(JobIntention)),
};

/** Every section route: GET /Users/Get{word}ByuserID/{userID}. */
export const GetSectionByuserID = {
  params: ByUserID,
  response: answers(Type.Array(SectionEntry)),
};

export const GetJobsTitle = {
  params: Type.Object({ jobID: Id }),
  querystring: ByResumeID,
  response: answers(Type.Object({ jobID: Id, JobTitle: Type.String() })),
};

export const CompanyFavoritesCreateBody = Type.Object({
  companyUseID: Id,
  cpmpanyID: Id,
  sourceID: Id,
  favoriteType: Type.Literal(FAVORITE_RESUME),
});

export const CompanyFavoritesCreate = {
  body: CompanyFavoritesCreateBody,
  response: answers(Type.Object({ status: Type.Literal(true), favoriteID: Id })),
};

export const GetCompanyFavoritesByCompanyID = {
  params: ByCompanyID,
  querystring: Type.Object({ favoriteType: Type.Literal(FAVORITE_RESUME), ...PageQuery }),
  response: answers(Type.Array(FavoriteResume)),
};

export const CompanyFavoritesDelete = {
  params: Type.Object({ favoriteID: Id }),
  response: answers(Done),
};
