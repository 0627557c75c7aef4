import { createElement } from 'react';

import { prepareFirstRender, ZevApp } from '@/app';
import { ProductionConfig } from '@/config/production_config';
import { launchApp, type LaunchedApp } from '@/services/launch';
import { installDeferredCommonChunk } from '@/utils/navigation/deferred_common_chunk';

/** The entry point: builds the configuration and returns the root component to register. */
export function main(): LaunchedApp {
  installDeferredCommonChunk();
  const config = new ProductionConfig();
  return launchApp(config, () => prepareFirstRender().then(() => createElement(ZevApp)));
}
