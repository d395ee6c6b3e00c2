// What the player needs of the manifest: providers' streams and panels are mostly plain http
// (release builds block it by default), and the main activity goes picture-in-picture.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

module.exports = function withPlayerManifest(config) {
  return withAndroidManifest(config, (c) => {
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(c.modResults);
    app.$['android:usesCleartextTraffic'] = 'true';
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(c.modResults);
    activity.$['android:supportsPictureInPicture'] = 'true';
    activity.$['android:resizeableActivity'] = 'true';
    return c;
  });
};
