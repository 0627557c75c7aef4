'use strict';
require('react-native-reanimated').setUpTests();

afterEach(() => {
  require('./mocks/expo_secure_store').__reset();
});
