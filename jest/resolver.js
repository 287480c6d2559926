// The app's tests: every platform module is its test implementation.
const { platformResolver } = require('./platformResolver');

module.exports = platformResolver([]);
