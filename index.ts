import { registerRootComponent } from 'expo';

import { main } from '@/main_production';

registerRootComponent(main());
