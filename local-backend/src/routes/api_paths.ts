/** Root of the REST API; every API route lives below it. */
export const API_ROOT = '/api/v1';

export function apiPath(path: string): string {
  return `${API_ROOT}/${path}`;
}
