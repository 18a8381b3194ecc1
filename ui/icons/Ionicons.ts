// The app's icons: Ionicons' look from a font that holds only the glyphs in GLYPHS. Every import
// of '@expo/vector-icons/Ionicons' resolves here (metro.config.js, tsconfig.json, jest.config.js),
// so a name that is not in the subset fails the type check; scripts/subset-icons.ts adds one.
import createIconSet from '@expo/vector-icons/createIconSet';

import font from '@/assets/fonts/icons.ttf';

import { GLYPHS } from './glyphs';

const Ionicons = createIconSet(GLYPHS, 'voxlet-icons', font);

export default Ionicons;
