// Screens the navigation loads only when first shown; import them through a lazy import().
export { Ask } from './Ask';
export { Deleted } from './Deleted';
export { Favorite } from './Favorite';
export { NoteChat } from './NoteChat';
export { NoteEdit } from './NoteEdit';
export { NotePage } from './NotePage';
export { SendReportScreen } from './SendReportScreen';
