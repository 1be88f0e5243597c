require('react-native-reanimated').setUpTests();
require('./test/consoleGuard');
