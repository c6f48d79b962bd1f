// The overview page is built for the local services of one run: the same settings the app
// reads, taken from the environment at export time as the app's own config does.
const settingNames = require('../../scripts/settingNames.json');

module.exports = {
  name: 'Overview',
  slug: 'mirovane-bench-overview',
  userInterfaceStyle: 'dark',
  backgroundColor: '#151515',
  platforms: ['web'],
  web: { backgroundColor: '#151515' },
  extra: {
    ...Object.fromEntries(settingNames.map((name) => [name, process.env[name] ?? ''])),
    router: { root: 'no-file-routes' },
  },
};
