import type { ImageSourcePropType } from 'react-native';

/** The app's own pictures, by what they show. */
export const IMAGES = {
  logo: require('./logo.png'),
  chatDecor: require('./chat-decor.png'),
  play: require('./play.png'),
  pause: require('./pause.png'),
  like: require('./like.png'),
  likeActive: require('./like-active.png'),
  copy: require('./copy.png'),
  chat: require('./chat.png'),
  delete: require('./delete.png'),
  flag: require('./flag.png'),
  editArrow: require('./edit-arrow.png'),
} satisfies Record<string, ImageSourcePropType>;
