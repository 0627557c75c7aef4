'use strict';
require('react-native-reanimated').setUpTests();

afterEach(() => {
  require('./mocks/expo_secure_store').__reset();
});

// Screens and sheets are lazily loaded chunks: their first load in a busy run can take longer
// than the library's one-second default for find* and waitFor.
require('@testing-library/react-native').configure({ asyncUtilTimeout: 10_000 });
jest.setTimeout(30_000);

// The icons and country names the first screens leave out load with the app's first lazily
// loaded part; views under test find them at once, as the screens past the first do.
beforeAll(() => require('@/utils/navigation/later_code').loadLaterCode());
