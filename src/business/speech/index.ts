// What the route table takes from this feature.
export { SpeechMainVC } from './ctrl/SpeechMainVC';
export { SpeechMainPage } from './page/SpeechMainPage';
export { SpeechAiVc } from './ctrl/SpeechAiVc';
export { SpeechAiPage } from './page/SpeechAiPage';
export { SpeechDetailMainVC } from './ctrl/SpeechDetailMainVC';
export { SpeechDetailMainPage } from './page/SpeechDetailMainPage';
export { SpeechResultVC } from './ctrl/SpeechResultVC';
export { SpeechResultPage } from './page/SpeechResultPage';
export { SpeechAiDetailVC } from './ctrl/SpeechAiDetailVC';
export { SpeechAiDetailPage } from './page/SpeechAiDetailPage';
