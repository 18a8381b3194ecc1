import type { ImageSourcePropType } from 'react-native';

import chatDecor from './chat-decor.png';
import chat from './chat.png';
import copy from './copy.png';
import deletePicture from './delete.png';
import editArrow from './edit-arrow.png';
import flag from './flag.png';
import likeActive from './like-active.png';
import like from './like.png';
import logo from './logo.png';
import pause from './pause.png';
import play from './play.png';

/** The app's own pictures, by what they show. */
export const IMAGES = {
  logo,
  chatDecor,
  play,
  pause,
  like,
  likeActive,
  copy,
  chat,
  delete: deletePicture,
  flag,
  editArrow,
} satisfies Record<string, ImageSourcePropType>;
