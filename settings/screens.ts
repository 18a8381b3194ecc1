// Screens the navigation loads only when first shown; import them through a lazy import().
export { AddPromptScreen } from './AddPromptScreen';
export { EditPromptScreen } from './EditPromptScreen';
export { Settings } from './Settings';
