// Jest's Expo preset looks for the Babel configuration in the directory Jest was
// started from: started at the repository root, it gets the app's.
module.exports = require('./app/babel.config.js');
