// Imported first by the entry, so it runs before the rest of the start bundle. A browser that
// holds nothing of the app yet opens with onboarding, whose code is a chunk of its own: asking
// for it now lets it arrive while the start bundle runs, instead of after the launch has read
// the preferences. The route's own load later finds the files at hand.

import { storesNoPreferences } from '@/platform/preferences';
import { preloadFirstScreenChunk } from '@/utils/navigation/deferred_common_chunk';

if (storesNoPreferences()) preloadFirstScreenChunk('onboarding_screen');
