// Expo reads this with app.json: the configuration passes through unchanged once the server base
// address has been checked. A production build (expo export) refuses an address that would send
// the password unencrypted; a development server only warns.
const { serverAddressProblem } = require('./scripts/serverAddress');

/** `config` as it is, after checking the address that `env` gives for the build. */
function checkedConfig(config, env) {
  const problem = serverAddressProblem(env.EXPO_PUBLIC_SERVER_BASE_URL);
  if (problem !== null) {
    if (env.NODE_ENV === 'production') throw new Error(problem);
    console.warn(`Warning: ${problem}`);
  }
  return config;
}

module.exports = ({ config }) => checkedConfig(config, process.env);
module.exports.checkedConfig = checkedConfig;
