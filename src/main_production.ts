import { type ComponentType, createElement } from 'react';

import { ZevApp } from '@/app';
import { ProductionConfig } from '@/config/production_config';
import { InitService } from '@/services/init_service';

/** The entry point: builds the configuration and returns the root component to register. */
export function main(): ComponentType {
  const config = new ProductionConfig();
  return InitService.launchApp(config, () => createElement(ZevApp));
}
