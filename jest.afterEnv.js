/* global beforeEach */
// Each test starts with nothing known: the app's store of server data is process-wide.
beforeEach(() => {
  require('./services/data/store').dataStore.clear();
});
