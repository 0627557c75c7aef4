import '@/utils/navigation/first_screen_prefetch';

import { registerRootComponent } from 'expo';

import { main } from '@/main_production';

registerRootComponent(main());
