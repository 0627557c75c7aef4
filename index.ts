import { registerRootComponent } from 'expo';

import { main } from '@/main_production';
import { registerLaunchedApp } from '@/utils/register_launched_app';

void registerLaunchedApp(main(), registerRootComponent);
