// Expo config plugin: puts the monochrome notification icon and its accent colour into the
// Android resources, as `@drawable/notification_icon` and `@color/notification_icon_color`.
// Local notifications name them directly; Firebase's default-icon meta-data points at the
// same names when push is configured.
const fs = require('node:fs');
const path = require('node:path');
const { AndroidConfig, withAndroidColors, withDangerousMod } = require('expo/config-plugins');

const DRAWABLE = 'notification_icon';
const COLOR = 'notification_icon_color';

function withNotificationIcon(config, { icon, color }) {
  config = withDangerousMod(config, [
    'android',
    (modConfig) => {
      // The picture is drawn at 96 px, the xxxhdpi size of a 24 dp status-bar icon; Android
      // scales it down for the other densities.
      const folder = path.join(modConfig.modRequest.platformProjectRoot, 'app/src/main/res/drawable-xxxhdpi');
      fs.mkdirSync(folder, { recursive: true });
      fs.copyFileSync(path.resolve(modConfig.modRequest.projectRoot, icon), path.join(folder, `${DRAWABLE}.png`));
      return modConfig;
    },
  ]);
  return withAndroidColors(config, (modConfig) => {
    modConfig.modResults = AndroidConfig.Colors.assignColorValue(modConfig.modResults, { name: COLOR, value: color });
    return modConfig;
  });
}

module.exports = withNotificationIcon;
module.exports.NOTIFICATION_ICON = DRAWABLE;
