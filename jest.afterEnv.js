/* global beforeEach */
// Each test starts with nothing known and no loading layer held: the app's store of server data
// and the layer's holders are process-wide, and a test may leave a request unanswered.
beforeEach(() => {
  require('./services/data/store').dataStore.clear();
  require('./services/loading').resetLoading();
});
