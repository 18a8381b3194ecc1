// Every screen that is not on the first screen. The web build fetches them together the first
// time one of them is shown: one request, and nothing they share rides on the start-up script.
export { ForgotPassword } from '@/account/ForgotPassword';
export { Login } from '@/account/Login';
export { Register } from '@/account/Register';
export { Deleted } from '@/notes/Deleted';
export { Favorite } from '@/notes/Favorite';
export { NoteChat } from '@/notes/NoteChat';
export { NoteEdit } from '@/notes/NoteEdit';
export { NotePage } from '@/notes/NotePage';
export { SendReportScreen } from '@/notes/SendReportScreen';
export { WriteText } from '@/recording/WriteText';
export { AddPromptScreen } from '@/settings/AddPromptScreen';
export { EditPromptScreen } from '@/settings/EditPromptScreen';
export { Settings } from '@/settings/Settings';
