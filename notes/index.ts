export { NotesList, type NotesListHandle, type NotesListProps } from './NotesList';
export { NoteItem, type NoteItemProps } from './NoteItem';
export { FavoriteList } from './FavoriteList';
export { DeletedList } from './DeletedList';
export { useDeletedNotes, useFavoriteNotes, useMyNotes } from './use-note-queries';
export { useExportAllNotes } from './use-export-all-notes';
export { NoteActionButton } from './NoteActionButton';
export { pausePlayback, usePlaybackStore } from './playback-store';
