import type { JsonMap } from '../../../platform/bridge/envelope';

export const AI_LOAD_TAG = 'speechAiload';
export const TEXT_AI_NO_TITLE = '请输入主题内容';
export const TEXT_AI_FAILED = '生成失败，请重试';

/**
 * The script text a stream message shows, or null when it shows none: only "reply"
 * messages written by the model (or rated, or not the pupil's own) count, and only
 * a text content. Each content is the whole text so far.
 */
export function aiReplyContent(message: JsonMap): string | null {
  if (message.type !== 'reply') return null;
  const raw = message.payload;
  const payload: JsonMap = raw !== null && typeof raw === 'object' && !Array.isArray(raw) ? (raw as JsonMap) : {};
  const shown = payload.can_rating === true || payload.is_llm_generated === true || payload.is_from_self === false;
  if (!shown) return null;
  const content = payload.content ?? '';
  return typeof content === 'string' ? content : null;
}
