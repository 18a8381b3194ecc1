const { createHash } = require('node:crypto');
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// Modules are evaluated when first used rather than all at start-up.
config.transformer.getTransformOptions = async () => ({ transform: { inlineRequires: true } });

const LODASH_DEBOUNCE = path.join(__dirname, 'metro.lodash-debounce.js');
const DROPDOWN = `${path.sep}react-native-element-dropdown${path.sep}`;
// The app's icon font holds only the glyphs it uses (ui/icons).
const ICONS = path.join(__dirname, 'ui', 'icons', 'Ionicons.ts');
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 'lodash' && context.originModulePath.includes(DROPDOWN)) {
    return { type: 'sourceFile', filePath: LODASH_DEBOUNCE };
  }
  if (moduleName === '@expo/vector-icons/Ionicons') {
    return { type: 'sourceFile', filePath: ICONS };
  }
  return context.resolveRequest(context, moduleName, platform);
};

// Expo writes the EXPO_PUBLIC_* values into the transformed code, and the transform cache sits in
// the machine's shared temporary folder: a build with other values must not reuse those transforms.
const publicSettings = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`)
  .join('\n');
const settingsKey = createHash('sha256').update(publicSettings).digest('hex');
config.cacheVersion = `${config.cacheVersion ?? ''}:${settingsKey}`;

module.exports = config;
