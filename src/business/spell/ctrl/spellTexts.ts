// Toasts that the map and the lesson both show when a lesson or its words are missing.
export const NO_LESSON_TEXT = '暂无课程数据';
export const NO_WORDS_TEXT = '暂无单词数据';
