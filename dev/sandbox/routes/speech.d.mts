// Types of speech.mjs for TypeScript callers (its tests).
export type SpeechPathName =
  | 'info' | 'records' | 'start' | 'submit' | 'complete' | 'aiSave' | 'generate'
  | 'categories' | 'topics' | 'contents' | 'status' | 'latest' | 'page' | 'aiCount';

/** The backend paths the speech area answers. */
export declare const SPEECH_PATHS: Readonly<Record<SpeechPathName, string>>;
