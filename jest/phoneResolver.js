// The phone-runtime tests: the request layer is the phone's own; the other platform modules are their test
// implementations.
const { platformResolver } = require('./platformResolver');

module.exports = platformResolver(['http']);
