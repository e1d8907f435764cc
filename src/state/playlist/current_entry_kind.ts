import type { EntryKind } from '@/database/tables/entry_kind';
import { PlaylistsController } from '@/state/playlist/playlists_controller';

/** The kind of the current entry; null while there is none or its kind is not known. */
export function currentEntryKind(): EntryKind | null {
  return PlaylistsController.instance.current?.type ?? null;
}

/** The kinds a lock is written for: the entry's own, or both while it is not known, so that no lock is lost. */
export function lockKinds(kind: EntryKind | null): EntryKind[] {
  return kind === null ? ['url', 'portal'] : [kind];
}
