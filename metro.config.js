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
const ZOD = path.join(__dirname, 'node_modules', 'zod', 'v4');
const ZOD_UNUSED = new Set(
  [
    'locales/index.js',
    'core/compile.js',
    'core/to-json-schema.js',
    'core/json-schema.js',
    'core/json-schema-processors.js',
    'core/json-schema-generator.js',
  ].map((file) => path.join(ZOD, file)),
);
const ZOD_STUB = path.join(__dirname, 'metro.zod-unused.js');
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 'lodash' && context.originModulePath.includes(DROPDOWN)) {
    return { type: 'sourceFile', filePath: LODASH_DEBOUNCE };
  }
  if (moduleName === '@expo/vector-icons/Ionicons') {
    return { type: 'sourceFile', filePath: ICONS };
  }
  const resolved = context.resolveRequest(context, moduleName, platform);
  if (resolved.type === 'sourceFile' && ZOD_UNUSED.has(resolved.filePath)) {
    return { type: 'sourceFile', filePath: ZOD_STUB };
  }
  return resolved;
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
