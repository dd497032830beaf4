// Android's notification icon and its colour, under the names the messaging package's manifest
// entries point at (@drawable/notification_icon, @color/notification_icon_color). The system
// draws the icon's shape alone, tinted, so it is a white shape on transparency.
const { copyFileSync, mkdirSync } = require('fs');
const path = require('path');

const { AndroidConfig, withAndroidColors, withDangerousMod } = require('expo/config-plugins');

/** @type {import('expo/config-plugins').ConfigPlugin<{ icon: string, color: string }>} */
module.exports = function withNotificationIcon(config, { icon, color }) {
  config = withAndroidColors(config, (config) => {
    config.modResults = AndroidConfig.Colors.assignColorValue(config.modResults, {
      name: 'notification_icon_color',
      value: color,
    });
    return config;
  });
  return withDangerousMod(config, [
    'android',
    (config) => {
      // 96 pixels are the 24 dp of a status-bar icon at the highest density; Android scales
      // them down for the others.
      const dir = path.join(
        config.modRequest.platformProjectRoot,
        'app/src/main/res/drawable-xxxhdpi',
      );
      mkdirSync(dir, { recursive: true });
      copyFileSync(
        path.resolve(config.modRequest.projectRoot, icon),
        path.join(dir, 'notification_icon.png'),
      );
      return config;
    },
  ]);
};
