import { Type } from 'typebox';
import { answers, Id, Line, Upload } from './base.js';

// The portrait upload; the contact record itself is saved by its own edit request.
export const ChangeHeadUrl = {
  ...Upload,
  querystring: Type.Object({
    companyContactID: Id,
    // Names the portrait being replaced ("null" when there is none); never used as a path.
    url: Type.Optional(Line(500)),
  }),
  response: answers(Type.Object({ headUrl: Type.String({ description: 'path of the stored picture' }) })),
};
