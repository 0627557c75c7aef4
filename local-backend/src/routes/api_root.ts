import { defineRoute, jsonReply, type AnyRoute } from '../router';
import { API_ROOT } from './api_paths';

export function apiRootRoutes(): AnyRoute[] {
  const handle = () => jsonReply(200, { service: 'local-backend', apiVersion: 'v1' });
  return [
    defineRoute({ method: 'GET', path: API_ROOT, handle }),
    defineRoute({ method: 'GET', path: `${API_ROOT}/`, handle }),
  ];
}
