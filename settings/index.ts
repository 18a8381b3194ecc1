export { Settings } from './Settings';
export { AddPromptScreen } from './AddPromptScreen';
export { EditPromptScreen } from './EditPromptScreen';
export { ChooseLang } from './ChooseLang';
export { sameStyleId, findStyle } from './style-id';
