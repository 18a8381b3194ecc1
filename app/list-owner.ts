import type { ListOwner } from '@/api/note-list-persistence';
import { useUserStore, type UserState } from '@/api/session-store';

/** Whose notes the session shows: the account's e-mail, or the device's guest. */
const ownerOf = (state: UserState) => (state.access_token ? state.email || 'guest' : '');

export const currentListOwner = (): string => ownerOf(useUserStore.getState());

/** The owner of the note lists, changing with sign-in and sign-out (not with the first login). */
export const listOwner: ListOwner = {
  current: currentListOwner,
  subscribe: (changed) =>
    useUserStore.subscribe((now, before) => {
      const previous = ownerOf(before);
      if (previous && ownerOf(now) !== previous) changed();
    }),
};
