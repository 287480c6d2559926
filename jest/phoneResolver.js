// The phone-runtime tests: the request layer, the file service and the photo reduction are the phone's own; the other platform modules are their test
// implementations.
const { platformResolver } = require('./platformResolver');

module.exports = platformResolver(['http', 'files', 'imageReduce']);
