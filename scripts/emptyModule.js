// Stands in for library modules the bundle leaves out (see metro.config.js).
module.exports = {};
