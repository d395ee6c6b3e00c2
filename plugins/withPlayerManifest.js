// What the player needs of the manifest beyond react-native-video's own plugin (which allows the
// picture-in-picture window): providers' streams and panels are mostly plain http (release builds
// block it by default), and the activity resizes into that window.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

module.exports = function withPlayerManifest(config) {
  return withAndroidManifest(config, (c) => {
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(c.modResults);
    app.$['android:usesCleartextTraffic'] = 'true';
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(c.modResults);
    activity.$['android:resizeableActivity'] = 'true';
    return c;
  });
};
