/*
 * Builds the request and answer schemas of the candidate routes as plain objects: `params`,
 * `querystring` and `body` bound what a request may carry, and `response` wraps a record schema
 * with `answers`. The two list routes spread the same `FilterQuery` and `PageQuery`, so a change
 * to a filter reaches both. Identifiers tie the routes together: a `resumeID` from a list leads to
 * its user, its job intentions and a job title, and a `favoriteID` leads to the deletion.
 */
import { Type } from 'typebox';
import {
  ACTIVE_DAYS, APPLICATION_SORTS, CANDIDATE_FILTERS as F, CITY_PATTERN, EDUCATION_MINIMUMS, EXPERIENCE_RANGES, HOME_SORTS,
  SALARY_FILTERS, SORT,
} from '../facts/filters.js';
import { positionSub } from '../facts/positions.js';
import { FAVORITE_RESUME } from '../facts/resume.js';
import { answers, Done, Id, Line, PageQuery } from './base.js';
import { Application, FavoriteResume, JobIntention, Person, RecommendedResume, Resume, SectionEntry } from './records.js';

// Recommended résumés, received applications, one résumé in full, favourites.

const ByCompanyID = Type.Object({ companyID: Id });
const ByUserID = Type.Object({ userID: Id });
const ByResumeID = Type.Object({ resumeID: Id });

/**
 * Gives no `type` keyword, so the enum alone decides what passes, and a number in `values` stays a
 * number although the static type says string. The spread copies the readonly list into a plain
 * array.
 */
const oneOf = (values: readonly (string | number)[], description: string) => Type.Optional(Type.Unsafe<string>({ enum: [...values], description }));

/** The filters both candidate lists take; see the facts' filters.ts. */
const FilterQuery = {
  [F.position]: Type.Optional(Type.Unsafe<string>({
    type: 'string', enum: [...new Set(positionSub.flatMap((c) => c.sublist.map((p) => p.positionName)))],
    description: 'a position of the tree that a job intention names',
  })),
  [F.city]: Type.Optional(Line(20, { pattern: CITY_PATTERN, description: 'a city a job intention wants' })),
  [F.experience]: oneOf(Object.keys(EXPERIENCE_RANGES), 'years of experience'),
  [F.education]: oneOf(EDUCATION_MINIMUMS, 'the lowest degree'),
  [F.salary]: oneOf(SALARY_FILTERS, 'a monthly salary range the wanted one meets'),
  [F.activeDays]: Type.Optional(Type.Integer({ minimum: ACTIVE_DAYS.min, maximum: ACTIVE_DAYS.max, description: 'the résumé updated within so many days' })),
};

/**
 * The company travels in the query here, not in the path as in `GetApplyResumeByCompanyID`. Keys
 * spread later win, so a filter named like a paging member would replace it.
 */
export const GetResumeByCompanyID = {
  querystring: Type.Object({ companyID: Id, ...PageQuery, ...FilterQuery, [SORT]: oneOf(HOME_SORTS, 'the order; best match by default') }),
  response: answers(Type.Array(RecommendedResume)),
};

export const GetApplyResumeByCompanyID = {
  params: ByCompanyID,
  querystring: Type.Object({ ...PageQuery, ...FilterQuery, [SORT]: oneOf(APPLICATION_SORTS, 'the order; newest by default') }),
  response: answers(Type.Array(Application)),
};

export const GetUserIDByResume = {
  params: ByResumeID,
  response: answers(Type.Object({ userID: Id })),
};

/**
 * The company is needed beside the user because `Resume` tells of its submission to that company
 * and its place among that company's favourites.
 */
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

/**
 * All four members are required and matched letter for letter, so `companyUseID` and `cpmpanyID`
 * must stay as spelled: a corrected name would leave the required one missing.
 */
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

/**
 * `favoriteType` has a single accepted value but is still required; a request that leaves it out
 * does not fit.
 */
export const GetCompanyFavoritesByCompanyID = {
  params: ByCompanyID,
  querystring: Type.Object({ favoriteType: Type.Literal(FAVORITE_RESUME), ...PageQuery }),
  response: answers(Type.Array(FavoriteResume)),
};

export const CompanyFavoritesDelete = {
  params: Type.Object({ favoriteID: Id }),
  response: answers(Done),
};
