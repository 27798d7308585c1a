import { wf } from '../../../utils/screen/units';
import type { SpeechArticleModel } from '../models/SpeechArticleModel';
import type { CardTag } from './SpeechScriptCard';

// The tag in a card's corner differs by list.

/** Library: the topic in purple, when there is one. */
export function libraryTag(script: SpeechArticleModel): CardTag | null {
  const topic = script.topicName ?? '';
  return topic === '' ? null : { text: topic, color: '#A35EFF', background: '#F4EBFF', maxWidth: wf(230) };
}

/** My AI scripts: the topic, "AI" without one; an empty topic shows none. */
export function aiScriptTag(script: SpeechArticleModel): CardTag | null {
  const topic = script.topicName ?? 'AI';
  return topic === '' ? null : { text: topic, color: '#2578FF', background: '#F4EBFF' };
}

/** Records: blue for an AI script, purple for any other topic. */
export function recordTag(script: SpeechArticleModel): CardTag | null {
  const topic = script.topicName ?? '';
  if (topic === '') return null;
  const ai = topic === 'AI';
  return { text: topic, color: ai ? '#2578FF' : '#A35EFF', background: ai ? '#E6F0FF' : '#F0E6FF', maxWidth: wf(230) };
}
