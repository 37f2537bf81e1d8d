/**
 * Looks up a job template by name; a space in positionName is written "%20".
 */
export const GetJobTemplateByName = {
  name: 'GetJobTemplateByName', method: 'GET', path: '/JobTemplate/GetJobTemplateByName', query: ['positionName'],
} as const;
