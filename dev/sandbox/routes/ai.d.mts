// Types of ai.mjs for TypeScript callers (its tests).
export type AiPathName = 'levels' | 'papers' | 'questions' | 'detail' | 'session' | 'completion';

/** The backend paths the AI oral practice area answers. */
export declare const AI_PATHS: Readonly<Record<AiPathName, string>>;
