/**
 * Reads a résumé in full; jobID and resumeThrowID are each left out when undefined.
 */
export const ResumeAllDetails = {
  name: 'ResumeAllDetails', method: 'GET',
  path: '/Resume/ResumeAllDetails/:resumeID', query: ['jobID', 'resumeThrowID'],
} as const;
