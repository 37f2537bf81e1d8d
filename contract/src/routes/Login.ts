/**
 * Logs a user in; both values are percent-encoded, so a password "a&b" goes as "a%26b".
 */
export const Login = {
  name: 'Login', method: 'POST', path: '/CompanyUsers/Login', query: ['companyUserName', 'password'],
} as const;
