import type { Application, FavoriteResume, JobIntention, Person, RecommendedResume, Resume as ResumeRecord } from '@zanbo/contract/schema';
import { imageAddress, type Presence } from '../format/formats';
import { serviceAddress } from './http';

// Preparing candidate rows for the lists: the portrait address and, on the home list, the cut labels and positions.

export const PERSON_PICTURE = 'img/avatar.png';

export type Prepared<R> = R & { imgSrc: string };
export type HomeRow = Prepared<RecommendedResume>;
export type ApplicationRow = Prepared<Application>;
export type FavoriteRow = Prepared<FavoriteResume>;
export type { JobIntention, Person, ResumeRecord };

export const portrait = (path: unknown, variant: Presence): string => imageAddress(serviceAddress(), path, PERSON_PICTURE, variant);

/** Keeps the first `n` parts of a text joined by ","; empty parts count as parts. */
export function firstParts(text: string | null | undefined, n: number): string | null | undefined {
  if (text === null || text === undefined) return text;
  const parts = text.split(',');
  return parts.length > n ? parts.slice(0, n).join(',') : text;
}

/** A home row, in place: the portrait tested for null only, three labels, the first position. */
export function prepareHomeRow(row: RecommendedResume): HomeRow {
  const r = row as HomeRow;
  r.imgSrc = portrait(r.headImgUrl, 'present');
  r.label = firstParts(r.label, 3) ?? r.label;
  r.positions = firstParts(r.positions, 1) ?? r.positions;
  return r;
}

/** A row of the applications or favourites, in place: an empty portrait path counts as none. */
export function withPortrait<R extends { headImgUrl?: string | null }>(row: R): Prepared<R> {
  const r = row as Prepared<R>;
  r.imgSrc = portrait(r.headImgUrl, 'nonEmpty');
  return r;
}
