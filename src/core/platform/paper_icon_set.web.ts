// What Paper's own icon module gets on the web in place of the whole Material Community Icons
// set (metro.config.js points it here): the app's cut set, so the whole glyph map and font stay
// out of the bundle and the export.
export { IconSet as default } from './icon_set';
