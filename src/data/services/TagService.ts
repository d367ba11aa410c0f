/*
 * Keeps a user's tags in the database and mirrors them in TagStore. Tags belong to a user and not
 * to a task, so a reload after a write fetches the user's complete list, the same one that
 * getAllTagsByUser publishes.
 */
import type { Tag } from '../records.ts';
import {
  countTagsByUser,
  deleteTagById,
  insertTag,
  selectTagById,
  selectTagsByUser,
  updateTag,
} from '../repositories/TagRepository.ts';
import { TagStore } from '../stores/TagStore.ts';
import { noteLocalWrite } from './noteLocalWrite.ts';

async function reloadTags(userId: string): Promise<void> {
  TagStore.getState().setTags(await selectTagsByUser(userId));
}

export class TagService {
  static async addTag(tag: Tag): Promise<void> {
    await insertTag(tag);
    noteLocalWrite();
    await reloadTags(tag.userId);
  }

  static async editTag(tag: Tag): Promise<void> {
    await updateTag(tag);
    noteLocalWrite();
    // Reloads for the user named in the passed record, not the one in the stored row, so the
    // caller must fill in userId correctly.
    await reloadTags(tag.userId);
  }

  /** Only the tag's own row tells whose list to reload, so it is read first. */
  static async removeTag(tagId: number): Promise<void> {
    const tag = await selectTagById(tagId);
    await deleteTagById(tagId);
    noteLocalWrite();
    await reloadTags(tag.userId);
  }

  static async getTag(tagId: number): Promise<Tag> {
    return selectTagById(tagId);
  }

  static async getAllTagsByUser(userId: string): Promise<Tag[]> {
    const tags = await selectTagsByUser(userId);
    TagStore.getState().setTags(tags);
    return tags;
  }

  static async userTagsCount(userId: string): Promise<number> {
    return countTagsByUser(userId);
  }
}
