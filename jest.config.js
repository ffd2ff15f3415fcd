// `npx jest <file>` from the repository root runs the app's two Jest projects,
// each rooted in app/ so that the app's Babel configuration applies.
const path = require('node:path');

const app = require('./app/jest.config.js');

module.exports = {
  projects: app.projects.map((project) => ({ ...project, rootDir: path.join(__dirname, 'app') })),
};
