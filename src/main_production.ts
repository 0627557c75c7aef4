import type { ComponentType } from 'react';

import { ZevApp } from '@/app';

/** The entry point: returns the root component that the platform registers. */
export function main(): ComponentType {
  return ZevApp;
}
