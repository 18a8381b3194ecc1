/* global afterEach */
// Registered before any test file imports the testing library, so it runs before the library's
// own clean-up, which first waits a turn of the event loop: a list's batching timer or a query
// that settles in that turn would update a screen outside act(). Unmounting here, within act(),
// stops them first.
const { cleanupAsync } = require('@testing-library/react-native/pure');

afterEach(() => cleanupAsync());
