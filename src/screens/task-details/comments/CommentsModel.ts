import { yupResolver } from '@hookform/resolvers/yup';
import { useCallback, useMemo, useState } from 'react';
import { CommentService } from '../../../data/comments/CommentService.ts';
import { CommentStore } from '../../../data/comments/CommentStore.ts';
import type { Comment } from '../../../data/records.ts';
import { useTranslator } from '../../../i18n/useTranslator.ts';
import { useRuleForm } from '../../../ui/forms/useRuleForm.ts';
import { useLoadOnEntry } from '../../../ui/loading/useLoadOnEntry.ts';
import { commentRules, type CommentFormValues } from '../../../validation/commentRules.ts';
import { saveEditedComment } from './commentWrites.ts';

const EMPTY_COMMENT_FORM: CommentFormValues = { content: '' };

export interface CommentsModel {
  comments: Comment[];
  editDialog: boolean;
  setEditDialog: (open: boolean) => void;
  commentEdit: Comment | undefined;
  showAlert: boolean;
  setShowAlert: (open: boolean) => void;
  commentIdDelete: number | undefined;
  setCommentIdDelete: (commentId: number | undefined) => void;
  handleEdit: (comment: Comment) => void;
  handleEditConfirm: (content: string) => Promise<void>;
  handleDeleteConfirmation: (commentId: number | undefined) => void;
  handleDelete: (commentId: number) => Promise<void>;
  /** The delete alert's Delete: starts the deletion without waiting and forgets the id. */
  handleDeleteConfirmed: () => void;
  /** The create form at the top of the screen. */
  content: string;
  contentError: string | undefined;
  setContent: (content: string) => void;
  submitComment: () => Promise<void>;
  /** True while a comment is being added; its button shows it and takes no press. */
  submitting: boolean;
}

/** State of the comments screen of one task. */
export function useCommentsModel(taskId: number | undefined): CommentsModel {
  const { translate } = useTranslator();
  const storeComments = CommentStore((state) => state.comments);
  const comments = useMemo(
    () =>
      taskId === undefined ? [] : storeComments.filter((comment) => comment.taskId === taskId),
    [storeComments, taskId],
  );
  const [editDialog, setEditDialog] = useState(false);
  const [commentEdit, setCommentEdit] = useState<Comment | undefined>(undefined);
  const [showAlert, setShowAlert] = useState(false);
  const [commentIdDelete, setCommentIdDelete] = useState<number | undefined>(undefined);
  const { form, values, setField, messageOf, submitWith, busy } = useRuleForm<CommentFormValues>(
    EMPTY_COMMENT_FORM,
    yupResolver(commentRules(translate)),
  );
  const { reset } = form;

  // The store may hold another task's comments only, so the screen reads its own on every entry.
  useLoadOnEntry(async () => {
    if (taskId !== undefined) await CommentService.getCommentsByTaskId(taskId);
  });

  const handleEdit = useCallback((comment: Comment) => {
    setCommentEdit(comment);
    setEditDialog(true);
  }, []);

  // The alert's text is saved as typed: the create form's rules do not apply to it.
  const handleEditConfirm = useCallback(
    async (content: string) => {
      if (commentEdit !== undefined) {
        try {
          await saveEditedComment(commentEdit, content);
        } catch {
          // The comment keeps its old text.
        }
      }
      setEditDialog(false);
    },
    [commentEdit],
  );

  const handleDeleteConfirmation = useCallback((commentId: number | undefined) => {
    if (commentId === undefined) return;
    setCommentIdDelete(commentId);
    setShowAlert(true);
  }, []);

  const handleDelete = useCallback(async (commentId: number) => {
    try {
      await CommentService.removeComment(commentId);
    } catch {
      // The comment stays in the list.
    }
  }, []);

  const handleDeleteConfirmed = useCallback(() => {
    if (commentIdDelete !== undefined) void handleDelete(commentIdDelete);
    setCommentIdDelete(undefined);
  }, [commentIdDelete, handleDelete]);

  const submitComment = submitWith(async ({ content }) => {
    if (taskId === undefined) return;
    try {
      await CommentService.addComment({ content, taskId });
    } catch {
      return; // the field keeps its text
    }
    reset(EMPTY_COMMENT_FORM);
  });

  return {
    comments,
    editDialog,
    setEditDialog,
    commentEdit,
    showAlert,
    setShowAlert,
    commentIdDelete,
    setCommentIdDelete,
    handleEdit,
    handleEditConfirm,
    handleDeleteConfirmation,
    handleDelete,
    handleDeleteConfirmed,
    content: values.content,
    contentError: messageOf('content'),
    setContent: (content) => setField('content', content),
    submitComment,
    submitting: busy,
  };
}
