/*
 * Carries out tag writes and then brings what is held in memory into line: the tag list in
 * TagStore and the tag labels shown on tasks. Each write goes through writeThenUpdate with the
 * database call first and the update of the held data second. Adding a tag touches the list alone,
 * as a new tag has no links yet, while editing and removing also reach the labels.
 */
import { afterRowDeleted, afterRowWritten, heldListOf } from '../lists/heldList.ts';
import { writeThenUpdate } from '../lists/writeThenUpdate.ts';
import type { Tag } from '../records.ts';
import { relabelTag, unlabelTag } from '../tag-links/heldLabels.ts';
import {
  countTagsByUser,
  deleteTagById,
  findTagById,
  insertTag,
  selectTagById,
  selectTagsByUser,
  updateTag,
} from './TagRepository.ts';
import { TagStore } from './TagStore.ts';

const userTags = heldListOf(TagStore, 'tags', {
  read: selectTagsByUser,
  find: findTagById,
  ownerOf: (tag) => tag.userId,
});

export class TagService {
  static async addTag(tag: Tag): Promise<void> {
    await writeThenUpdate(
      () => insertTag(tag),
      (tagId) => afterRowWritten(userTags, tag.userId, tagId),
    );
  }

  static async editTag(tag: Tag): Promise<void> {
    await writeThenUpdate(
      () => updateTag(tag),
      async () => {
        // A tag without a key goes on as -1, because both steps take a number.
        await afterRowWritten(userTags, tag.userId, tag.tagId ?? -1);
        // The labels on the tasks show the tag's value.
        await relabelTag(tag.tagId ?? -1);
      },
    );
  }

  /** Only the tag's own row tells whose list it leaves, so it is read first. */
  static async removeTag(tagId: number): Promise<void> {
    // Once the row is deleted its userId can no longer be read, and the update of the list needs
    // it.
    const tag = await selectTagById(tagId);
    await writeThenUpdate(
      () => deleteTagById(tagId),
      async () => {
        await afterRowDeleted(userTags, tag.userId, tagId);
        // Its links on the tasks went by cascade.
        await unlabelTag(tagId);
      },
    );
  }

  static async getTag(tagId: number): Promise<Tag> {
    return selectTagById(tagId);
  }

  static async getAllTagsByUser(userId: string): Promise<Tag[]> {
    // Reads the database on every call, whatever the store holds, and replaces the held list
    // together with the user it is held for.
    const tags = await selectTagsByUser(userId);
    TagStore.getState().setTags(tags, userId);
    return tags;
  }

  static async userTagsCount(userId: string): Promise<number> {
    return countTagsByUser(userId);
  }
}
