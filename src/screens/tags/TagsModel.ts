import { useIonRouter } from '@ionic/react';
import { useCallback, useState } from 'react';
import type { Tag } from '../../data/records.ts';
import { currentUserId } from '../../data/session/currentUser.ts';
import { TagService } from '../../data/tags/TagService.ts';
import { TagStore } from '../../data/tags/TagStore.ts';
import { useLoadOnEntry } from '../../ui/loading/useLoadOnEntry.ts';

export interface TagsModel {
  tags: Tag[];
  /** The delete alert is open exactly while it is set. */
  deleteTagId: number | undefined;
  setDeleteTagId: (tagId: number | undefined) => void;
  handleDelete: (tagId: number | undefined) => void;
  deletionConfirm: () => Promise<void>;
  handleAdd: () => void;
  handleEdit: (tagId: number | undefined) => void;
}

/** State of the tags list. */
export function useTagsModel(): TagsModel {
  const router = useIonRouter();
  const tags = TagStore((state) => state.tags);
  const [deleteTagId, setDeleteTagId] = useState<number | undefined>(undefined);

  // Only a restore or a tag write fills the store; reading the user's tags on entry keeps the
  // list right also after a sign-in that restored nothing.
  useLoadOnEntry(() => TagService.getAllTagsByUser(currentUserId()));

  const handleDelete = useCallback((tagId: number | undefined) => {
    if (tagId !== undefined) setDeleteTagId(tagId);
  }, []);

  const deletionConfirm = useCallback(async () => {
    if (deleteTagId !== undefined) {
      try {
        // The tag's links on every task go with it.
        await TagService.removeTag(deleteTagId);
      } catch {
        // The tag stays in the list.
      }
    }
    setDeleteTagId(undefined);
  }, [deleteTagId]);

  const handleAdd = useCallback(() => router.push('/create-tag'), [router]);

  const handleEdit = useCallback(
    (tagId: number | undefined) => {
      if (tagId !== undefined) router.push(`/edit-tag/${tagId}`);
    },
    [router],
  );

  return {
    tags,
    deleteTagId,
    setDeleteTagId,
    handleDelete,
    deletionConfirm,
    handleAdd,
    handleEdit,
  };
}
