/**
 * The check of a base address, run by the app at start (settings.ts) and by the build
 * (app.config.ts) on the same values. Plain CommonJS: Node loads the build config's imports as
 * they are, without a TypeScript step.
 */

const LOCAL_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

class SettingsError extends Error {
  name = 'SettingsError';
}

/**
 * Fails with a message naming the setting when `value` is not a usable base address: https, or
 * http on this machine in a development build (a release build never talks to localhost), and
 * ending in "/" for paths to be joined to it.
 * @param {string} name
 * @param {string} value
 * @param {boolean} releaseBuild
 * @returns {void}
 */
function checkBaseAddress(name, value, releaseBuild) {
  let url;
  try {
    url = new URL(value);
  } catch {
    throw new SettingsError(`Setting ${name} is not an address: "${value}"`);
  }
  const secure = url.protocol === 'https:';
  const local = !releaseBuild && url.protocol === 'http:' && LOCAL_HOSTS.has(url.hostname);
  if (!secure && !local) {
    throw new SettingsError(
      `Setting ${name} must be an https address (http only for localhost in development): "${value}"`,
    );
  }
  if (!value.endsWith('/')) {
    throw new SettingsError(`Setting ${name} must end in "/": "${value}"`);
  }
}

module.exports = { SettingsError, checkBaseAddress };
