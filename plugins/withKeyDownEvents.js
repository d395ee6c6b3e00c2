// The TV fork sends the remote's key-up events only unless this flag is set before React Native
// loads; the focus engine and the player act on key-down (and the fork's long presses need it).
const { withMainApplication } = require('expo/config-plugins');

const IMPORT = 'import com.facebook.react.config.ReactFeatureFlags';
const SET = 'ReactFeatureFlags.enableKeyDownEvents = true';

function setKeyDownEvents(source, language) {
  if (source.includes(SET)) return source;
  const end = language === 'java' ? ';' : '';
  let out = source.replace(/^(package [^\n]+\n)/m, `$1\n${IMPORT}${end}\n`);
  out = out.replace(/(super\.onCreate\(\);?)/, `$1\n    ${SET}${end}`);
  if (!out.includes(SET) || !out.includes(IMPORT))
    throw new Error('withKeyDownEvents: MainApplication has no package line or onCreate to extend');
  return out;
}

module.exports = function withKeyDownEvents(config) {
  return withMainApplication(config, (c) => {
    c.modResults.contents = setKeyDownEvents(c.modResults.contents, c.modResults.language);
    return c;
  });
};
module.exports.setKeyDownEvents = setKeyDownEvents;
