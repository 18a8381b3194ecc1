export { NoteSearchField } from './NoteSearchField';
export { NoteSearchResults } from './NoteSearchResults';
export { useNoteSearch, type NoteSearch } from './use-note-search';
export { searchNotes } from './offline-search';
