import * as fs from 'node:fs';

import { Bank } from '@/utils/bank';
import { startIconRegistry } from '@/widgets/icons/icon_registry';
import { laterIconRegistry } from '@/widgets/icons/icon_registry_later';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const script = require('../../../scripts/build_icon_registry.js') as {
  iconRegistrySources(): { start: string; later: string };
  registryPath: string;
  laterRegistryPath: string;
};

const iconRegistry = { ...startIconRegistry, ...laterIconRegistry };

/** Drawn in their own colours, not as line icons. */
const pictures = new Set([
  'icon_google_logo',
  'highlight_button_bg',
  'purchase_button_bg',
  'coins_arrow_up',
  'zev_logo',
  'lock_screen_bg',
  'onboarding_welcome_bg',
  'onboarding_programs',
  'onboarding_trainer',
  'onboarding_investing',
  'messaging',
  'finland',
  'kestrova_logo',
  'arrow_up_bubble',
  'arrow_down_bubble',
  'minus_bubble',
  'minus_bubble_small',
  'portfolio_progress',
  'coins',
  'coins_time',
  'money_sprout',
  'info_huge',
  'balloons_field',
  'play_button',
  'money_monthly',
  'money_up',
  'money_down',
  'bank',
  'phone_large',
  'tap_message',
  'star_filled',
  'star_empty',
  'correct_smiley',
  'incorrect_smiley',
  'icon_live',
  'play_button_white',
]);

describe('the icon registry', () => {
  it('is up to date with assets/icons (run `node scripts/build_icon_registry.js`)', () => {
    const sources = script.iconRegistrySources();
    expect(fs.readFileSync(script.registryPath, 'utf8')).toBe(sources.start);
    expect(fs.readFileSync(script.laterRegistryPath, 'utf8')).toBe(sources.later);
  });

  it('holds every icon the UI kit and the bank table name', () => {
    const named = [
      'back',
      'close',
      'down',
      'forwards',
      'account_button',
      'circular_three_dots_button',
      'back_circled',
      'back_circled_inactive',
      'highlight_button_bg',
      'icon_email',
      'icon_google_logo',
      'icon_apple_sign_in',
      'icon_done_circular',
      'icon_nav_bar_investment_account',
      'icon_nav_bar_investment_products',
      'icon_nav_bar_learn',
      'icon_nav_bar_support',
      // The file input, its action sheet and the notification-permission sheet.
      'icon_trash',
      'button_circular_add',
      'icon_settings_camera',
      'icon_settings_images',
      'icon_attachment',
      'icon_remove',
      'light_bulb',
      'help',
      'calculator',
      'notifications',
      // The gate screens.
      'icon_refresh',
      'warning',
      // The PIN entry.
      'erase_active',
      'erase_inactive',
      'pin',
      // The support tab's picture.
      'messaging',
      // Phone verification and the partner information.
      'finland',
      'kestrova_logo',
      ...Bank.values.flatMap((bank) => [bank.iconName, bank.largeIconName]),
    ];
    expect(named.filter((name) => iconRegistry[name] === undefined)).toEqual([]);
  });

  it('draws the line icons on a 24 grid with round 2-wide strokes in one colour', () => {
    const lineIcons = Object.entries(iconRegistry).filter(
      ([name]) => !name.startsWith('bank_') && !pictures.has(name),
    );
    for (const [name, svg] of lineIcons) {
      expect([name, svg]).toEqual([
        name,
        expect.stringMatching(
          /^<svg [^>]*viewBox="0 0 24 24"[^>]*stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round" color="#[0-9a-f]{6}">/,
        ),
      ]);
    }
  });
});
